/*
 * Runs the real home page in a test navigator against a scripted back end and checks what the
 * resident sees, what is stored and which requests went out. Each case signs in or stays signed
 * out, opens the page, then drives it by taps, events on the two buses or route changes. The first
 * group has the page send its own loading chain; the second starts the chain before the page
 * mounts and checks whether its answers are used. User, community and event objects are
 * singletons, so storage and the request log are reset before each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
// the page loads the chooser's list on first use: loaded here, so opening it never waits on a cold import
import '../../component/ui/chose_community/chose_community';
import { UserInfo } from '../../common/user_info';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { LoginEvent } from '../../events/login_event';
import { MyUpdate } from '../../events/myupdate';
import { ShowMessageRedEvent } from '../../events/notification_recieve_event';
import { CheckCommunityEvent, RefreshHomeEvent } from '../../events/refreshHome_event';
import { PageRoute } from '../../route/route';
import { routeObserver } from '../../route/route_observer';
import { stubLayoutObservers } from '../../test_support/layout_observers';
import { type ScriptedCall, scriptHttp } from '../../test_support/scripted_http';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { HomePage } from './home_page';
import { startHomeLoad, takeStartedHomeLoad } from './home_start';

// the carousels measure themselves; jsdom has none of these
beforeAll(stubLayoutObservers);

const houses = [
  { id: 5001, communityId: 101, communityName: '翠苑一区', houseNames: '3幢502室' },
  { id: 5002, communityId: 102, communityName: '金色家园', houseNames: '8幢1201室' },
];

/**
 * Keyed by community id, with different texts in each community, so a visible notice or activity
 * proves which community was loaded. Community 102 has no banners.
 */
const content: Record<number, { banners: unknown[]; notices: unknown[]; activities: unknown[] }> = {
  101: {
    banners: [{ url: 'http://127.0.0.1/b1.png', type: '0', mainHeading: '翠苑横幅' }],
    notices: [{ mainHeading: '翠苑停水通知' }],
    activities: [{ id: 601, title: '翠苑运动会', imgUrl: '' }],
  },
  102: {
    banners: [],
    notices: [{ mainHeading: '金色家园电梯检修' }],
    activities: [{ id: 604, title: '金色家园读书会', imgUrl: '' }],
  },
};

let requests: { path: string; params: Record<string, unknown> }[] = [];
/**
 * The scripted handler reads this variable when a request arrives, so a case can replace the list
 * before it opens the page.
 */
let houseList: unknown[] = houses;

function answerFor(url: string, params: Record<string, unknown>): unknown {
  const path = new URL(url).pathname;
  // `Number` accepts the id as a number or as text. The house list request has no content entry to
  // find, so the lookup gives undefined and the branches below fall back to empty lists.
  const community = content[Number(params.communityId)];
  if (path.endsWith('getInfoListByUserId')) return { code: 200, data: houseList };
  if (path.endsWith('getbannerbycommunityid')) return { code: 200, data: community?.banners ?? [] };
  if (path.endsWith('notice/pageCustom')) return { code: 200, data: { records: community?.notices ?? [] } };
  if (path.endsWith('activity/pageCustom'))
    return { code: 200, data: { records: community?.activities ?? [] } };
  return { code: 404, msg: 'none' };
}

/**
 * Keeps the last path segment only, so the notice and activity requests both read `pageCustom`;
 * the params tell more where a case needs it.
 */
const paths = () => requests.map((request) => request.path.split('/').pop());

/**
 * Lets chained promises run to their end inside `act`. A step behind a timer needs the clock
 * advanced as well.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * The route observer is attached to the navigator here because the cases that push and pop a page
 * depend on the home page hearing of its return.
 */
async function openHome() {
  const { navigator } = renderAppNavigator(<HomePage />);
  navigator.configure({ observers: [routeObserver] });
  await flush();
  return navigator;
}

beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  requests = [];
  houseList = houses;
  scriptHttp().on('getData', (call: ScriptedCall) => {
    requests.push({ path: new URL(call.url).pathname, params: call.params });
    return answerFor(call.url, call.params);
  });
});

// The chooser case installs fake timers; restoring them here also covers a case that fails half
// way.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * On a page that is already mounted this also sets off a load, which the later log-in case relies
 * on.
 */
