/*
 * Checks the request helper from `useRequest` with the end of each request under the test's
 * control. The tests of `run` and `action` hand it the `send` of a `deferred`, while those of
 * `call` script the HTTP layer below an endpoint. A request is started without awaiting it, then
 * ended by the test, and `settle` waits for the outcome. Loading overlays are counted, and tips
 * read, from the navigator's history, so a test sees what is left over the page as well as what
 * the promise returned.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageBaseHandler } from '../../common/page_base_handler';
import { scriptHttp } from '../../test_support/scripted_http';
import { LoadingRoute, TipRoute } from '../loading';
import { renderAppNavigator } from '../loading/test_navigator';
import { endpoint } from './endpoint';
import { type RequestOptions, type RequestOutcome, UnreadableAnswer, useRequest } from './use_request';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A request the test answers or fails when it chooses. */
function deferred() {
  let resolve: (body: unknown) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  // The promise constructor runs its callback at once, so both no-ops are replaced before
  // `deferred` returns.
  const promise = new Promise<{ readonly data: unknown }>((yes, no) => {
    resolve = (body) => yes({ data: body });
    reject = no;
  });
  // `send` hands out the same promise whenever it is called, so a request may be settled before it
  // is sent.
  return { send: () => promise, resolve, reject };
}

/** A page's request helper over the app's navigator, and how many loading overlays are up. */
function setUp() {
  const { navigator } = renderAppNavigator();
  const base = new PageBaseHandler(navigator);
  const hook = renderHook(() => useRequest(base));
  const overlays = () => navigator.history.filter((route) => route instanceof LoadingRoute).length;
  // `result.current` can be taken once: the hook keeps one runner in state, and `busy` is a getter
  // that reads its present value.
  return { request: hook.result.current, unmount: hook.unmount, overlays };
}

async function settle<T>(promise: Promise<T>): Promise<T> {
  let value: T | undefined;
  // A rejection passes through `act`, so the caller of `settle` sees the same error.
  await act(async () => {
    value = await promise;
  });
  return value as T;
}

const OK = { code: 200, msg: '操作成功', data: { id: 7 } };

