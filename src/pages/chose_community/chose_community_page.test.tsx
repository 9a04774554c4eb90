/*
 * Drives the community choice and the city choice through a test navigator, with HTTP requests
 * held until a test answers them and time moved on by hand. A community test first stores a city
 * or refuses the location, then opens the page, which needs 500 ms before it settles a city.
 * Because answers are given explicitly, a test decides the order in which they reach the page and
 * can stage a late one. Results are read from the promise of the push and from the navigator's
 * history, which shows whether a route too many was closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../common/user_info';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests, ok } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { advance, renderAppNavigator } from '../../widget/loading/test_navigator';
import { ChoseCityPage } from '../chose_city/chose_city_page';
import { ChoseCommunityPage } from './chose_community_page';

const HANGZHOU = { name: '杭州市', code: '330100', pinYin: 'Hangzhou' };
const QINGDAO = { name: '青岛市', code: '370200', pinYin: 'Qingdao' };
const hangzhouCommunities = [
  { id: 101, communityName: '翠苑一区' },
  { id: 102, communityName: '金色家园' },
];
const qingdaoCommunities = [{ id: 201, communityName: '海尔绿城' }];

let http: HeldRequests;

beforeEach(() => {
  // The fake clock also moves along with real time, so a polling wait such as findByText can end
  // without an explicit advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Nearly all community tests save a city, and the location test needs to start without one, so
  // stored state must not carry over.
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  http = holdRequests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page over a root and settles its city from a stored choice. */
async function open(args?: unknown) {
  const rendered = renderAppNavigator();
  // The callback below assigns the real promise; this start value is needed because the compiler
  // cannot tell that the callback has run.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = rendered.navigator.push(
      new PageRoute(() => <ChoseCommunityPage arguments={args} />, { name: '/chose_community' }),
    );
  });
  // Matches the page's own 500 ms delay before checkLocation; with a shorter wait no city would be
  // settled and no request sent.
  await advance(500);
  // The promise travels inside an object on purpose: returned bare, it would be awaited by the
  // async function, and open() would not finish until the page closed.
  return { ...rendered, result };
}