async function signIn() {
  await UserInfo.getInstance().setAccessToken('token');
  await UserInfo.getInstance().login({ user_id: 'u1', account: '13800138000' });
}

describe('HomePage', () => {
  // Without a user record the loading chain stops before the house list, hence no requests at all.
  it('signed out: asks nothing and shows the header text and the placeholders', async () => {
    const navigator = await openHome();
    expect(screen.getByRole('button', { name: '请先绑定房屋' })).toBeVisible();
    expect(screen.getByText('暂无社区公告')).toBeVisible();
    expect(screen.queryByRole('button', { name: '查看更多' })).toBeNull();
    expect(requests).toHaveLength(0);
    // The spy replaces the navigation, so the home page stays on screen and the second tap still
    // finds its button.
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '一键开门' }));
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    expect(pushNamed.mock.calls).toEqual([['/pass_login'], ['/pass_login']]);
  });

  // Nothing is stored beforehand, so the first house of the list is taken and saved.
  it('signed in: settles the first house and shows its content', async () => {
    await signIn();
    await openHome();
    await waitFor(() => expect(screen.getByRole('button', { name: '翠苑一区' })).toBeVisible());
    expect(await screen.findByText('翠苑停水通知')).toBeVisible();
    expect(screen.getByText('翠苑运动会')).toBeVisible();
    expect(screen.getByRole('button', { name: '查看更多' })).toBeVisible();
    expect(await CommunityInfo.getInstance().getMyCommunity()).toEqual(houses[0]);
    // The order follows from the chain: content requests need the settled community, so the house
    // list comes first. Banners and notices go out at once, while the activities first wait for
    // the stored records.
    expect(paths()).toEqual(['getInfoListByUserId', 'getbannerbycommunityid', 'pageCustom', 'pageCustom']);
  });

  it('switches community in the chooser and loads the chosen one', async () => {
    await signIn();
    await openHome();
    await screen.findByText('翠苑停水通知');
    // Installed after the first load; `shouldAdvanceTime` keeps the fake clock moving with real
    // time, so the polling `findBy` queries still work.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(screen.getByRole('button', { name: '切换社区' }));
    const chooser = await screen.findByRole('listbox', { name: '选择社区' });
    fireEvent.click(within(chooser).getByText('金色家园-8幢1201室'));
    // Runs the timers due within 350 ms under `act`; the flush after it then settles the promises
    // of the requests they lead to.
    await act(() => vi.advanceTimersByTimeAsync(350));
    await flush();
    expect(await screen.findByText('金色家园电梯检修')).toBeVisible();
    expect(screen.getByRole('button', { name: '金色家园' })).toBeVisible();
    expect(screen.getByText('金色家园读书会')).toBeVisible();
    // The choice has to reach storage as well as the screen, because a reload starts from the
    // stored house.
    expect((await CommunityInfo.getInstance().getMyCommunity())?.id).toBe(5002);
  });

  // The red mark goes out even though the gate then refuses the message centre: the tap clears it
  // first.
  it('lights the bell on a pushed message and puts it out on a tap, before the gate', async () => {
    const navigator = await openHome();
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    EventBusUtils.getInstance().fire(new ShowMessageRedEvent(true));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '消息，有新消息' }));
    expect(screen.getByRole('button', { name: '消息' })).toBeVisible();
    // nobody signed in: the gate opens the log-in page instead of the message centre
    expect(pushNamed).toHaveBeenCalledWith('/pass_login');
  });

  it('opens the message centre from the bell with a user and a house', async () => {
    await signIn();
    const navigator = await openHome();
    await screen.findByText('翠苑停水通知');
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    fireEvent.click(screen.getByRole('button', { name: '物业缴费' }));
    // The message centre opens without arguments, while the payment page gets the current house as
    // its argument.
    expect(pushNamed.mock.calls).toEqual([['/message'], ['/property_payment', houses[0]]]);
  });

  it('"更多" shows the service tab', async () => {
    await signIn();
    await openHome();
    await screen.findByText('翠苑停水通知');
    const tabs: number[] = [];
    const subscription = EventBusUtils.getInstance()
      .on(MyUpdate)
      .listen((event) => tabs.push(event.index));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await flush();
    expect(tabs).toEqual([1]);
    // The bus is a singleton, so a listener left on it would outlive this case.
    subscription.cancel();
  });

  // A logout must clear what is shown, and a later return to the page must find no user and stop
  // before the house list.
  it('empties on a logout and asks nothing on a later return', async () => {
    await signIn();
    const navigator = await openHome();
    await screen.findByText('翠苑停水通知');
    await UserInfo.getInstance().logout({ '414': false });
    await flush();
    expect(screen.getByRole('button', { name: '请先绑定房屋' })).toBeVisible();
    expect(screen.getByText('暂无社区公告')).toBeVisible();
    // Reset so that the count below covers the return alone.
    requests = [];
    act(() => {
      // `void` drops the promise of `push`, which keeps the `act` callback synchronous.
      void navigator.push(new PageRoute(() => <p>上层页面</p>, { name: '/above' }));
    });
    act(() => navigator.pop());
    await flush();
    expect(requests).toHaveLength(0);
  });

  // The two events travel on different buses: the log-in on the one of `UserInfo`, the tab refresh
  // on the one of `EventBusUtils`.
  it.each([
    { case: 'a log-in', fire: () => UserInfo.getInstance().eventBus.fire(new LoginEvent()) },
    { case: 'the home tab', fire: () => EventBusUtils.getInstance().fire(new RefreshHomeEvent()) },
  ])('loads again on $case', async ({ fire }) => {
    await signIn();
    await openHome();
    await screen.findByText('翠苑停水通知');
    requests = [];
    fire();
    await flush();
    // The first request is enough to prove a reload, since a chain starts with the house list.
    expect(paths()[0]).toBe('getInfoListByUserId');
  });

  it('loads again when a page above it is closed', async () => {
    await signIn();
    const navigator = await openHome();
    await screen.findByText('翠苑停水通知');
    requests = [];
    act(() => {
      void navigator.push(new PageRoute(() => <p>上层页面</p>, { name: '/above' }));
    });
    act(() => navigator.pop());
    await flush();
    expect(paths()[0]).toBe('getInfoListByUserId');
  });

  // Community 101 is current and the event names 102, so the check yields the second house, which
  // becomes current and has its content loaded.
  it('makes the community of a tapped notification current', async () => {
    await signIn();
    await openHome();
    await screen.findByText('翠苑停水通知');
    UserInfo.getInstance().eventBus.fire(new CheckCommunityEvent(102));
    await flush();
    expect(await screen.findByText('金色家园电梯检修')).toBeVisible();
    expect(screen.getByRole('button', { name: '金色家园' })).toBeVisible();
  });

  it('removes the current community when the resident has no house', async () => {
    houseList = [];
    // Saved up front so that the null read back later proves a removal and not merely that nothing
    // was ever stored.
    await CommunityInfo.getInstance().saveMyCommunity(houses[0]);
    await signIn();
    const navigator = await openHome();
    await flush();
    expect(await CommunityInfo.getInstance().getMyCommunity()).toBeNull();
    // An empty list ends the chain: with no community to ask for, no content request follows.
    expect(paths()).toEqual(['getInfoListByUserId']);
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '请先绑定房屋' }));
    // The user is signed in but has no house, so the gate answers with certification and not with
    // the log-in page.
    expect(pushNamed).toHaveBeenCalledWith('/certification');
  });

  it('stops hearing events once it is gone', async () => {
    await signIn();
    const { view } = renderAppNavigator(<HomePage />);
    await flush();
    view.unmount();
    // Cleared after the unmount, so a request counted below could only come from the event.
    requests = [];
    UserInfo.getInstance().eventBus.fire(new LoginEvent());
    await flush();
    expect(requests).toHaveLength(0);
  });
});

