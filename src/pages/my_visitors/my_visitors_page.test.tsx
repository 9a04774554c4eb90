/*
 * Drives the visitor list and the detail page through a real navigator while every request is held
 * until the test answers it. Holding requests lets a test choose the order of arrival, such as a
 * refresh answered before an older page 2. The setup stores a user and a community first, because
 * the list reads both before it asks for a page. The detail tests open the page on top of a loaded
 * list, so a deletion can be followed from the confirmation to the list's reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { pullToRefresh, pushUpAtEnd } from '../../component/ui/refresh_list/test_gestures';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { VistorRefreshEvent } from '../../events/vistorRefreshEvent';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { readVisitor } from '../../widget/network/endpoints/visitors';
import { MyVisitorsPage } from './my_visitors_page';
import { VistorDetailPage } from './vistor_detail_page';

/**
 * Holds the requests still waiting for an answer in `calls`; answering one takes it out. A length
 * of 0 therefore means nothing is under way, not that nothing was ever sent.
 */
let http: HeldRequests;
beforeEach(() => {
  http = holdRequests();
});

/**
 * The status defaults to the text "1", which is valid; it is typed `unknown` so that a test can
 * pass the number 1 and get an expired record.
 */
const record = (n: number, recordStatus: unknown = '1') => ({
  id: n,
  visitorName: `访客${n}`,
  visitorPhone: '13900000000',
  inviteStartTimeStr: '2024.06.01',
  inviteEndTimeStr: '2024.06.09',
  recordStatus,
});
/**
 * Numbers the records on from `from`: page(16, 3) holds 访客16 to 访客18, and a count of 0 gives a
 * successful but empty page.
 */
const page = (from: number, n: number) => ({
  code: 200,
  msg: '操作成功',
  data: { records: Array.from({ length: n }, (_, i) => record(from + i)) },
});

/**
 * With `current` the answer goes to the request for that page number, which matters when two pages
 * are waiting at once; without it any waiting request matches.
 */
const answer = (body: unknown, current?: number) =>
  http.answer(body, (call) => current === undefined || call.params.current === current);

// Storage is emptied before the log-in and the community are written; the other way round the list
// would find no owner and send no request.
beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  await UserInfo.getInstance().login({ user_id: 'u1' });
  await CommunityInfo.getInstance().saveMyCommunity({ houseId: 9001, communityId: 101, inhabitantId: 7001 });
});

// The paging test restores the real clock itself, but a failed expectation would skip that line,
// so it is done here as well.
afterEach(() => {
  vi.useRealTimers();
});

async function openList() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <MyVisitorsPage />, { name: '/my_visitors' }));
  });
  await screen.findByRole('heading', { name: '我的访客' });
  return navigator;
}

describe('MyVisitorsPage', () => {
  it('replaces with page 1, appends page 2 and ends on an empty page', async () => {
    // The fake clock keeps moving with real time, so the polling `findBy` queries still finish,
    // while `footerDelay` can jump 1100 ms at once.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // the footer takes the next push only after its completion delay
    const footerDelay = () => act(() => vi.advanceTimersByTimeAsync(1100));
    await openList();
    await answer(page(1, 15), 1);
    expect(await screen.findByText('访客1')).toBeVisible();
    const list = screen.getByText('访客15').closest('ul') as Element;
    pushUpAtEnd(list);
    await answer(page(16, 3), 2);
    expect(await screen.findByText('访客18')).toBeVisible();
    await footerDelay();
    pushUpAtEnd(list);
    await answer(page(19, 0), 3);
    await footerDelay();
    pushUpAtEnd(list);
    expect(http.calls).toHaveLength(0);
    // 15 records from page 1 and 3 from page 2 make 18; a page that replaced the earlier one or
    // was added twice would change the count.
    expect(screen.getAllByText(/^访客\d+$/)).toHaveLength(18);
    vi.useRealTimers();
  });

  it.each([
    { case: 'a refusal', body: { code: 400, msg: '房屋信息有误' }, tip: '房屋信息有误' },
    { case: 'a failed request', body: new Error('offline'), tip: '网络连接异常' },
    { case: 'a 200 without records', body: { code: 200, data: {} }, tip: '网络连接异常' },
  ])('$case empties the list behind the no-data placeholder', async ({ body, tip }) => {
    await openList();
    await answer(page(1, 15), 1);
    await screen.findByText('访客1');
    // The event asks for page 1 again while 15 records are on show, so the failing answer has
    // something to clear.
    act(() => EventBusUtils.getInstance().fire(new VistorRefreshEvent()));
    await answer(body, 1);
    expect(await screen.findByText(tip)).toBeInTheDocument();
    expect(screen.queryByText('访客1')).toBeNull();
    expect(screen.getByText('这里空空如也~')).toBeVisible();
  });

  it('without a stored community asks nothing and fails like a lost connection', async () => {
    await CommunityInfo.getInstance().removeMyCommunity();
    await openList();
    expect(await screen.findByText('网络连接异常')).toBeInTheDocument();
    expect(screen.getByText('这里空空如也~')).toBeVisible();
    expect(http.calls).toHaveLength(0);
  });

  it('an empty first page shows the no-data placeholder and ends the list', async () => {
    await openList();
    await answer(page(1, 0), 1);
    const placeholder = await screen.findByText('这里空空如也~');
    await waitFor(() => expect(screen.getByAltText('没有更多了')).toBeInTheDocument());
    pushUpAtEnd(placeholder);
    // Gives a wrongly triggered load 30 ms to send its request; checking at once could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(http.calls).toHaveLength(0);
  });

  it('drops a page 2 that lands after a refresh', async () => {
    await openList();
    await answer(page(1, 15), 1);
    const list = (await screen.findByText('访客15')).closest('ul') as Element;
    pushUpAtEnd(list);
    await waitFor(() => expect(http.calls).toHaveLength(1));
    pullToRefresh(list);
    // The refresh is answered first and page 2, asked before it, second. Appending the late page
    // would put 访客16 to 访客30 behind the two fresh records.
    await answer(page(100, 2), 1);
    await answer(page(16, 15), 2);
    expect(await screen.findByText('访客100')).toBeVisible();
    expect(screen.queryByText('访客16')).toBeNull();
  });
});

