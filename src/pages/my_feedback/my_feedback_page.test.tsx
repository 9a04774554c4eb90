/*
 * Tests the feedback list, the texts for its types and statuses, and the feedback detail with its
 * cancelling. Requests are held until a test answers them, so each test sets both the moment and
 * the content of a reply, and an empty list of held calls shows that nothing more was asked. The
 * pages are pushed on a real navigator under fake timers, since both tests of loading and of tips
 * first have to cross a delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../common/user_info';
import { pushUpAtEnd } from '../../component/ui/refresh_list/test_gestures';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { FeedbackDetailPage } from '../feedback_detail/feedback_detail_page';
import { feedbackStatus, feedbackTypeText } from './my_feedback_logic';
import { MyFeedbackPage } from './my_feedback_page';

let http: HeldRequests;
beforeEach(() => {
  http = holdRequests();
});
/**
 * Answers a held getData call. With a page number given, only a call for that page matches, so a
 * test also proves which page was asked for.
 */
const load = (body: unknown, current?: number) =>
  http.answer(
    body,
    (call) => call.method === 'getData' && (current === undefined || call.params.current === current),
  );

/**
 * Status 3 by default, which the list shows as untreated.
 */
const record = (n: number, feedbackStatus = 3) => ({
  id: n,
  feedbackType: 1,
  feedbackDescribe: `反馈${n}`,
  feedbackTime: '2024-06-01 10:00:00',
  feedbackStatus,
});
/**
 * Builds a reply of n records numbered upwards: page(1, 15) gives 1 to 15, and page(16, 0) is a
 * successful reply with no records.
 */
const page = (from: number, n: number) => ({
  code: 200,
  data: { records: Array.from({ length: n }, (_, i) => record(from + i)) },
});

beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  // Logs in after the storage has been cleared and its backends reset, so the id is there when a
  // page asks for it. It is the u1 expected in the list request.
  await UserInfo.getInstance().login({ user_id: 'u1' });
});
afterEach(() => vi.useRealTimers());

describe('feedback values', () => {
  // The values are compared strictly: the number 3 reads as untreated, while the string '3' falls
  // through to the last case of both functions.
  it.each([
    { value: 1, type: '投诉', status: '已处理', colour: '#00C071' },
    { value: 2, type: '建议', status: '已取消', colour: '#BEBEBE' },
    { value: 3, type: '表扬', status: '未处理', colour: '#FFA606' },
    { value: '3', type: '表扬', status: '已取消', colour: '#BEBEBE' },
  ])('$value reads as $type and $status', ({ value, type, status, colour }) => {
    expect(feedbackTypeText(value)).toBe(type);
    expect(feedbackStatus(value)).toEqual({ text: status, colour });
  });
});

describe('MyFeedbackPage', () => {
  async function openList() {
    // Installed before the page is pushed, so that its timers run on the fake clock. The clock
    // also advances by itself, which lets the findBy queries go on polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { navigator } = renderAppNavigator();
    act(() => {
      void navigator.push(new PageRoute(() => <MyFeedbackPage />, { name: '/my_feedback' }));
    });
    await screen.findByRole('heading', { name: '我的反馈' });
    return navigator;
  }

  it('loads page 1 only after 200 ms, appends page 2 and ends on an empty page', async () => {
    await openList();
    // 150 ms is still short of the 200 ms delay, and the next 100 ms bring it to 250. The load is
    // thus shown to start in between.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(http.calls).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    const first = await load(page(1, 15), 1);
    // Comparing the entries rather than the object checks the order of the parameters as well as
    // their values.
    expect(Object.entries(first.params)).toEqual([
      ['userId', 'u1'],
      ['current', 1],
      ['size', 15],
    ]);
    const list = (await screen.findByText('反馈15')).closest('ul') as Element;
    pushUpAtEnd(list);
    // The empty second page marks the end, so the next push at the bottom must send nothing.
    await load(page(16, 0), 2);
    await act(() => vi.advanceTimersByTimeAsync(1100));
    pushUpAtEnd(list);
    expect(http.calls).toHaveLength(0);
    // The 15 rows of page 1 are still there after the empty page.
    expect(screen.getAllByText('未处理')).toHaveLength(15);
  });

  it('a resident without feedback: the no-data placeholder with the no-more line, and load-more asks nothing', async () => {
    await openList();
    await act(() => vi.advanceTimersByTimeAsync(250));
    await load(page(1, 0), 1);
    const placeholder = await screen.findByText('这里空空如也~');
    expect(screen.getByAltText('没有更多了')).toBeInTheDocument();
    pushUpAtEnd(placeholder);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(http.calls).toHaveLength(0);
  });

  // A refusal shows the message of the reply, a failure a fixed text; both leave the no-data
  // placeholder on the page.
  it.each([
    { case: 'a refusal', body: { code: 500, msg: '服务繁忙' }, tip: '服务繁忙' },
    { case: 'a failure', body: new Error('offline'), tip: '网络异常，请重试' },
  ])('$case shows its tip and the no-data placeholder', async ({ body, tip }) => {
    await openList();
    await act(() => vi.advanceTimersByTimeAsync(250));
    await load(body, 1);
    expect(await screen.findByText(tip)).toBeInTheDocument();
    expect(screen.getByText('这里空空如也~')).toBeVisible();
  });
});

