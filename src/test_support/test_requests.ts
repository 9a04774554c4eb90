import { act, waitFor } from '@testing-library/react';
import { beforeEach, expect } from 'vitest';
import { type HttpMethod, scriptHttp } from './scripted_http';

/** One request a test holds open until it answers it. */
export interface HeldRequest {
  method: HttpMethod;
  url: string;
  params: Record<string, unknown>;
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

/**
 * Holds every request of `HttpUtil` open on the shared scripted request layer (tests): `calls` are
 * the open ones, oldest first; `answer` replies to the oldest one that `where` picks with a body
 * (an `Error` fails it). Call it at the top of a test file: it installs itself before every test.
 */
export function holdRequests() {
  const calls: HeldRequest[] = [];
  beforeEach(() => {
    calls.length = 0;
    scriptHttp().on(
      () => true,
      (call: { method: HttpMethod; url: string; params: Record<string, unknown> }) =>
        new Promise((resolve, reject) => {
          calls.push({ method: call.method, url: call.url, params: call.params, resolve, reject });
        }),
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