describe('VistorDetailPage', () => {
  // The list underneath is answered before the detail opens, so no list request is left waiting to
  // be mixed up with the detail's own. `readVisitor` turns the raw map into the record the list
  // would hand over.
  async function openDetail(passed: Record<string, unknown>) {
    const navigator = await openList();
    await answer(page(1, 1), 1);
    act(() => {
      void navigator.push(
        new PageRoute(() => <VistorDetailPage arguments={{ data: readVisitor(passed) }} />, {
          name: '/vistor_detail',
        }),
      );
    });
    await screen.findByRole('heading', { name: '访客详情' });
    return navigator;
  }

  // The second `record(1, 1)` carries the number 1 as status, so the fetched record is expired
  // although the passed one was valid.
  it('shows the passed record at once, then the fetched one, whose status hides the bar', async () => {
    await openDetail(record(1));
    expect(screen.getByText('正常')).toBeVisible();
    expect(screen.getByRole('button', { name: '删除访客' })).toBeVisible();
    await answer({
      code: 200,
      data: { ...record(1, 1), communityName: '翠苑一区', visitorCertificateNum: 'X1' },
    });
    expect(await screen.findByText('翠苑一区')).toBeVisible();
    expect(screen.getByText('已失效')).toBeVisible();
    expect(screen.queryByRole('button', { name: '删除访客' })).toBeNull();
  });

  it('keeps the passed record on a refused detail', async () => {
    await openDetail(record(1));
    await answer({ code: 400, msg: '访客记录不存在' });
    expect(await screen.findByText('访客记录不存在')).toBeInTheDocument();
    // The list below was loaded with 访客1 too, so more than one match is accepted.
    expect(screen.getAllByText('访客1').length).toBeGreaterThan(0);
  });

  it.each([
    {
      case: 'a refusal',
      body: JSON.stringify({ code: 400, msg: '访客记录不存在' }),
      tip: '访客记录不存在',
      closes: false,
    },
    { case: 'an unreadable reply', body: '<html>', tip: '网络连接异常', closes: false },
    {
      case: 'a deletion',
      body: { code: 200, msg: '删除成功' },
      tip: '删除成功',
      closes: true,
    },
  ])('"继续" with $case', async ({ body, tip, closes }) => {
    await openDetail(record(1));
    // Answering the detail first leaves the deletion as the one waiting request.
    await answer({ code: 200, data: record(1) });
    fireEvent.click(screen.getByRole('button', { name: '删除访客' }));
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await waitFor(() => expect(http.calls.some((c) => c.params.visitorRecordId === '1')).toBe(true));
    // This is 1, the deletion itself. Once it is answered, exactly one new request for page 1 must
    // be waiting, so the same number serves as the expected count.
    const reloads = http.calls.length;
    await answer(body);
    expect(await screen.findByText(tip)).toBeInTheDocument();
    if (closes) {
      await waitFor(() => expect(screen.queryByRole('heading', { name: '访客详情' })).toBeNull());
      // the list heard the event and asks for page 1 again
      await waitFor(() => expect(http.calls.filter((c) => c.params.current === 1).length).toBe(reloads));
    } else {
      expect(screen.getByRole('heading', { name: '访客详情' })).toBeInTheDocument();
    }
  });
});