describe('HomePage after the entry started its chain', () => {
  // a chain no page took stays with the test that started it
  afterEach(() => void takeStartedHomeLoad());

  // A started chain may be taken once. The first page shows its answers without sending anything,
  // and the second, finding none left, sends all four requests itself.
  it('takes the house list and the content sent before it mounted, once', async () => {
    await signIn();
    startHomeLoad();
    // No page exists yet, so what the log holds after this was sent by the started chain alone.
    await flush();
    // the content of the community the list settles on goes out as the list answers
    expect(paths()).toEqual(['getInfoListByUserId', 'getbannerbycommunityid', 'pageCustom', 'pageCustom']);
    expect(requests.at(-1)?.params).toMatchObject({ communityId: 101, size: 6 });
    const { view } = renderAppNavigator(<HomePage />);
    expect(await screen.findByText('翠苑停水通知')).toBeVisible();
    expect(screen.getByRole('button', { name: '翠苑一区' })).toBeVisible();
    // Still the same four entries: the page added none of its own.
    expect(paths()).toEqual(['getInfoListByUserId', 'getbannerbycommunityid', 'pageCustom', 'pageCustom']);
    // a second home page (a new shell) asks for its own
    view.unmount();
    requests = [];
    renderAppNavigator(<HomePage />);
    await flush();
    expect(paths()).toEqual(['getInfoListByUserId', 'getbannerbycommunityid', 'pageCustom', 'pageCustom']);
  });

  // The stored house is the second one and is in the list, so it stays current and the content
  // asked for is that of 102, not of the first row's 101.
  it('sends the content of the stored house when the list holds it', async () => {
    await signIn();
    await CommunityInfo.getInstance().saveMyCommunity(houses[1] as never);
    startHomeLoad();
    // No flush comes before this, so the page mounts without the chain being given time to finish.
    await openHome();
    expect(await screen.findByText('金色家园电梯检修')).toBeVisible();
    expect(paths()).toEqual(['getInfoListByUserId', 'getbannerbycommunityid', 'pageCustom', 'pageCustom']);
    // `slice(1)` skips the house list request and leaves the three content requests.
    expect(requests.slice(1).map((request) => request.params.communityId)).toEqual([102, 102, 102]);
  });

  it('a logout while the house list is on its way: no content is sent', async () => {
    await signIn();
    let answerHouses: () => void = () => {};
    scriptHttp().on('getData', (call: ScriptedCall) => {
      requests.push({ path: new URL(call.url).pathname, params: call.params });
      const answer = answerFor(call.url, call.params);
      if (!call.url.endsWith('getInfoListByUserId')) return answer;
      // The request is logged at once but its answer is held back until the case calls
      // `answerHouses`.
      return new Promise((resolve) => {
        answerHouses = () => resolve(answer);
      });
    });
    startHomeLoad();
    // The request has to be out before the logout; otherwise `answerHouses` would still be the
    // empty function and the call below would release nothing.
    await flush();
    await UserInfo.getInstance().logout({ '414': false });
    answerHouses();
    await openHome();
    expect(screen.getByRole('button', { name: '请先绑定房屋' })).toBeVisible();
    // The list answered after the user was gone, so the chain went no further than the request
    // already sent.
    expect(paths()).toEqual(['getInfoListByUserId']);
  });

  // The page follows the started chain, finds no user in it and shows its signed-out state. That
  // chain is then used up, so the log-in makes the page send its own.
  it('signed out: nothing is sent, and a later log-in loads as before', async () => {
    startHomeLoad();
    await openHome();
    expect(requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: '请先绑定房屋' })).toBeVisible();
    await signIn();
    expect(await screen.findByText('翠苑停水通知')).toBeVisible();
    expect(paths()).toEqual(['getInfoListByUserId', 'getbannerbycommunityid', 'pageCustom', 'pageCustom']);
  });

  // Both rows expect the same four paths, but from different senders. In the first, the chain
  // began signed out and sent nothing, so the page sent them. In the second, the chain sent them
  // before the logout and the page added none, showing the placeholder in place of their answers.
  it.each([
    {
      case: 'a log-in: the page sends its own chain',
      before: () => {},
      between: signIn,
      shown: '翠苑停水通知',
      sent: ['getInfoListByUserId', 'getbannerbycommunityid', 'pageCustom', 'pageCustom'],
    },
    {
      case: 'a logout: what was sent is not used',
      before: signIn,
      between: () => UserInfo.getInstance().logout({ '414': false }),
      shown: '暂无社区公告',
      sent: ['getInfoListByUserId', 'getbannerbycommunityid', 'pageCustom', 'pageCustom'],
    },
  ])('between the start and the page, $case', async ({ before, between, shown, sent }) => {
    await before();
    startHomeLoad();
    // Lets the started chain run to its end first, so `between` changes the sign-in state after
    // the chain has read it.
    await flush();
    await between();
    await openHome();
    expect(await screen.findByText(shown)).toBeVisible();
    expect(paths()).toEqual(sent);
  });
});
