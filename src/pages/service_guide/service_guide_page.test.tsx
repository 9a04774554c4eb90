/*
 * Checks the paged guide list, the address built for a guide, and the details page. Requests are
 * held until a test answers them, which lets it look at the page while a request is pending and
 * decide what arrives after a refresh. Paging is driven by touch events on the list's parent: a
 * drag down refreshes, a drag up loads more. Most paging tests answer page 1 and wait for its rows
 * before dragging, so that the load-more starts from a settled list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests, pageAnswer } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { Apis } from '../../widget/network/apis';
import { ServiceDetailsPage } from '../service_details/service_details_page';
import { guidePage } from './service_guide_logic';
import { ServiceGuidePage } from './service_guide_page';

/**
 * The ids are consecutive strings: guides(21, 3) gives 21, 22 and 23, each with a title ending in
 * the same number.
 */
const guides = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `指南${from + i}` }));

/**
 * calls holds the requests still waiting for an answer, not a log of all requests: it is 0 again
 * once each has been answered.
 */
let http: HeldRequests;

function open(page = <ServiceGuidePage />, name = '/service_guide') {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => page, { name }));
  });
  return navigator;
}

/**
 * The touch events go to the element around the list, so the list must already be rendered;
 * getByRole throws otherwise.
 */
const scroller = () => (screen.getByRole('list').parentElement ?? document.body) as Element;
function drag(from: number, to: number) {
  const target = scroller();
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  fireEvent.touchMove(target, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(target, { touches: [] });
}
/**
 * Moves 350 down, which the list takes as a refresh; pushUp moves 120 the other way, which it
 * takes as a load-more.
 */
const pull = () => drag(100, 450);
const pushUp = () => drag(500, 380);
const rows = () => screen.queryAllByRole('listitem');
/**
 * Lets a little over a second of real time pass between two load-mores; act applies the state
 * changes that fall into it.
 */
const rest = () => act(() => new Promise((resolve) => setTimeout(resolve, 1050)));

beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  http = holdRequests();
  // The request carries communityId 101 from this record, so it has to be stored before a page
  // opens.
  await CommunityInfo.getInstance().saveMyCommunity({ id: 5001, communityId: 101 });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ServiceGuidePage', () => {
  it('asks in the peer order without an overlay; a short page keeps paging, an empty one ends it', async () => {
    const navigator = open();
    const call = await http.answer(pageAnswer(guides(1, 20)));
    // Comparing entries checks the order of the parameters too; comparing the objects would ignore
    // it.
    expect(Object.entries(call.params)).toEqual([
      ['communityId', 101],
      ['current', 1],
      ['size', 20],
      ['guideStatus', 1],
    ]);
    expect(navigator.history.some((route) => route.constructor.name === 'LoadingRoute')).toBe(false);
    await waitFor(() => expect(rows()).toHaveLength(20));
    pushUp();
    // Three rows of the 20 asked for are not taken as the end: the next push still asks for page
    // 3, and the empty answer to that ends the paging.
    await http.answer(pageAnswer(guides(21, 3)));
    await waitFor(() => expect(rows()).toHaveLength(23));
    await rest();
    pushUp();
    expect((await http.answer(pageAnswer([]))).params.current).toBe(3);
    await waitFor(() => expect(screen.getByAltText('没有更多了')).toBeInTheDocument());
    expect(rows()).toHaveLength(23);
  });

  it('an empty first page shows the placeholder', async () => {
    open();
    await http.answer(pageAnswer([]));
    expect(await screen.findByText('这里空空如也~')).toBeVisible();
  });

  it('code 500 on a load-more shows its message, ends the paging and keeps the rows', async () => {
    open();
    await http.answer(pageAnswer(guides(1, 20)));
    await waitFor(() => expect(rows()).toHaveLength(20));
    pushUp();
    await http.answer({ code: 500, msg: '系统繁忙', data: null });
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument();
    expect(rows()).toHaveLength(20);
    await rest();
    pushUp();
    // A request that is not sent cannot be awaited, so the test leaves 30 ms in which a wrong one
    // would show up in calls.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(http.calls).toHaveLength(0);
  });

  it.each([
    ['a failed request', new Error('服务器连接异常, 请重试')],
    ['a body that is no envelope', '<html>'],
  ])('%s keeps the rows and the flags, with its own tip', async (_case, failure) => {
    open();
    await http.answer(pageAnswer(guides(1, 20)));
    await waitFor(() => expect(rows()).toHaveLength(20));
    pushUp();
    await http.answer(failure);
    // The tip is the page's own text; the message of the thrown error is not shown.
    expect(await screen.findByText('网络连接异常，请重试')).toBeInTheDocument();
    expect(rows()).toHaveLength(20);
  });

  it('a failed page 2 is skipped: the next load-more asks for page 3 and appends it after page 1', async () => {
    open();
    await http.answer(pageAnswer(guides(1, 20)));
    await waitFor(() => expect(rows()).toHaveLength(20));
    pushUp();
    // The page number has moved on to 2 with the request and is not taken back when it fails,
    // hence 3 below.
    expect((await http.answer(new Error('x'))).params.current).toBe(2);
    await screen.findByText('网络连接异常，请重试');
    await rest();
    pushUp();
    expect((await http.answer(pageAnswer(guides(41, 20)))).params.current).toBe(3);
    await waitFor(() => expect(rows()).toHaveLength(40));
    // The count of 40 would not show the order. The titles must run 1 to 20 and then 41 to 60,
    // with the failed page's rows absent.
    const titles = rows().map((row) => row.textContent);
    expect(titles).toEqual([...guides(1, 20), ...guides(41, 20)].map((guide) => guide.title));
  });

  it('a pull-to-refresh empties the area at once; a failure then leaves it empty without the placeholder', async () => {
    open();
    await http.answer(pageAnswer(guides(1, 5)));
    await waitFor(() => expect(rows()).toHaveLength(5));
    pull();
    // Waits until the refresh has been sent but leaves it unanswered, so the next line sees the
    // list while the request is pending.
    await http.next();
    expect(rows()).toHaveLength(0);
    await http.answer(new Error('x'));
    await screen.findByText('网络连接异常，请重试');
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('这里空空如也~')).toBeNull();
  });

  it('drops a page-2 answer that lands after a pull-to-refresh', async () => {
    open();
    await http.answer(pageAnswer(guides(1, 20)));
    await waitFor(() => expect(rows()).toHaveLength(20));
    pushUp();
    await http.next();
    pull();
    // Both requests are now waiting, page 2 and then the refresh. The first answer below goes to
    // page 2 and the second to the refresh.
    await waitFor(() => expect(http.calls).toHaveLength(2));
    await http.answer(pageAnswer(guides(900, 2)));
    await http.answer(pageAnswer(guides(1, 2)));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Both answers have two rows, so the count alone would not tell which one was kept.
    expect(screen.queryByText('指南900')).toBeNull();
  });

  // The id is encoded as one query value: the & and = of "7&x=1" become %26 and %3D and start no
  // second parameter. A missing title and an empty one both give the default.
  it.each([
    [{ id: '42', title: '装修申请流程' }, 'serviceGuideDetails?id=42', '装修申请流程'],
    [{ id: '723' }, 'serviceGuideDetails?id=723', '服务指南详情'],
    [{ id: '7&x=1', title: '' }, 'serviceGuideDetails?id=7%26x%3D1', '服务指南详情'],
  ])('a row %j opens %s titled %s', (record, tail, title) => {
    expect(guidePage(record)).toEqual({ url: Apis.h5url + tail, title });
  });

  it('a tap pushes the web view page of the guide', async () => {
    const navigator = open();
    // The record has no title, so the heading and the frame's title below must both show the
    // default.
    await http.answer(pageAnswer([{ id: '42' }]));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(within(rows()[0]).getByRole('button'));
    await waitFor(() => expect(navigator.history.at(-1)?.name).toBe('WebViewPage'));
    expect(await screen.findByRole('heading', { name: '服务指南详情' })).toBeVisible();
    expect(await screen.findByTitle('服务指南详情')).toBeInTheDocument();
  });
});

