// Test helper: HttpUtil's page requests held open until a test answers them, in any order.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { type HttpResponse, HttpUtil } from '../src/widget/network/http_util';

export interface HeldCall {
  method: 'getData' | 'postDataWithJSON' | 'postDataWithFormData';
  url: string;
  /** The query map, the JSON body or the form, exactly as the page passed it. */
  params: unknown;
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
}

export function response(data: unknown): HttpResponse {
  return { status: 200, headers: {}, data, text: JSON.stringify(data) };
}

/** Holds every getData, postDataWithJSON and postDataWithFormData call; returns the open calls. */
export function holdRequests(): HeldCall[] {
  const calls: HeldCall[] = [];
  for (const method of ['getData', 'postDataWithJSON', 'postDataWithFormData'] as const) {
    vi.spyOn(HttpUtil, method).mockImplementation(
      (url: string, params?: unknown) =>
        new Promise<HttpResponse>((resolve, reject) => {
          calls.push({ method, url, params, resolve, reject });
        }),
    );
  }
  return calls;
}

/** Waits until a call whose URL ends with `path` is open and takes it out of `calls`. */
export async function takeCall(calls: HeldCall[], path: string): Promise<HeldCall> {
  await vi.waitFor(() => {
    if (!calls.some((call) => call.url.endsWith(path))) throw new Error(`no open call to ${path}`);
  });
  const index = calls.findIndex((call) => call.url.endsWith(path));
  const [call] = calls.splice(index, 1);
  if (!call) throw new Error('unreachable');
  return call;
}

/** Answers `call` with `body` (an Error fails it instead), flushing React's updates. */
export async function reply(call: HeldCall, body: unknown): Promise<void> {
  await act(async () => {
    if (body instanceof Error) call.reject(body);
    else call.resolve(response(body));
  });
}

/** Takes the next open call to `path` and answers it; returns the call. */
export async function answer(calls: HeldCall[], path: string, body: unknown): Promise<HeldCall> {
  const call = await takeCall(calls, path);
  await reply(call, body);
  return call;
}

export const ok = (data: unknown, msg = '操作成功') => ({ code: 200, msg, data });