describe('ChoseCommunityPage', () => {
  it('loads the stored city without asking for a location and checks the opener’s row', async () => {
    await UserInfo.getInstance().saveChoseCity(HANGZHOU);
    const permission = vi.spyOn(LocationInfoPlugin, 'checkPermission');
    // The opener's record matches the second row, so checking the first row by default would not
    // pass.
    await open({ id: 102, communityName: '金色家园' });
    const call = await http.answer(ok(hangzhouCommunities), '/getCommunityInfo');
    expect(call.params).toEqual({ regionId: '330100' });
    expect(permission).not.toHaveBeenCalled();
    expect(screen.getByText('当前城市：杭州市')).toBeInTheDocument();
    const checked = screen.getByRole('img', { name: '已选' });
    expect(checked.closest('button')).toHaveTextContent('金色家园');
  });

  it('looks up 青岛市 when location is refused, once per entry of that name', async () => {
    vi.spyOn(LocationInfoPlugin, 'checkPermission').mockResolvedValue(false);
    await open();
    // Without a stored city the page waits another 200 ms before it asks for the city list, so
    // that request goes out about 700 ms after opening.
    await advance(200);
    // Two entries share the name and differ in code, so one lookup leads to two community
    // requests, in list order; 杭州市 leads to none.
    await http.answer(ok([QINGDAO, HANGZHOU, { ...QINGDAO, code: '370299' }]), '/lazy-list');
    const first = await http.next('/getCommunityInfo');
    const second = await http.next('/getCommunityInfo');
    expect([first.params, second.params]).toEqual([{ regionId: '370200' }, { regionId: '370299' }]);
    expect(screen.getByText('当前城市：青岛市')).toBeInTheDocument();
  });

  it('keeps the newest request’s list when an older answer arrives last', async () => {
    await UserInfo.getInstance().saveChoseCity(QINGDAO);
    const { navigator } = await open();
    // Taken from the queue but left unanswered, so the first city's load is still open when the
    // second one starts.
    const older = await http.next('/getCommunityInfo');
    // 切换 to 杭州市 while 青岛市 is still loading
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(HANGZHOU);
    // With pushNamed mocked, the city page never opens and change() receives 杭州市 as if it had been
    // picked there.
    fireEvent.click(screen.getByRole('button', { name: /切换/ }));
    expect(pushNamed).toHaveBeenCalledWith('/chose_city');
    const newer = await http.next('/getCommunityInfo');
    expect(newer.params).toEqual({ regionId: '330100' });
    // The answers arrive in reverse order. The late 青岛市 list must change nothing, or its rows
    // would stand under the 杭州市 header.
    await http.answer(ok(hangzhouCommunities), newer);
    await http.answer(ok(qingdaoCommunities), older);
    expect(screen.getByText('翠苑一区')).toBeInTheDocument();
    expect(screen.queryByText('海尔绿城')).not.toBeInTheDocument();
    expect(await UserInfo.getInstance().getChoseCity()).toEqual(HANGZHOU);
  });

  it('pops the tapped community after 200 ms, but never the opener after a back action', async () => {
    await UserInfo.getInstance().saveChoseCity(HANGZHOU);
    const { navigator, result } = await open();
    await http.answer(ok(hangzhouCommunities), '/getCommunityInfo');
    // The tap starts the 200 ms close timer and the back action closes the page first. When the
    // timer runs out within the 400 ms, it must not close a second route.
    fireEvent.click(screen.getByText('翠苑一区'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(400);
    // The back action closes without a value, so the tapped community is not handed over either.
    expect(await result).toBeUndefined();
    expect(navigator.history.map((route) => route.name)).toEqual(['/']);
  });

  it('hands back the tapped row’s record', async () => {
    await UserInfo.getInstance().saveChoseCity(HANGZHOU);
    const { result } = await open();
    await http.answer(ok(hangzhouCommunities), '/getCommunityInfo');
    fireEvent.click(screen.getByText('金色家园'));
    await advance(200);
    // Identity, not equality: the opener gets the very record that the answer contained.
    expect(await result).toBe(hangzhouCommunities[1]);
  });

  it('shows no-network on a failed load and repeats the same region on its tap', async () => {
    await UserInfo.getInstance().saveChoseCity(HANGZHOU);
    await open();
    await http.answer(new Error('服务器连接异常, 请重试'), '/getCommunityInfo');
    fireEvent.click(screen.getByText('网络出走了'));
    // The retry takes its region from the last load. An empty successful answer also clears the
    // failure flag, so the no-data text replaces the no-network one.
    const retry = await http.answer(ok([]), '/getCommunityInfo');
    expect(retry.params).toEqual({ regionId: '330100' });
    expect(screen.getByText('这里空空如也~')).toBeInTheDocument();
  });
});

describe('ChoseCityPage', () => {
  it('groups the list and pops a tapped city once', async () => {
    const { navigator } = renderAppNavigator();
    // This route lies under the city page so that a second pop would have something to remove.
    const below = new PageRoute(() => <p>下层页面</p>, { name: '/below' });
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      void navigator.push(below);
      result = navigator.push(new PageRoute(() => <ChoseCityPage />, { name: '/chose_city' }));
    });
    await advance(200);
    // The last entry has an empty pinYin and is expected to be absent from the list, while
    // "Hangzhou" yields the heading H.
    await http.answer(ok([QINGDAO, HANGZHOU, { name: '三沙市', code: '1', pinYin: '' }]), '/lazy-list');
    expect(screen.getByRole('heading', { name: 'H' })).toBeInTheDocument();
    expect(screen.queryByText('三沙市')).not.toBeInTheDocument();
    const row = screen.getByRole('button', { name: '青岛市' });
    fireEvent.click(row);
    // The second tap follows with no time in between; it must neither change the result nor pop
    // the route below.
    fireEvent.click(row);
    expect(await result).toBe(QINGDAO);
    await advance(600);
    expect(navigator.history.map((route) => route.name)).toEqual(['/', '/below']);
  });

  it('says 网络连接异常 when the list fails', async () => {
    const { navigator } = renderAppNavigator();
    // The void keeps the push promise away from act, which would otherwise wait for a page that
    // this test never closes.
    act(() => void navigator.push(new PageRoute(() => <ChoseCityPage />, { name: '/chose_city' })));
    await advance(200);
    await http.answer(new Error('服务器连接异常, 请重试'), '/lazy-list');
    expect(await screen.findByText('网络连接异常')).toBeInTheDocument();
  });
});
