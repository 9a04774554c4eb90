/*
 * Drives the repair list and the repair detail page through a real navigator while every request
 * is held until the test answers it. That lets a test choose the order of replies, for instance a
 * fresh page 1 before an overtaken page 2. User and community are stored anew before each test,
 * since the list page reads both before it sends. Tests about delays switch to fake timers, which
 * are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { tileSide } from '../../component/ui/add_image_flow_delegate';
import { pullToRefresh, pushUpAtEnd } from '../../component/ui/refresh_list/test_gestures';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { RepairRefreshEvent } from '../../events/repairRefreshEvent';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { RepairDetailPage } from '../repair_detail/repair_detail_page';
import { MyRepairPage } from './my_repair_page';

let http: HeldRequests;
beforeEach(() => {
  http = holdRequests();
});
/**
 * Answers a held `getData` call, and with `current` given only the one for that page, so two
 * pending pages can be answered in either order. It resolves to the answered call, whose params a
 * test can then check.
 */
const answer = (body: unknown, current?: number) =>
  http.answer(
    body,
    (call) => call.method === 'getData' && (current === undefined || call.params.current === current),
  );

/**
 * An even number gives repairType 1 and an odd one 2, so a page of several rows mixes both type
 * texts.
 */
const record = (n: number, repairStatus = 0) => ({
  id: n,
  repairType: n % 2 === 0 ? 1 : 2,
  repairDescribe: `描述${n}`,
  reportTime: '2024-06-01 10:00:00',
  repairStatus,
});
/**
 * `from` is the first id and `n` the count: page(60, 2) holds 描述60 and 描述61, and page(4, 0) is a
 * successful reply with no rows.
 */
const page = (from: number, n: number) => ({
  code: 200,
  data: { records: Array.from({ length: n }, (_, i) => record(from + i)) },
});

beforeEach(async () => {
  // Clearing comes first, because the login and the community saved below must survive into the
  // test; without either of them the list's request throws before it is sent.
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  await UserInfo.getInstance().login({ user_id: 'u1' });
  await CommunityInfo.getInstance().saveMyCommunity({ communityId: 101 });
});
// Without this, the fake clock of one test would stay in force for the next.
afterEach(() => vi.useRealTimers());

async function openList() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <MyRepairPage />, { name: '/my_repair' }));
  });
  await screen.findByRole('heading', { name: '我的报修' });
  return navigator;
}

/** The footer takes the next push only after its completion delay. */
const footerDelay = () => act(() => vi.advanceTimersByTimeAsync(1100));

describe('MyRepairPage', () => {
  it('never ends on a short first page, ends on an empty page 2, and the event reloads from page 1 lifting the end', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the polling of the
    // `findBy` queries still works while the test can jump over delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openList();
    // Three rows are fewer than the ten of a full page, yet the push below must still ask for page
    // 2.
    await answer(page(1, 3), 1);
    const list = (await screen.findByText('描述1')).closest('ul') as Element;
    pushUpAtEnd(list);
    await answer(page(4, 0), 2);
    await footerDelay();
    pushUpAtEnd(list);
    // `http.calls` holds only requests still waiting for an answer. Nothing waiting after this
    // push means the empty page 2 has ended the list.
    expect(http.calls).toHaveLength(0);
    act(() => EventBusUtils.getInstance().fire(new RepairRefreshEvent()));
    await answer(page(50, 10), 1);
    expect(await screen.findByText('描述50')).toBeVisible();
    expect(screen.queryByText('描述1')).toBeNull();
    await footerDelay();
    // The reloaded page runs from 50 to 59, so this is its last row. That the push leads to a
    // request for page 2 shows the event lifted the end mark.
    pushUpAtEnd(screen.getByText('描述59'));
    await answer(page(60, 2), 2);
    expect(await screen.findByText('描述61')).toBeVisible();
  });

  it.each([
    { case: 'a refusal', body: { code: 500, msg: '服务繁忙' }, tip: '服务繁忙' },
    { case: 'a failed request', body: new Error('offline'), tip: '网络连接异常' },
    { case: 'an unreadable reply', body: '<html>', tip: '网络连接异常' },
  ])('$case shows the no-network placeholder, whose tap loads page 1', async ({ body, tip }) => {
    await openList();
    await answer(body, 1);
    expect(await screen.findByText(tip)).toBeInTheDocument();
    // a placeholder, not a list: no end mark under it
    expect(screen.queryByAltText('没有更多了')).toBeNull();
    // The placeholder's tap runs the list's retry, which must ask for page 1 again.
    fireEvent.click(await screen.findByText('网络出走了'));
    await answer(page(1, 2), 1);
    expect(await screen.findByText('描述2')).toBeVisible();
  });

  it('without a current community sends nothing and fails like a lost connection', async () => {
    await CommunityInfo.getInstance().saveMyCommunity(null);
    await openList();
    expect(await screen.findByText('网络连接异常')).toBeInTheDocument();
    expect(await screen.findByText('网络出走了')).toBeVisible();
    // The missing community makes the parameter builder throw, so the failure shows without any
    // request having been made.
    expect(http.calls).toHaveLength(0);
  });

  it('empties the list at once on a pull and drops a page 2 that the pull overtook', async () => {
    await openList();
    await answer(page(1, 10), 1);
    const list = (await screen.findByText('描述10')).closest('ul') as Element;
    pushUpAtEnd(list);
    // Page 2 must be pending before the pull starts, otherwise there would be nothing to overtake.
    await waitFor(() => expect(http.calls).toHaveLength(1));
    pullToRefresh(list);
    // Checked before any reply is given: the rows go because of the pull itself, not because new
    // ones replace them.
    await waitFor(() => expect(screen.queryByText('描述1')).toBeNull());
    await answer(page(30, 1), 1);
    // The stale page 2 is answered last, when a list that still accepted it would append 描述11 to
    // the fresh rows.
    await answer(page(11, 10), 2);
    expect(await screen.findByText('描述30')).toBeVisible();
    expect(screen.queryByText('描述11')).toBeNull();
  });
});