describe('useRequest', () => {
  it.each<{
    case: string;
    options?: RequestOptions;
    end: (r: ReturnType<typeof deferred>) => void;
    expected: RequestOutcome;
    overlaysAfter: number;
  }>([
    {
      case: 'an answer',
      end: (r) => r.resolve(OK),
      expected: { kind: 'answer', envelope: OK },
      overlaysAfter: 0,
    },
    {
      case: 'a refusal',
      // `run` does not judge the code: a refusal is an answer like a success, and its missing
      // `data` comes out undefined.
      end: (r) => r.resolve({ code: 400, msg: '参数错误' }),
      expected: { kind: 'answer', envelope: { code: 400, msg: '参数错误', data: undefined } },
      overlaysAfter: 0,
    },
    {
      case: 'a failed transfer',
      end: (r) => r.reject('断网'),
      expected: { kind: 'failure', error: '断网' },
      overlaysAfter: 0,
    },
    {
      case: 'an answer kept under the overlay',
      options: { keepOverlay: true },
      end: (r) => r.resolve(OK),
      expected: { kind: 'answer', envelope: OK },
      overlaysAfter: 1,
    },
    {
      case: 'an answer that is no envelope, as read',
      // A string has no code, yet without `unreadableFails` it is handed over as an answer for the
      // page to judge.
      end: (r) => r.resolve('<html>'),
      expected: { kind: 'answer', envelope: { code: undefined, msg: '', data: undefined } },
      overlaysAfter: 0,
    },
    {
      case: 'an answer that is no envelope as a failure, when asked',
      options: { unreadableFails: true },
      end: (r) => r.resolve('<html>'),
      expected: { kind: 'failure', error: new UnreadableAnswer() },
      overlaysAfter: 0,
    },
    {
      case: 'a refusal as an answer, also when unreadable answers fail',
      options: { unreadableFails: true },
      end: (r) => r.resolve({ code: 400, msg: '参数错误' }),
      expected: { kind: 'answer', envelope: { code: 400, msg: '参数错误', data: undefined } },
      overlaysAfter: 0,
    },
    {
      case: 'a failure with keepOverlay (nothing left up)',
      options: { keepOverlay: true },
      // `keeps` is false for a failure, so `keepOverlay` has no effect and the overlay goes.
      end: (r) => r.reject('断网'),
      expected: { kind: 'failure', error: '断网' },
      overlaysAfter: 0,
    },
  ])('hands over $case under the overlay', async ({ options, end, expected, overlaysAfter }) => {
    const { request, overlays } = setUp();
    const call = deferred();
    let running: Promise<RequestOutcome | null> = Promise.resolve(null);
    act(() => {
      running = request.run(call.send, options);
    });
    // `run` shows the overlay synchronously, before its first `await`, so it is up although
    // nothing has answered.
    expect(overlays()).toBe(1);
    end(call);
    expect(await settle(running)).toEqual(expected);
    expect(overlays()).toBe(overlaysAfter);
  });

  it('shows no overlay when told not to', async () => {
    const { request, overlays } = setUp();
    const call = deferred();
    const running = request.run(call.send, { overlay: false });
    expect(overlays()).toBe(0);
    call.resolve(OK);
    expect(await settle(running)).toEqual({ kind: 'answer', envelope: OK });
  });

  it.each([
    { case: 'an answer', end: (r: ReturnType<typeof deferred>) => r.resolve(OK) },
    { case: 'a failure', end: (r: ReturnType<typeof deferred>) => r.reject(new Error('断网')) },
  ])('drops $case that arrives after the page has gone, and takes the overlay away', async ({ end }) => {
    const { request, unmount, overlays } = setUp();
    const call = deferred();
    let running: Promise<RequestOutcome | null> = Promise.resolve(null);
    act(() => {
      // With `keepOverlay` set, the answer case would leave the overlay up if it were delivered;
      // the page being gone overrides that.
      running = request.run(call.send, { keepOverlay: true });
    });
    expect(request.isMounted()).toBe(true);
    unmount();
    expect(request.isMounted()).toBe(false);
    end(call);
    expect(await settle(running)).toBeNull();
    expect(overlays()).toBe(0);
  });

  it.each([
    { case: 'the older answers first', order: ['older', 'newer'] as const },
    { case: 'the newer answers first', order: ['newer', 'older'] as const },
  ])('a newer request of the same kind drops the older outcome ($case)', async ({ order }) => {
    const { request, overlays } = setUp();
    const calls = { older: deferred(), newer: deferred() };
    const running: Record<string, Promise<RequestOutcome | null>> = {};
    act(() => {
      running.older = request.run(calls.older.send, { kind: 'list' });
      // Starting the second 'list' request overtakes the first at once, before either answers, so
      // the older outcome is null in both orders.
      running.newer = request.run(calls.newer.send, { kind: 'list' });
    });
    const outcomes: Record<string, RequestOutcome | null> = {};
    for (const which of order) {
      calls[which].resolve({ code: 200, msg: which });
      outcomes[which] = await settle(running[which]);
    }
    expect(outcomes.older).toBeNull();
    expect(outcomes.newer).toEqual({
      kind: 'answer',
      envelope: { code: 200, msg: 'newer', data: undefined },
    });
    // The dropped request calls `hideOverlay` as the delivered one does, so two starts leave none
    // up.
    expect(overlays()).toBe(0);
  });

  it('requests of other kinds, or of no kind, never drop each other', async () => {
    const { request } = setUp();
    const [a, b, c, d] = [deferred(), deferred(), deferred(), deferred()];
    const running = [
      request.run(a.send, { kind: 'banner' }),
      request.run(b.send, { kind: 'notice' }),
      request.run(c.send),
      request.run(d.send),
    ];
    // Answered in the reverse order of starting, so a request taken for an overtaken one would
    // come back null. Two have kinds of their own, and the two without a kind skip the tracking.
    for (const call of [d, c, b, a]) call.resolve(OK);
    const outcomes = await settle(Promise.all(running));
    expect(outcomes.every((outcome) => outcome?.kind === 'answer')).toBe(true);
  });
});

