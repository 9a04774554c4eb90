// Test helper: HttpUtil's requests held open until the test answers them, one by one.
import { act, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { type HttpResponse, HttpUtil } from './http_util';

/** One request the page sent and the test has not answered yet. */
export interface HeldCall {
  method: 'getData' | 'postDataWithJSON';
  url: string;
  /** The query parameters (GET) or the JSON body (POST), as the page built them, in their order. */
  params: Record<string, unknown>;
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

export function response(data: unknown): HttpResponse {
  return { status: 200, headers: {}, data, text: JSON.stringify(data) };
}

/**
 * Holds every `HttpUtil.getData` and `postDataWithJSON` call. `answer` settles the oldest call whose
 * URL contains `path` (any call without it) with a body, or fails it with an Error.
 */
export function scriptHttp() {
  const calls: HeldCall[] = [];
  const hold =
    (method: HeldCall['method']) =>
    (url: string, params?: unknown): Promise<HttpResponse> =>
      new Promise<HttpResponse>((resolve, reject) => {
        const copy = params && typeof params === 'object' ? { ...(params as Record<string, unknown>) } : {};
        calls.push({ method, url, params: copy, resolve: (body) => resolve(response(body)), reject });
      });
  vi.spyOn(HttpUtil, 'getData').mockImplementation(hold('getData'));
  vi.spyOn(HttpUtil, 'postDataWithJSON').mockImplementation(hold('postDataWithJSON'));

  const find = (path?: string) => calls.findIndex((call) => path === undefined || call.url.includes(path));
  return {
    calls,
    /** The oldest open call to `path`, waiting for it to be sent. */
    async next(path?: string): Promise<HeldCall> {
      await waitFor(() => expect(find(path)).toBeGreaterThanOrEqual(0));
      return calls[find(path)];
    },
    async answer(body: unknown, path?: string): Promise<HeldCall> {
      await waitFor(() => expect(find(path)).toBeGreaterThanOrEqual(0));
      const [call] = calls.splice(find(path), 1);
      await act(async () => {
        if (body instanceof Error) call.reject(body);
        else call.resolve(body);
      });
      return call;
    },
  };
}

/** A code-200 page answer of `records`. */
export const pageAnswer = (records: readonly unknown[]) => ({
  code: 200,
  msg: '操作成功',
  data: { records },
});
