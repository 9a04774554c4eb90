/*
 * Drives the notice list through its real navigator with network requests held back until a test
 * answers them. Each test opens the page, answers the first load, then drags to load more or
 * refresh and checks both the page number asked for and what is on screen. The held requests and
 * the stored community are shared set-up, renewed before each test because the page reads the
 * community as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests, pageAnswer } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { AnnouncementPage } from './announcement_page';

/**
 * Numbers run on from the first argument, so notices(31, 15) gives 公告31 to 公告45 and a heading
 * tells which answer a row came from.
 */
const notices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    mainHeading: `公告${from + i}`,
    subHeading: `摘要${from + i}`,
    startTime: '2024-06-20 09:00:00',
  }));

let http: HeldRequests;

function open() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <AnnouncementPage />, { name: '/announcement' }));
  });
  return navigator;
}

/**
 * Works only while rows are shown: getByRole throws when there is no list, so tests under the
 * placeholder drag the placeholder itself.
 */
const scroller = () => screen.getByRole('list').parentElement ?? document.body;
/**
 * The direction picks the action: 500 to 380 moves the finger up and loads more, 100 to 450 pulls
 * down and refreshes.
 */
function drag(from: number, to: number, target: Element) {
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  fireEvent.touchMove(target, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(target, { touches: [] });
}

beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  http = holdRequests();
  // Must be saved before the page opens. The two ids differ so that the request check can tell
  // them apart: 101 is sent, not 5001.
  await CommunityInfo.getInstance().saveMyCommunity({ id: 5001, communityId: 101 });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AnnouncementPage', () => {
  it('asks in the peer order under the overlay, shows the rows and opens one with its record', async () => {
    const navigator = open();
    const call = await http.next();
    // Comparing entries as an array checks the order of the parameters as well as their values,
    // which an object comparison would ignore.
    expect(Object.entries(call.params)).toEqual([
      ['communityId', 101],
      ['noticeStatus', 1],
      ['size', 15],
      ['current', 1],
    ]);
    // The request is still unanswered at this point, so the overlay's route must be in the
    // history.
    expect(navigator.history.some((route) => route.constructor.name === 'LoadingRoute')).toBe(true);
    const rows = notices(1, 2);
    await http.answer(pageAnswer(rows));
    expect(await screen.findByText('公告1')).toBeVisible();
    expect(screen.getByText('摘要2')).toBeVisible();
    // The push is stubbed, so the tap is checked by its arguments and no details page is opened.
    const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByText('公告2'));
    expect(pushed).toHaveBeenCalledWith('/announcement_details', rows[1]);
  });

  it.each([
    ['code 500', { code: 500, msg: '系统繁忙', data: null }],
    ['a failed request', new Error('服务器连接异常, 请重试')],
  ])(
    '%s on a load-more covers the rows with the placeholder, without a tip; a refresh brings page 1 back',
    async (_case, failure) => {
      open();
      await http.answer(pageAnswer(notices(1, 15)));
      await screen.findByText('公告1');
      drag(500, 380, scroller());
      // The answer call returns the request it answered, so one line both fails the load and
      // proves that page 2 was asked for.
      expect((await http.answer(failure)).params.current).toBe(2);
      expect(await screen.findByText('这里空空如也~')).toBeVisible();
      // Neither the back end's own text nor the general network tip may appear, whichever way the
      // load failed.
      expect(screen.queryByText('系统繁忙')).toBeNull();
      expect(screen.queryByText('网络异常，请重试')).toBeNull();
      drag(100, 450, screen.getByText('这里空空如也~'));
      // A refresh starts again from page 1 although the failed load had already moved the count
      // on.
      expect((await http.answer(pageAnswer(notices(50, 2)))).params.current).toBe(1);
      expect(await screen.findByText('公告50')).toBeVisible();
      expect(screen.queryByText('这里空空如也~')).toBeNull();
    },
  );

  it('a failed first load shows the placeholder; an empty later page ends the list and keeps the rows', async () => {
    open();
    await http.answer(new Error('x'));
    expect(await screen.findByText('这里空空如也~')).toBeVisible();
    drag(100, 450, screen.getByText('这里空空如也~'));
    await http.answer(pageAnswer(notices(1, 15)));
    await screen.findByText('公告1');
    drag(500, 380, scroller());
    // The full first page left the list open; only this empty answer brings the end mark, and the
    // fifteen rows stay.
    await http.answer(pageAnswer([]));
    await waitFor(() => expect(screen.getByAltText('没有更多了')).toBeInTheDocument());
    expect(screen.getAllByRole('listitem')).toHaveLength(15);
  });

  it('a failed page 2 is skipped: the load-more after it appends page 3 under page 1 and lifts the placeholder', async () => {
    open();
    await http.answer(pageAnswer(notices(1, 15)));
    await screen.findByText('公告1');
    drag(500, 380, scroller());
    await http.answer(new Error('x'));
    const placeholder = await screen.findByText('这里空空如也~');
    await act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
    drag(500, 380, placeholder);
    // The failed page still counts, so the next load asks for 3 and not for 2 again.
    expect((await http.answer(pageAnswer(notices(31, 15)))).params.current).toBe(3);
    await screen.findByText('公告31');
    const headings = screen.getAllByText(/^公告\d+$/).map((node) => node.textContent);
    // Rows 1 to 15 are followed directly by 31 to 45: the earlier rows were kept under the
    // placeholder and the gap is not filled.
    expect(headings).toEqual([...notices(1, 15), ...notices(31, 15)].map((notice) => notice.mainHeading));
  });

  it('an empty first page ends the list under the no-data placeholder', async () => {
    open();
    await http.answer(pageAnswer([]));
    const placeholder = await screen.findByText('这里空空如也~');
    await waitFor(() => expect(screen.getByAltText('没有更多了')).toBeInTheDocument());
    drag(500, 380, placeholder);
    // A short real wait gives an unwanted request time to show up before the check that none is
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(http.calls).toHaveLength(0);
  });
});
