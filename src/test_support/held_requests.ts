// Test support: every request of a test held open on the scripted request layer until the test
// answers it, picked by the path its address ends with, so a page's requests can be given out in
// any order. The one way a page test holds and answers its requests.
import { act, waitFor } from '@testing-library/react';
import { type ScriptedCall, type ScriptedHttp, scriptHttp } from './scripted_http';

/**
 * Which calls: a path the address ends with (before its query; an endpoint's whole address,
 * `addressOf(endpoint)`, too), a test of the call, or one call itself. None: any call.
 */
export type Where = string | ScriptedCall | ((call: ScriptedCall) => boolean);

function matches(call: ScriptedCall, where: Where | undefined): boolean {
  if (where === undefined) return true;
  if (typeof where === 'string') return (call.url.split('?')[0] ?? '').endsWith(where);
  if (typeof where === 'function') return where(call);
  return call === where;
}

const described = (where: Where | undefined) => (typeof where === 'string' ? ` to ${where}` : '');

/** The requests of the running test, each held open until the test answers or fails it. */
export class HeldRequests {
  // calls `next` handed out already
  private readonly handed = new WeakSet<ScriptedCall>();

  constructor(private readonly http: ScriptedHttp) {}

  /** The calls still open, oldest first. */
  get calls(): ScriptedCall[] {
    return this.http.open();
  }

  /** Every call sent (to `where`), answered or not, in the order sent. */
  sent(where?: Where): ScriptedCall[] {
    return this.http.calls.filter((call) => matches(call, where));
  }

  /** Waits for the oldest open call (to `where`) that `next` has not handed out yet, and hands it out. */
  async next(where?: Where): Promise<ScriptedCall> {
    const call = await this.waitForOpen((open) => !this.handed.has(open) && matches(open, where), where);
    this.handed.add(call);
    return call;
  }

  /**
   * Waits for the oldest open call (to `where`) and answers it with `body`, the decoded answer (an
   * `Error` fails it instead), flushing React's updates; gives the call.
   */
  async answer(body: unknown, where?: Where): Promise<ScriptedCall> {
    const call = await this.waitForOpen((open) => matches(open, where), where);
    await act(async () => {
      if (body instanceof Error) call.fail(body);
      else call.answer(body);
    });
    return call;
  }

  private async waitForOpen(test: (call: ScriptedCall) => boolean, where: Where | undefined) {
    const find = () => this.http.open().find(test);
    await waitFor(() => {
      if (!find()) throw new Error(`no open request${described(where)}`);
    });
    return find() as ScriptedCall;
  }
}

/** Holds every request of the running test open (set it up in `beforeEach`). */
export function holdRequests(): HeldRequests {
  return new HeldRequests(scriptHttp());
}

/** A code-200 answer carrying `data`. */
export const ok = (data: unknown, msg = '操作成功') => ({ code: 200, msg, data });

/** A code-200 page answer of `records`. */
export const pageAnswer = (records: readonly unknown[]) => ok({ records });