describe('ServiceDetailsPage', () => {
  const openDetails = () => open(<ServiceDetailsPage arguments={{ id: 7 }} />, '/service_details');

  it('asks for the one id and shows the content safely under its fixed title', async () => {
    openDetails();
    const call = await http.answer({
      code: 200,
      msg: '',
      data: {
        title: '防诈骗提示',
        content:
          '<p>请勿点击陌生链接。</p><script>window.__pwned=1</script><img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=1">了解更多</a>',
      },
    });
    expect(call.params).toEqual({ id: 7 });
    expect(await screen.findByText('请勿点击陌生链接。')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('服务指南详情');
    // The search is limited to the element of this route, so scripts elsewhere in the document do
    // not count.
    const page = document.querySelector('[data-route="/service_details"]') as HTMLElement;
    expect(page.querySelector('script, [onerror]')).toBeNull();
    // The fallback covers a link that has lost its href as well as a link that was removed
    // altogether.
    expect(page.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript:');
    // The script, the onerror handler and the link would each set this flag if they ran.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  // A refusal shows the back end's message, while an unreadable body and a failed request share
  // one text of the page.
  it.each([
    [{ code: 500, msg: '服务指南不存在', data: null }, '服务指南不存在'],
    ['not json', '网络异常请重试'],
    [new Error('x'), '网络异常请重试'],
  ])('a refusal or failure shows its tip', async (answer, tip) => {
    openDetails();
    await http.answer(answer);
    expect(await screen.findByText(tip)).toBeInTheDocument();
  });
});
