/*
 * Drives the two activity pages through the same list behaviour, then tests paging cases that need
 * only one of them. Requests are held until a test answers them, so each test decides when and in
 * what order answers land; `http.calls` shows those still waiting. Gestures are raw touch events,
 * and the list's state is read from what is on screen: cards, placeholder, end mark or tip.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { RefreshActivityEvent } from '../../events/refreshActivity_event';
import { RefreshMyActivityEvent } from '../../events/refreshMyActivity_event';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests, pageAnswer } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { MyActivityPage } from '../my_activity/my_activity_page';
import { ActivityPage } from './activity_page';

const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `活动${from + i}`,
    imgUrl: i === 0 ? '' : `http://x/${i}.png`,
  }));

let http: HeldRequests;

async function open(Page: ComponentType) {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <Page />, { name: '/list' }));
  });
  return navigator;
}

/**
 * Drags down by 350 pixels, starting on the list's parent. It needs the list on screen: a
 * placeholder takes the list's place, and `getByRole` would then throw.
 */
function pullToRefresh() {
  const target = screen.getByRole('list').parentElement ?? document.body;
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 450 }] });
  fireEvent.touchEnd(target, { touches: [] });
}
/**
 * Drags up by 120 pixels, which asks for the next page. Like the pull, it works only while the
 * list is shown.
 */
