/*
 * Checks how held requests are picked, handed out, answered and failed. Each test sends calls
 * through HttpUtil, which the scripted layer leaves pending, then settles them by hand and reads
 * the promises the senders got. A fresh holder is installed before each test, and the check after
 * it demands that no call is still open, so a test must answer or fail whatever it sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Apis } from '../widget/network/apis';
import { HttpUtil } from '../widget/network/http_util';
import { type HeldRequests, holdRequests, ok, type Where } from './held_requests';

const detail = () => Apis.getInstance().getActivityDetail;
const remove = () => Apis.getInstance().deleteSignUp;

let http: HeldRequests;
beforeEach(() => {
  http = holdRequests();
});
afterEach(() => {
  expect(http.calls).toHaveLength(0);
});

describe('holdRequests', () => {
  // `where` is a thunk, so an address is read from Apis only while the test runs. The call to
  // `detail` is sent first, so the last case, with no condition, must pick it.
  it.each<{ case: string; where: () => Where | undefined; picked: 'detail' | 'remove' }>([
    { case: 'a path the address ends with', where: () => 'activity/removeSign', picked: 'remove' },
    { case: 'the whole address', where: remove, picked: 'remove' },
    { case: 'a test of the call', where: () => (call) => call.method === 'getData', picked: 'detail' },
    { case: 'nothing, the oldest call', where: () => undefined, picked: 'detail' },
  ])('answers the oldest open call picked by $case', async ({ where, picked }) => {
    const first = HttpUtil.getData(detail(), { id: 1 });
    const second = HttpUtil.postDataWithUrlEncode(remove(), { id: 2 });
    const call = await http.answer(ok('picked'), where());
    expect(call.url).toBe(picked === 'remove' ? remove() : detail());
    // Without a condition this takes the one call still open, whichever the first answer left.
    await http.answer(ok('other'));
    expect([(await first).data, (await second).data]).toEqual(
      picked === 'remove' ? [ok('other'), ok('picked')] : [ok('picked'), ok('other')],
    );
  });

  it('matches a path against the address, not its query', async () => {
    // This older call's full address also ends with "activity/removeSign"; if the query were not
    // cut off before matching, it would be picked instead of the second call.
    void HttpUtil.getData(`${detail()}?next=activity/removeSign`, null);
    const sent = HttpUtil.postDataWithUrlEncode(remove(), null);
    expect((await http.answer(ok(null), 'activity/removeSign')).url).toBe(remove());
    await sent;
    await http.answer(ok(null));
  });

  it('hands out each call once through next, while answer still takes a handed-out call', async () => {
    const one = HttpUtil.getData(detail(), { id: 1 });
    const two = HttpUtil.getData(detail(), { id: 2 });
    const first = await http.next('activity/detail');
    const second = await http.next('activity/detail');
    expect([first.params, second.params]).toEqual([{ id: 1 }, { id: 2 }]);
    // Passing the call object picks by identity, so the newer request can be settled while the
    // older one stays open.
    await http.answer(ok(2), second);
    // `next` has already handed `first` out, but `answer` looks only at whether a call is open.
    expect(await http.answer(ok(1), 'activity/detail')).toBe(first);
    expect([(await one).data, (await two).data]).toEqual([ok(1), ok(2)]);
  });

  it('fails a call answered with an Error, and keeps every call sent', async () => {
    const failed = HttpUtil.getData(detail(), null);
    const error = new Error('offline');
    await http.answer(error, 'activity/detail');
    await expect(failed).rejects.toBe(error);
    expect(http.sent('activity/detail')).toHaveLength(1);
    expect(http.sent('activity/removeSign')).toHaveLength(0);
  });
});