describe('FeedbackDetailPage', () => {
  // An extra field replaces the default of the same name, so a test spells out just what it is
  // about.
  const detail = (extra: Record<string, unknown> = {}) => ({
    code: 200,
    data: {
      id: 9,
      feedbackType: 1,
      feedbackStatus: 3,
      feedbackDescribe: '占用消防通道',
      picture: [],
      ...extra,
    },
  });

  async function openDetail() {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { navigator } = renderAppNavigator();
    act(() => {
      void navigator.push(
        new PageRoute(() => <FeedbackDetailPage arguments={{ feedbackId: 9 }} />, {
          name: '/feedback_detail',
        }),
      );
    });
    await screen.findByRole('heading', { name: '反馈详情' });
    await act(() => vi.advanceTimersByTimeAsync(250));
    return navigator;
  }

  // The cancel bar belongs to status 3 alone and the reply rows to status 1 alone. Each case sends
  // a reply text and a handling time, so it is the status, not missing data, that hides the rows.
  it.each([
    { status: 3, statusText: '未处理', bar: true, reply: false },
    { status: 1, statusText: '已处理', bar: false, reply: true },
    { status: 2, statusText: '已取消', bar: false, reply: false },
  ])(
    'status $status: $statusText, bar $bar, reply rows $reply',
    async ({ status, statusText, bar, reply: replied }) => {
      await openDetail();
      const sent = await load(
        detail({ feedbackStatus: status, handleTime: '2024-06-02 09:00:00', feedbackReply: '已安排' }),
      );
      expect(sent.params).toEqual({ feedbackId: 9 });
      expect(await screen.findByText(statusText)).toBeVisible();
      expect(screen.queryByRole('button', { name: '取消反馈' }) !== null).toBe(bar);
      expect(screen.queryByText('回复内容') !== null).toBe(replied);
      // The picture list is empty here, and the whole block with its label is left out.
      expect(screen.queryByText('图片')).toBeNull();
    },
  );

  it('shows the picture block for four pictures', async () => {
    await openDetail();
    await load(detail({ picture: ['http://x/1.png', 'http://x/2.png', 'http://x/3.png', 'http://x/4.png'] }));
    expect(await screen.findByText('图片')).toBeVisible();
    expect(screen.getAllByRole('img', { name: '图片' })).toHaveLength(4);
  });

  it('explains a failed load', async () => {
    await openDetail();
    await load(new Error('offline'));
    expect(await screen.findByText('网络异常，请重试')).toBeInTheDocument();
  });

  // A record in the cancel reply is shown at once, so status 2 reads as cancelled. With null or a
  // number as data, the page still shows untreated, as before the cancel.
  it.each([
    { case: 'a record', data: { id: 9, feedbackType: 1, feedbackStatus: 2, picture: [] }, shown: '已取消' },
    { case: 'null', data: null, shown: '未处理' },
    { case: 'a number', data: 7, shown: '未处理' },
  ])('a cancel answering $case as data shows $shown until the reload', async ({ data, shown }) => {
    await openDetail();
    await load(detail());
    fireEvent.click(await screen.findByRole('button', { name: '取消反馈' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // Matched by method, so that this reply goes to the cancel request and not to a load.
    const cancel = await http.answer(
      { code: 200, msg: '取消成功', data },
      (call) => call.method === 'postDataWithUrlEncode',
    );
    expect(cancel.params).toEqual({ feedbackId: 9 });
    expect(await screen.findByText('取消成功')).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeVisible();
    // The reload is sent but never answered, so the status checked above cannot have come from it.
    await waitFor(() => expect(http.calls.some((call) => call.method === 'getData')).toBe(true));
  });
});