describe('useRequest: the page action', () => {
  it.each([
    { case: 'an answer', end: (r: ReturnType<typeof deferred>) => r.resolve(OK), throws: false },
    {
      case: 'a failure',
      // `run` turns the rejection into a failure outcome, so the chain goes on through 'save' to
      // 'done' as after an answer.
      end: (r: ReturnType<typeof deferred>) => r.reject(new Error('断网')),
      throws: false,
    },
    { case: 'a step that throws', end: (r: ReturnType<typeof deferred>) => r.resolve(OK), throws: true },
  ])('is busy over its whole chain until $case, then takes the next start', async ({ end, throws }) => {
    const { request, overlays } = setUp();
    const first = deferred();
    const second = deferred();
    const steps: string[] = [];
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = request.action(async () => {
        steps.push('check');
        await request.run(first.send);
        steps.push('save');
        if (throws) throw new Error('a step broke');
        await request.run(second.send);
        steps.push('done');
      });
    });
    expect(request.busy).toBe(true);
    // the back key took the overlay away: still busy, a second start does nothing at all
    act(() => {
      // Returns at the guard without calling its steps, so 'again' is missing from the list below
      // and the running action goes on untouched.
      void request.action(() => {
        steps.push('again');
      });
    });
    end(first);
    // The second request has not been sent yet; settling it now lets the rest of the chain run
    // through in one `settle`.
    second.resolve(OK);
    // `action` has no catch: the error of a step reaches its caller, while `finally` clears `busy`
    // for the next start.
    if (throws) await expect(settle(running)).rejects.toThrow('a step broke');
    else await settle(running);
    expect(steps).toEqual(throws ? ['check', 'save'] : ['check', 'save', 'done']);
    expect(request.busy).toBe(false);
    expect(overlays()).toBe(0);
    await settle(request.action(() => void steps.push('next')));
    expect(steps.at(-1)).toBe('next');
  });
});

describe('useRequest: an endpoint', () => {
  const names = endpoint<{ id: number }, string>({
    name: 'repairDetail',
    transport: 'get',
    params: ({ id }) => ({ id }),
    // Null marks data as unreadable: 7 is no string, so that case ends as a failure though its
    // code is 200.
    decode: (data) => (typeof data === 'string' ? data : null),
  });
  // No text is given for a refusal, where the server's own is shown; the transfer text also serves
  // for data the decoder refuses.
  const failure = { transfer: '网络异常，请重试' };

  /** The page's request helper with the request layer scripted, and the fail tips shown. */
  function scripted() {
    const { navigator } = renderAppNavigator();
    const base = new PageBaseHandler(navigator);
    const hook = renderHook(() => useRequest(base));
    const tips = () =>
      navigator.history
        .filter((route) => route instanceof TipRoute)
        .map((route) => (route as TipRoute).title);
    return { request: hook.result.current, unmount: hook.unmount, tips, http: scriptHttp() };
  }

  it.each([
    { case: 'a record', answer: { code: 200, data: '王' }, data: '王', tips: [] },
    { case: 'a refusal, with its text', answer: { code: 500, msg: '不可以' }, data: null, tips: ['不可以'] },
    { case: 'data it cannot read', answer: { code: 200, data: 7 }, data: null, tips: ['网络异常，请重试'] },
    { case: 'a failed transfer', answer: new Error('断网'), data: null, tips: ['网络异常，请重试'] },
  ])('hands over $case and shows what the policy says', async ({ answer, data, tips: shown }) => {
    const { request, tips, http } = scripted();
    const running = request.call(names, { id: 3 }, { failure });
    // `running` cannot be awaited yet: the test first has to take the pending request and answer
    // it.
    const call = http.next();
    if (answer instanceof Error) call.fail(answer);
    else call.answer(answer);
    expect(await settle(running)).toBe(data);
    expect(call.params).toEqual({ id: 3 });
    expect(tips()).toEqual(shown);
  });

  it('shows nothing for an answer after the page has gone, nor for an overtaken one', async () => {
    const { request, unmount, tips, http } = scripted();
    const older = request.call(names, { id: 1 }, { failure, kind: 'detail' });
    const newer = request.call(names, { id: 2 }, { failure, kind: 'detail' });
    // The older refusal is dropped because a newer 'detail' request has started, with the page
    // still there.
    http.calls[0]?.answer({ code: 500, msg: '旧的' });
    expect(await settle(older)).toBeNull();
    // From here on the reason is the unmounting: the newer request is the latest of its kind, yet
    // its refusal shows no tip.
    unmount();
    http.calls[1]?.answer({ code: 500, msg: '新的' });
    expect(await settle(newer)).toBeNull();
    expect(tips()).toEqual([]);
  });
});
