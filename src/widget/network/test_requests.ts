import { act, waitFor } from '@testing-library/react';
import { beforeEach, expect, vi } from 'vitest';
import { type HttpResponse, HttpUtil } from './http_util';

/** One request a test holds open until it answers it. */
export interface HeldRequest {
  method: 'getData' | 'postDataWithJSON' | 'postDataWithFormData' | 'postDataWithUrlEncode' | 'uploadFile';
  url: string;
  params: Record<string, unknown>;
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

/**
 * Holds every request of `HttpUtil` open (tests): `answer` replies to the oldest one that `where`
 * picks with a body (an `Error` fails it). Form answers arrive as text, as the client hands them.
 * Call it at the top of a test file: it installs itself before every test.
 */
export function holdRequests() {
  const calls: HeldRequest[] = [];
  const hold =
    (method: HeldRequest['method'], text = false) =>
    (url: string, params?: unknown) =>
      new Promise<HttpResponse>((resolve, reject) => {
        calls.push({
          method,
          url,
          params: { ...((params ?? {}) as object) },
          resolve: (body) => {
            const raw = typeof body === 'string' ? body : JSON.stringify(body);
            resolve({ status: 200, headers: {}, data: text ? raw : body, text: raw });
          },
          reject,
        });
      });
  beforeEach(() => {
    calls.length = 0;
    vi.spyOn(HttpUtil, 'getData').mockImplementation(hold('getData'));
    vi.spyOn(HttpUtil, 'postDataWithJSON').mockImplementation(hold('postDataWithJSON'));
    vi.spyOn(HttpUtil, 'postDataWithUrlEncode').mockImplementation(hold('postDataWithUrlEncode'));
    vi.spyOn(HttpUtil, 'postDataWithFormData').mockImplementation(
      (url, params) => hold('postDataWithFormData', true)(url, params) as Promise<HttpResponse<string>>,
    );
    vi.spyOn(HttpUtil, 'uploadFile').mockImplementation((url, params) =>
      hold('uploadFile')(url, params).then((response) => response.data),
    );
  });

  const answer = async (body: unknown, where: (call: HeldRequest) => boolean = () => true) => {
    await waitFor(() => expect(calls.some(where)).toBe(true));
    const [call] = calls.splice(calls.findIndex(where), 1);
    await act(async () => {
      if (body instanceof Error) call.reject(body);
      else call.resolve(body);
    });
    return call;
  };
  return { calls, answer };
}
