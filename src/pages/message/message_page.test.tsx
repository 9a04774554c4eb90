/*
 * Drives the rendered message centre through a real navigator while its requests are held open, so
 * each test decides what is answered and when. `openCentre` pushes the page, `answer` settles a
 * held request, and the assertions read the screen, the event bus or the navigator. The tests
 * cover the first load, both placeholders, taps, paging and a refresh that overtakes a later page.
 * They share `http`, which is renewed before each test together with the signed-in user and the
 * current community.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { pullToRefresh, pushUpAtEnd } from '../../component/ui/refresh_list/test_gestures';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { ShowMessageRedEvent } from '../../events/notification_recieve_event';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { MessagePage } from './message_page';

let http: HeldRequests;
/** The message requests still waiting for their answer. */
const calls = () => http.calls;

/**
 * The number shows up in the title, body, id and minute, so a card can be traced to its record: 1
 * gives '标题1' and the time 08:01.
 */
const record = (n: number, kind = 'ActivityKey') => ({
  actionEventKey: kind,
  content: JSON.stringify({ subject: `标题${n}`, msgContent: `内容${n}`, objectId: n }),
  createTime: `2024-05-01 08:${String(n).padStart(2, '0')}:15`,
});
/**
 * `page(11, 10)` holds records 11 to 20. `page(1, 0)` still has a `records` list, only an empty
 * one, which the page treats differently from data without `records`.
 */
const page = (from: number, n: number) => ({
  code: 200,
  msg: '操作成功',
  data: { records: Array.from({ length: n }, (_, i) => record(from + i)) },
});

/** Answers the oldest open request (or the one for `pageNumber`). */
const answer = (body: unknown, pageNumber?: number) =>
  http.answer(body, (c) => pageNumber === undefined || c.params.current === pageNumber);

/**
 * Returns once the heading is on screen, which may be before the first request is sent. The
 * navigator is handed back so that a test can spy on it.
 */
async function openCentre() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <MessagePage />, { name: '/message' }));
  });
  await screen.findByRole('heading', { name: '消息中心' });
  return navigator;
}

// Storage is cleared before the user and community are saved, or the clearing would remove them.
// Both must be there before the page opens, because `getData` sends nothing without them. `id` and
// `communityId` differ, so a request carrying the wrong one is noticed.
beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  http = holdRequests();
  await UserInfo.getInstance().login({ user_id: 'u1', account: '13800138000' });
  await CommunityInfo.getInstance().saveMyCommunity({
    id: 5001,
    communityId: 101,
    communityName: '翠苑一区',
  });
});

afterEach(() => {
  // Two tests install a fake clock; without this it would carry over into the tests after them.
  vi.useRealTimers();
});

