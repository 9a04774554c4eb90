// Test support: the scripted request layer with every request held open until the test answers it,
// oldest first, by a part of its address; what a list page's paging tests read best.
import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { type ScriptedCall, scriptHttp } from './scripted_http';

/** A code-200 page answer of `records`. */
export const pageAnswer = (records: readonly unknown[]) => ({
  code: 200,
  msg: '操作成功',
  data: { records },
});

/**
 * Holds every request. `calls` are the ones still open; `answer` settles the oldest open call whose
 * address contains `path` (any call without it) with a body, or fails it with an Error.
 */
export function holdHttp() {
  const http = scriptHttp();
  const find = (path?: string) => http.open().find((call) => path === undefined || call.url.includes(path));
  const next = async (path?: string): Promise<ScriptedCall> => {
    await waitFor(() => expect(find(path)).toBeDefined());
    return find(path) as ScriptedCall;
  };
  return {
    /** The open calls, oldest first. */
    get calls(): ScriptedCall[] {
      return http.open();
    },
    next,
    async answer(body: unknown, path?: string): Promise<ScriptedCall> {
      const call = await next(path);
      await act(async () => {
        if (body instanceof Error) call.fail(body);
        else call.answer(body);
      });
      return call;
    },
  };
}