function pushUpAtEnd() {
  const target = screen.getByRole('list').parentElement ?? document.body;
  fireEvent.touchStart(target, { touches: [{ clientY: 500 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 380 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

// The community is saved after storage is cleared and before any page opens, because the list asks
// nothing without one; its `communityId`, 101, is what the requests must carry, not the `id` 5001.
beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  http = holdRequests();
  await CommunityInfo.getInstance().saveMyCommunity({
    id: 5001,
    communityId: 101,
    communityName: '翠苑一区',
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each([
  {
    Page: ActivityPage,
    title: '社区活动',
    endpoint: 'activity/pageCustom',
    event: RefreshActivityEvent,
    type: 2,
  },
  {
    Page: MyActivityPage,
    title: '我的活动',
    endpoint: 'activity/myActivitySign',
    event: RefreshMyActivityEvent,
    type: 3,
  },
])('$title', ({ Page, title, endpoint, event, type }) => {
  it('asks for page 1 after 200 ms, shows the cards and opens the detail with its type', async () => {
    // Only `setTimeout` is faked, which is enough to hold back the first load.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const navigator = await open(Page);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(http.calls).toHaveLength(0);
    // 150 + 60 = 210 ms, just past the 200 ms delay.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    // Real timers return before the waiting queries below, whose timeouts would otherwise depend
    // on the faked clock.
    vi.useRealTimers();
    const call = await http.answer(pageAnswer(cards(1, 2)), endpoint);
    // Comparing entries instead of the object also fixes the order of the parameters.
    expect(Object.entries(call.params)).toEqual([
      ['current', 1],
      ['size', 15],
      ['communityId', 101],
    ]);
    expect(await screen.findByText('活动1')).toBeVisible();
    const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByText('活动2'));
    expect(pushed).toHaveBeenCalledWith('/activity_detail', { id: 2, type });
  });

  it('reloads page 1 on its event, after three pages', async () => {
    await open(Page);
    await http.answer(pageAnswer(cards(1, 15)), endpoint);
    await screen.findByText('活动1');
    // Pages 2 and 3 bring two cards each, 200 and 201, then 300 and 301. A short page does not end
    // the list, so page 3 is still asked for.
    for (const page of [2, 3]) {
      pushUpAtEnd();
      const call = await http.answer(pageAnswer(cards(page * 100, 2)), endpoint);
      expect(call.params.current).toBe(page);
      // the footer takes a second before it loads again
      await act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
    }
    expect(await screen.findByText('活动301')).toBeVisible();
    act(() => EventBusUtils.getInstance().fire(new event()));
    const call = await http.answer(pageAnswer(cards(1, 3)), endpoint);
    expect(call.params.current).toBe(1);
    // 15 + 2 + 2 = 19 cards were loaded; three left means the reload replaced them and did not
    // append.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
  });

  // A refusal shows the server's own message as the tip, a failed request the general network
  // text.
  it.each([
    [{ code: 500, msg: '系统繁忙', data: null }, '系统繁忙'],
    [new Error('服务器连接异常, 请重试'), '网络异常，请重试'],
  ])('a refused or failed load-more shows its tip, a placeholder, and stops paging', async (answer, tip) => {
    await open(Page);
    await http.answer(pageAnswer(cards(1, 15)), endpoint);
    await screen.findByText('活动1');
    pushUpAtEnd();
    await http.answer(answer, endpoint);
    expect(await screen.findByText(tip)).toBeInTheDocument();
    // Only a failed request on my activities gives the no-network placeholder; the other three
    // combinations give the empty one.
    const networkPlaceholder = answer instanceof Error && Page === MyActivityPage;
    expect(await screen.findByText(networkPlaceholder ? '网络出走了' : '这里空空如也~')).toBeVisible();
    // The placeholder takes the place of the cards already loaded, even though only page 2 failed.
    expect(screen.queryByText('活动1')).toBeNull();
  });
});

describe('activity paging', () => {
  it('an empty first page shows the placeholder and load-more asks nothing', async () => {
    await open(ActivityPage);
    await http.answer(pageAnswer([]));
    const placeholder = await screen.findByText('这里空空如也~');
    expect(placeholder).toBeVisible();
    await waitFor(() => expect(screen.getByAltText('没有更多了')).toBeInTheDocument());
    // The drag is written out on the placeholder, since there is no list element for `pushUpAtEnd`
    // to find.
    fireEvent.touchStart(placeholder, { touches: [{ clientY: 500 }] });
    fireEvent.touchMove(placeholder, { touches: [{ clientY: 380 }] });
    fireEvent.touchEnd(placeholder, { touches: [] });
    // Gives a wrongly sent request time to appear before the check that none did.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(http.calls).toHaveLength(0);
  });

  it('a short page keeps paging; an empty one ends it; a refresh starts over and replaces', async () => {
    await open(ActivityPage);
    // Four cards are fewer than the page size of 15, yet page 2 must still be asked for.
    await http.answer(pageAnswer(cards(1, 4)));
    await screen.findByText('活动4');
    pushUpAtEnd();
    expect((await http.answer(pageAnswer([]))).params.current).toBe(2);
    await waitFor(() => expect(screen.getByAltText('没有更多了')).toBeInTheDocument());
    // The empty page 2 sets the end mark but keeps the four cards.
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    pushUpAtEnd();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(http.calls).toHaveLength(0);
    pullToRefresh();
    // A refresh works after the end was reached and counts from page 1 again.
    expect((await http.answer(pageAnswer(cards(50, 1)))).params.current).toBe(1);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
  });

  it('drops a page-2 answer that lands after a pull-to-refresh', async () => {
    await open(ActivityPage);
    await http.answer(pageAnswer(cards(1, 15)));
    await screen.findByText('活动1');
    pushUpAtEnd();
    // Waits until the page 2 request is out but leaves it unanswered, so that the refresh
    // overtakes it.
    await http.next();
    pullToRefresh();
    await waitFor(() => expect(http.calls).toHaveLength(2));
    // Card 900 is the late page 2 answer, given while the refresh still waits; the next answer is
    // the refresh's page 1. Only the latter's two cards may show.
    await http.answer(pageAnswer(cards(900, 1)), 'activity/pageCustom');
    await http.answer(pageAnswer(cards(1, 2)));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(screen.queryByText('活动900')).toBeNull();
  });

  it("my activities: the no-network placeholder's tap reloads page 1", async () => {
    await open(MyActivityPage);
    await http.answer(new Error('x'));
    // The tap runs the list's `retry`, which must ask for page 1.
    fireEvent.click(await screen.findByText('网络出走了'));
    expect((await http.answer(pageAnswer(cards(1, 1)))).params.current).toBe(1);
    expect(await screen.findByText('活动1')).toBeVisible();
    expect(screen.queryByText('网络出走了')).toBeNull();
  });

  it('my activities: no end mark under the no-network placeholder; a refusal then shows the empty one', async () => {
    await open(MyActivityPage);
    await http.answer(new Error('x'));
    const placeholder = await screen.findByText('网络出走了');
    // The failure must not pass for the end of the list, which only an empty page marks.
    expect(screen.queryByAltText('没有更多了')).toBeNull();
    // Pulls down on the placeholder itself, as no list is shown; the refresh must work from there
    // too.
    fireEvent.touchStart(placeholder, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(placeholder, { touches: [{ clientY: 450 }] });
    fireEvent.touchEnd(placeholder, { touches: [] });
    // A refusal is an answer from the server, so the no-network placeholder gives way to the empty
    // one.
    await http.answer({ code: 500, msg: '系统繁忙', data: null });
    expect(await screen.findByText('这里空空如也~')).toBeVisible();
    expect(screen.queryByText('网络出走了')).toBeNull();
  });

  it('sends nothing without a current community', async () => {
    await CommunityInfo.getInstance().removeMyCommunity();
    await open(ActivityPage);
    // Longer than the 200 ms delay, so the first load has had its turn.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(http.calls).toHaveLength(0);
    // Nothing was asked, so there is no empty answer to report and the list stays as it was.
    expect(screen.queryByText('这里空空如也~')).toBeNull();
  });
});
