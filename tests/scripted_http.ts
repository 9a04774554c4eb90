// Test helpers over the shared scripted request layer: wait for a call by the end of its address,
// answer it (an Error fails it) and let React settle, so a page's requests can be given out in any order.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { type ScriptedCall, scriptHttp } from '../src/test_support/scripted_http';

export type HeldCall = ScriptedCall;

/** Holds every request of the running test open; the list grows with each call sent. */
export function holdRequests(): HeldCall[] {
  return scriptHttp().calls;
}

// calls handed to a test already, still open until it answers them
const taken = new WeakSet<HeldCall>();

/** Waits until an open call whose address ends with `path` is there and not taken yet, and gives it. */
export async function takeCall(calls: readonly HeldCall[], path: string): Promise<HeldCall> {
  const find = () =>
    calls.find((call) => !call.settled && !taken.has(call) && call.url.split('?')[0]?.endsWith(path));
  await vi.waitFor(() => {
    if (!find()) throw new Error(`no open call to ${path}`);
  });
  const call = find();
  if (!call) throw new Error(`no open call to ${path}`);
  taken.add(call);
  return call;
}

/** Answers `call` with `body` (an Error fails it instead), flushing React's updates. */
export async function reply(call: HeldCall, body: unknown): Promise<void> {
  await act(async () => {
    if (body instanceof Error) call.fail(body);
    else call.answer(body);
  });
}

/** Takes the next open call to `path` and answers it; returns the call. */
export async function answer(calls: readonly HeldCall[], path: string, body: unknown): Promise<HeldCall> {
  const call = await takeCall(calls, path);
  await reply(call, body);
  return call;
}

export const ok = (data: unknown, msg = '操作成功') => ({ code: 200, msg, data });