describe('RepairDetailPage', () => {
  const detail = (extra: Record<string, unknown> = {}) => ({
    code: 200,
    data: {
      repairCode: 'BX202406010001',
      repairType: 1,
      reportUserName: '林晓',
      reportUserMobile: '13800138000',
      repairStatus: 0,
      repairDescribe: '漏水',
      repairPictureList: [],
      ...extra,
    },
  });

  async function openDetail(navigator?: Awaited<ReturnType<typeof openList>>) {
    const nav = navigator ?? renderAppNavigator().navigator;
    act(() => {
      void nav.push(
        new PageRoute(() => <RepairDetailPage arguments={{ id: 7 }} />, { name: '/repair_detail' }),
      );
    });
    await screen.findByRole('heading', { name: '报修详情' });
    return nav;
  }

  it.each([{ pictures: 0 }, { pictures: 4 }, { pictures: 6 }])(
    'keeps the picture block two rows high with $pictures pictures',
    async ({ pictures }) => {
      await openDetail();
      const list = Array.from({ length: pictures }, (_, i) => ({ link: `http://x/${i}.png` }));
      await answer(detail({ repairPictureList: list }));
      await screen.findByText('BX202406010001');
      expect(screen.queryAllByRole('img', { name: '图片' })).toHaveLength(pictures);
      const grid = screen.getByText('图片').nextElementSibling as HTMLElement;
      // The expected height is two rows of tile side plus 11 px and does not depend on the number
      // of pictures, so it holds for none as well.
      expect(grid.style.height).toBe(`${(tileSide() + 11) * 2}px`);
    },
  );

  it('shows the loaded record with the cancel bar while untreated', async () => {
    await openDetail();
    const first = await answer(detail());
    expect(first.params).toEqual({ id: 7 });
    expect(await screen.findByText('室内报修')).toBeVisible();
    expect(screen.getByText('未处理')).toBeVisible();
    expect(screen.getByRole('button', { name: '取消报修' })).toBeVisible();
  });

  it.each([
    { status: 1, text: '已处理' },
    { status: 2, text: '已取消' },
  ])('status $status shows $text and no bar', async ({ status, text }) => {
    await openDetail();
    await answer(detail({ repairStatus: status }));
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: '取消报修' })).toBeNull();
  });

  // Roughly, the clock stands at 1100 ms after the first cancel when the second is sent, at 1600
  // ms once the page has left, and at 3200 ms at the end. With a delay of 2000 ms the events fall
  // due at about 2000 and 3100 ms, both in the last step and after the page is gone.
  it('reloads 2000 ms after a cancel, a second cancel meanwhile sends again, and the event fires after the page left', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const events: unknown[] = [];
    const subscription = EventBusUtils.getInstance()
      .on(RepairRefreshEvent)
      .listen((event) => events.push(event));
    const navigator = await openDetail();
    await answer(detail());
    const cancel = async () => {
      fireEvent.click(await screen.findByRole('button', { name: '取消报修' }));
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      return http.answer({ code: 200, msg: '取消成功' }, (call) => call.method === 'postDataWithFormData');
    };
    const sent = await cancel();
    expect(sent.method).toBe('postDataWithFormData');
    // The cancel posts the id as text, while the load sent the number 7.
    expect(sent.params).toEqual({ id: '7' });
    expect(await screen.findByText('取消成功')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1100));
    // The cancel button is still there because the reload that would bring a new status is not due
    // yet.
    await cancel();
    act(() => navigator.popUntil('/'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('heading', { name: '报修详情' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1600));
    // One event per cancel, fired although the page was already closed, so a list underneath can
    // still reload.
    expect(events).toHaveLength(2);
    // the page that left asks nothing more
    expect(http.calls.filter((call) => call.method === 'getData')).toHaveLength(0);
    // The bus is a shared instance, so a listener left on it would outlive this test.
    subscription.cancel();
  });
});