describe('MessagePage', () => {
  it('asks for page 1 of the current community and shows its cards', async () => {
    // Only `Date` is faked. The timers stay real, so `findBy` and `waitFor` can go on polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-01T10:20:30+08:00'));
    const events: boolean[] = [];
    const subscription = EventBusUtils.getInstance()
      .on(ShowMessageRedEvent)
      .listen((event) => events.push(event.showRed));
    await openCentre();
    // `getData` awaits the user and the community before it sends, so the request is not there as
    // soon as the heading is.
    await waitFor(() => expect(calls()).toHaveLength(1));
    expect(Object.entries(calls()[0].params)).toEqual([
      ['communityId', 101],
      ['userId', 'u1'],
      ['lastTimeDate', '2024-06-01 10:20:30'],
      ['current', 1],
      ['size', 10],
    ]);
    await answer(page(1, 2));
    expect(await screen.findByText('标题1')).toBeVisible();
    expect(screen.getByText('内容2')).toBeVisible();
    expect(screen.getByText('2024-05-01 08:01')).toBeVisible();
    // The accepted answer fires one event with `false`; the exact list also rules out a second
    // one.
    await waitFor(() => expect(events).toEqual([false]));
    subscription.cancel();
  });

  it('shows the no-network placeholder and its own tip on a failure, and retries from it', async () => {
    await openCentre();
    await answer(new Error('服务器连接异常, 请重试'));
    expect(await screen.findByText('网络出走了')).toBeVisible();
    // The tip is the page's own wording; the text of the thrown error must not reach the screen,
    // as the next line checks.
    expect(await screen.findByText('网络连接异常，请重试')).toBeInTheDocument();
    expect(screen.queryByText('服务器连接异常, 请重试')).toBeNull();
    // a placeholder, not a list: no end mark under it
    expect(screen.queryByRole('img', { name: '没有更多了' })).toBeNull();
    // The placeholder itself is the retry control: a click on it runs `list.retry`, which sends
    // the next request.
    fireEvent.click(screen.getByText('网络出走了'));
    await answer(page(1, 3));
    expect(await screen.findByText('标题3')).toBeVisible();
    expect(screen.queryByText('网络出走了')).toBeNull();
  });

  it('shows the server text on a refusal', async () => {
    await openCentre();
    // This answer did arrive but carries a refusing code. The placeholder is the same as for a
    // failed request, while the tip now comes from `msg`.
    await answer({ code: 500, msg: '消息服务繁忙', data: null });
    expect(await screen.findByText('网络出走了')).toBeVisible();
    expect(await screen.findByText('消息服务繁忙')).toBeInTheDocument();
  });

  it('shows the no-data placeholder for an empty first page, and the list after a pull', async () => {
    await openCentre();
    await answer(page(1, 0));
    const empty = await screen.findByText('这里空空如也~');
    expect(screen.queryByRole('img', { name: '没有更多了' })).toBeNull();
    // No card exists yet, so the pull starts on the placeholder, which sits inside the
    // `RefreshList` like the list does.
    pullToRefresh(empty);
    await answer(page(1, 1));
    expect(await screen.findByText('标题1')).toBeVisible();
  });

  it.each([
    {
      kind: 'InhabitantAuthInfoKey',
      name: '/certification_details',
      args: { id: 1, title: '认证详情', type: 'info' },
    },
    { kind: 'billRefund', name: '/billing_details', args: { id: 1 } },
  ])('opens $name for a $kind message', async ({ kind, name, args }) => {
    const navigator = await openCentre();
    // The mock keeps the navigator from really opening the target page; only the name and
    // arguments matter here.
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await answer({ code: 200, data: { records: [record(1, kind)] } });
    fireEvent.click(await screen.findByText('标题1'));
    expect(pushNamed).toHaveBeenCalledWith(name, args);
  });

  it('opens nothing for a kind it does not know', async () => {
    const navigator = await openCentre();
    const pushNamed = vi.spyOn(navigator, 'pushNamed');
    await answer({ code: 200, data: { records: [record(1, 'NewKind')] } });
    fireEvent.click(await screen.findByText('标题1'));
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('appends later pages; an empty "records" asks on, a page without "records" stops', async () => {
    // The fake clock also moves along with real time, so `findBy` can still poll, while
    // `footerDelay` can jump ahead 1100 ms at once.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    /** The footer takes the next push only after its completion delay. */
    const footerDelay = () => act(() => vi.advanceTimersByTimeAsync(1100));
    await openCentre();
    await answer(page(1, 10));
    pushUpAtEnd(await screen.findByText('标题10'));
    await answer(page(11, 10), 2);
    expect(await screen.findByText('标题20')).toBeVisible();
    expect(screen.getByText('标题1')).toBeVisible();
    await footerDelay();
    pushUpAtEnd(screen.getByText('标题20'));
    // Page 3 has an empty `records`: nothing is added, but the list is not ended, so the next push
    // asks for page 4.
    await answer({ code: 200, data: { records: [] } }, 3);
    await footerDelay();
    pushUpAtEnd(screen.getByText('标题20'));
    // Without `records` the list ends here, under the `missingLaterRecords` rule.
    await answer({ code: 200, data: {} }, 4);
    // Waiting first makes sure the last push is ignored because the list has ended, not because
    // the footer is still busy.
    await footerDelay();
    pushUpAtEnd(screen.getByText('标题20'));
    // Gives a wrongly sent request time to appear before the count of zero is checked. The 20
    // titles are those of pages 1 and 2.
    await footerDelay();
    expect(calls()).toHaveLength(0);
    expect(screen.getAllByText(/^标题\d+$/)).toHaveLength(20);
  });

  it('drops a later page that answers after a pull to refresh', async () => {
    await openCentre();
    await answer(page(1, 10));
    pushUpAtEnd(await screen.findByText('标题10'));
    // Page 2 must already be under way before the pull, otherwise there is no overtaken request to
    // drop.
    await waitFor(() => expect(calls().map((c) => c.params.current)).toEqual([2]));
    pullToRefresh(screen.getByText('标题1'));
    await waitFor(() => expect(calls().map((c) => c.params.current)).toEqual([2, 1]));
    // The refresh is answered first and brings records 100 and 101; page 2 then answers late with
    // 11 to 20, which must not be appended to the new list.
    await answer(page(100, 2), 1);
    await answer(page(11, 10), 2);
    expect(await screen.findByText('标题101')).toBeVisible();
    expect(screen.queryByText('标题11')).toBeNull();
    // A string matches the whole text, so '标题100' does not count as '标题1'.
    expect(screen.queryByText('标题1')).toBeNull();
  });
});
