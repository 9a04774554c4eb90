/*
 * Checks the loading chain, the stale-answer rules, the tap gates and the first-screen signal of
 * the home page's state, with no React involved. A test gets a state built on fake stores and on
 * the real per-kind request rules from `homeRequests`, while the HTTP layer below is scripted.
 * Requests stay open until the test answers them, so it decides the order in which answers arrive.
 * The chain tests begin with the house list open, answer it, and then look at the content requests
 * that follow. The gate tests put records straight into the state's fields and skip the chain.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptHttp } from '../../test_support/scripted_http';
import { Apis } from '../../widget/network/apis';
import { readBanner, readHomeActivity, readNotice } from '../../widget/network/endpoints/home';
import type { HouseRecord, JsonMap } from './home_logic';
import { type HomeChooser, type HomeDeps, HomePageState, homeRequests } from './home_state';

/** The four addresses of the home page by the short names the tests use. */
function shortNames(): Map<string, string> {
  // The addresses are read from `Apis` rather than written out, so a changed path does not break
  // these tests. A URL outside this map keeps its full address in `pending`.
  const apis = Apis.getInstance();
  return new Map([
    [apis.myCommunityList, '/houses'],
    [apis.getBinnerAdvertisement, '/banners'],
    [apis.getAnnocementNotice, '/notices'],
    [apis.getActivityList, '/activities'],
  ]);
}

/**
 * One request as the test sees it: what was sent, and the two ways to end it. `resolve` takes the
 * whole response body with its `code`, so a refusal by the back end is also a `resolve`; `reject`
 * stands for a failed connection.
 */
interface Pending {
  url: string;
  params?: Record<string, unknown>;
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

/**
 * The page's requests over the scripted request layer: every request sent is held open in
 * `pending` (and listed in `sent`) until the test answers it.
 */
function pageRequests(pending: Pending[], sent: Pending[]): HomeDeps['request'] {
  const http = scriptHttp();
  // The real request rules are used here, so overtaking and dropping are tested together with the
  // state instead of being imitated by a mock.
  const requests = homeRequests();
  const names = shortNames();
  return {
    send: (target, input, kind) => {
      // The calls made during `send` are found by comparing the length of the call log before and
      // after. This works because `homeRequests().send` reaches `request` before its first await;
      // a call logged later than that would not be held.
      const before = http.calls.length;
      const outcome = requests.send(target, input, kind);
      for (const call of http.calls.slice(before)) {
        const held: Pending = {
          url: names.get(call.url) ?? call.url,
          params: call.params,
          resolve: (body) => call.answer(body),
          reject: (error) => call.fail(error),
        };
        // The same object goes into both lists: `pending` shrinks as requests are answered, while
        // `sent` keeps the full record for tests that must prove nothing was ever sent.
        pending.push(held);
        sent.push(held);
      }
      return outcome;
    },
    claim: (kind) => requests.claim(kind),
    adopt: (ahead) => requests.adopt(ahead),
    drop: (kind) => requests.drop(kind),
  };
}

/** Stores and a back end whose answers the test hands out, in any order. */
function setup(options: { user?: JsonMap | null; stored?: HouseRecord | null } = {}) {
  // Leaving out `user` means a signed-in default user, while an explicit null means signed out,
  // hence the test for undefined instead of `??`. For `stored`, both cases mean that no house is
  // stored.
  const store = {
    user: options.user === undefined ? { user_id: 'u1' } : options.user,
    community: options.stored ?? null,
  };
  const pending: Pending[] = [];
  const sent: Pending[] = [];
  const deps: HomeDeps = {
    getUserInfo: vi.fn(async () => store.user),
    getMyCommunity: vi.fn(async () => store.community),
    saveMyCommunity: vi.fn(async (house: HouseRecord | null) => {
      // Writes go back into `store`, so a later `getMyCommunity` sees what the state saved, as it
      // would with real preferences.
      store.community = house;
    }),
    removeMyCommunity: vi.fn(async () => {
      store.community = null;
    }),
    request: pageRequests(pending, sent),
    // No head start is offered, so the state has to run the whole chain on its own.
    takeStartedLoad: () => null,
    pushNamed: vi.fn(),
    pushBannerDetail: vi.fn(),
    showFail: vi.fn(),
    hideOverlay: vi.fn(),
    showCertificationAlert: vi.fn(),
    scan: vi.fn(async () => 'text'),
    showTab: vi.fn(),
    debug: vi.fn(),
  };
  const chooser: HomeChooser = { houses: [], selected: 0, show: vi.fn() };
  const state = new HomePageState(deps, chooser);
  // A zero timeout runs only after the queued promise callbacks, including those they queue in
  // turn. One `settle` therefore carries the state through a chain of awaits up to its next open
  // request.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Answers the oldest open request to `url`. */
  const answer = async (url: string, body: unknown) => {
    // The oldest match is taken and removed, so with two open requests to one address a second
    // `answer` reaches the newer one. The error below makes a request that was never sent fail the
    // test by name.
    const index = pending.findIndex((request) => request.url === url);
    if (index < 0) throw new Error(`no open request to ${url}`);
    const [request] = pending.splice(index, 1);
    request.resolve(body);
    await settle();
  };
  // Ends the oldest open request to `url` as a broken connection, in contrast to an answer that
  // carries an error code.
  const fail = async (url: string) => {
    const index = pending.findIndex((request) => request.url === url);
    const [request] = pending.splice(index, 1);
    request.reject(new Error('服务器连接异常, 请重试'));
    await settle();
  };
  // Gives the matching requests without removing them. Tests that need the newer one answered
  // first take them from here and call `resolve` themselves.
  const open = (url: string) => pending.filter((request) => request.url === url);
  return { state, deps, chooser, store, pending, sent, answer, fail, open, settle };
}

/**
 * The name follows the community and the house text follows the id: `house(1, 10)` gives `社区10`
 * and `1幢`. Two houses may share a community, which the community check below relies on.
 */
const house = (id: number, communityId: number, name = `社区${communityId}`) => ({
  id,
  communityId,
  communityName: name,
  houseNames: `${id}幢`,
});
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });
const h1 = house(1, 10);
const h2 = house(2, 20);
const h3 = house(3, 30);

/** Runs the chain up to the open house-list request. */
async function started(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  // Not awaited, so the test gets control back while the house list is still open.
  void t.state.getUserInfo();
  await t.settle();
  return t;
}

describe('HomePageState loading chain', () => {
  it('sends the three content requests before it re-renders with the settled house', async () => {
    const t = await started();
    const sentAtRender: string[][] = [];
    // Records which requests are open at each notification. The first entry must already hold all
    // three content requests, so that rendering the settled house does not delay them. `/houses`
    // is absent because `answer` has removed it by then.
    t.state.subscribe(() => sentAtRender.push(t.pending.map((request) => request.url)));
    await t.answer('/houses', ok([h1, h2]));
    expect(sentAtRender[0]).toEqual(['/banners', '/notices', '/activities']);
  });

  it('sends nothing while nobody is signed in', async () => {
    const t = await started({ user: null });
    expect(t.sent).toHaveLength(0);
    expect(t.state.currentCommunity).toBeNull();
  });

  // The stored house wins when the list still has it, and the chooser moves to its index, 2 for
  // the third house. Without a match the first house becomes current.
  it.each([
    { case: 'nothing stored, three houses', stored: null, list: [h1, h2, h3], current: h1, selected: 0 },
    { case: 'the stored house is the third', stored: h3, list: [h1, h2, h3], current: h3, selected: 2 },
    { case: 'the stored house is gone', stored: house(9, 90), list: [h1, h2], current: h1, selected: 1 },
  ])('settles: $case', async ({ stored, list, current, selected }) => {
    const t = await started({ stored });
    // For the vanished house the chooser starts at 1 instead of 0. It must still be 1 afterwards
    // although `h1` at index 0 became current, which shows that the selection is left alone when
    // the stored house is not found.
    t.chooser.selected = stored && !list.includes(stored) ? 1 : 0;
    await t.answer('/houses', ok(list));
    // `toBe` compares identity: the current house must be the list's own record, not a copy of it.
    expect(t.state.currentCommunity).toBe(current);
    expect(t.deps.saveMyCommunity).toHaveBeenLastCalledWith(current);
    expect(t.chooser.selected).toBe(selected);
    expect(t.open('/banners')[0].params).toEqual({ communityId: current.communityId });
    // These are the parameters of the call itself. `noticeStatus` is not among the fields
    // `contentInput.notices` builds, just as `current` is not among those of
    // `contentInput.activities`.
    expect(t.open('/notices')[0].params).toEqual({
      communityId: current.communityId,
      noticeStatus: 1,
      size: 20,
      current: 1,
    });
    await t.settle();
    expect(t.open('/activities')[0].params).toEqual({
      current: 1,
      size: 6,
      communityId: current.communityId,
    });
  });

  // An empty list is a valid answer meaning that the resident has no house, so the stored
  // community is removed. The header tap then leads to certification and not to log-in, because
  // the user is still known.
  it('removes the current community on an empty list and requests nothing more', async () => {
    const t = await started({ stored: h1 });
    await t.answer('/houses', ok([]));
    expect(t.deps.removeMyCommunity).toHaveBeenCalledOnce();
    expect(t.state.currentCommunity).toBeNull();
    expect(t.state.hasBanner).toBe(false);
    expect(t.state.noticeList.map((notice) => notice.raw)).toEqual([{ mainHeading: '暂无社区公告' }]);
    await t.settle();
    expect(t.pending).toHaveLength(0);
    t.state._clickCommnityHeader();
    expect(t.deps.pushNamed).toHaveBeenCalledWith('/certification');
  });

  // Unlike an empty list, an error code or null data says nothing about the resident's houses. The
  // stored `h2` stays current, nothing is saved or requested, and no message appears.
  it.each([
    { case: 'another code', body: { code: 500, msg: '错误' } },
    { case: 'no list', body: ok(null) },
  ])('keeps everything on a house list with $case', async ({ body }) => {
    const t = await started({ stored: h2 });
    await t.answer('/houses', body);
    expect(t.state.currentCommunity).toBe(h2);
    expect(t.deps.saveMyCommunity).not.toHaveBeenCalled();
    expect(t.pending).toHaveLength(0);
    expect(t.deps.showFail).not.toHaveBeenCalled();
  });

  it('fills the sections from the answers', async () => {
    const t = await started();
    await t.answer('/houses', ok([h1]));
    await t.answer('/banners', ok([{ url: 'http://x/1.png', type: '0' }]));
    // Seven notices arrive and five are kept, `N0` to `N4`.
    await t.answer(
      '/notices',
      ok({ records: Array.from({ length: 7 }, (_, i) => ({ mainHeading: `N${i}` })) }),
    );
    await t.answer('/activities', ok({ records: [{ id: 5, title: '活动' }] }));
    expect(t.state.hasBanner).toBe(true);
    expect(t.state.noticeList.map((n) => n.mainHeading)).toEqual(['N0', 'N1', 'N2', 'N3', 'N4']);
    expect(t.state.activityList.map((activity) => activity.raw)).toEqual([{ id: 5, title: '活动' }]);
    // Each counter stands at 1 after one load. The page hands these counters to its carousels as
    // `resetSignal`.
    expect(t.state.carouselResets).toEqual({ banner: 1, notice: 1, activity: 1 });
  });

  it('shows the activity refusal and keeps the activities; a failure says nothing', async () => {
    const t = await started();
    await t.answer('/houses', ok([h1]));
    await t.answer('/activities', ok({ records: [{ id: 5 }] }));
    // Asks for the activities alone, so the refusal meets a section that already holds an entry.
    t.state.getActivityData();
    await t.settle();
    await t.answer('/activities', { code: 500, msg: '活动服务繁忙' });
    expect(t.deps.showFail).toHaveBeenCalledWith('活动服务繁忙');
    expect(t.state.activityList.map((activity) => activity.raw)).toEqual([{ id: 5 }]);
    t.state.getActivityData();
    await t.settle();
    await t.fail('/activities');
    // The count is still 1, from the refusal before: the broken connection added no message, and
    // the activity with id 5 survived both.
    expect(t.deps.showFail).toHaveBeenCalledTimes(1);
    expect(t.deps.hideOverlay).toHaveBeenCalled();
    expect(t.state.activityList.map((activity) => activity.raw)).toEqual([{ id: 5 }]);
  });

  it('falls back to the default banner and the notice placeholder on failures', async () => {
    const t = await started();
    await t.answer('/houses', ok([h1]));
    await t.fail('/banners');
    await t.answer('/notices', { code: 500, msg: 'x' });
    expect(t.state.hasBanner).toBe(false);
    expect(t.state.bannerList.map((banner) => banner.raw)).toEqual([
      { url: 'assets/img/homepage_img_banner@3x.png' },
    ]);
    expect(t.state.hasNotice).toBe(false);
    expect(t.deps.showFail).not.toHaveBeenCalled();
  });
});

describe('HomePageState stale answers', () => {
  it('applies only the newer of two overlapping house lists', async () => {
    const t = await started();
    // A second run starts while the first list is still open, which leaves two requests of the
    // kind `houses` on their way.
    void t.state.getUserInfo();
    await t.settle();
    expect(t.open('/houses')).toHaveLength(2);
    // the newer request answers first; the older answer then arrives with another list
    const [older, newer] = t.open('/houses');
    // Resolved directly because `answer` would pick the older request first.
    newer.resolve(ok([h2]));
    await t.settle();
    older.resolve(ok([h1]));
    await t.settle();
    expect(t.state.communityList).toEqual([h2]);
    expect(t.state.currentCommunity).toBe(h2);
  });

  it('drops the banners of a community the user has left', async () => {
    const t = await started();
    await t.answer('/houses', ok([h1, h2]));
    // Choosing another house starts the chain again, so the house list has to be answered a second
    // time before the banners of `h2` are asked for. Those of `h1` stay open meanwhile.
    t.state.onChange(h2);
    await t.settle();
    await t.answer('/houses', ok([h1, h2]));
    // the banners of h1 arrive after those of h2
    const [forH1, forH2] = t.open('/banners');
    expect(forH1.params).toEqual({ communityId: 10 });
    forH2.resolve(ok([{ url: 'http://x/20.png' }]));
    await t.settle();
    forH1.resolve(ok([{ url: 'http://x/10.png' }]));
    await t.settle();
    expect(t.state.bannerList.map((banner) => banner.raw)).toEqual([{ url: 'http://x/20.png' }]);
  });

  // Both requests are on their way when the logout comes. `answer` throws if there is no open
  // request, so the case cannot pass merely because nothing had been sent.
  it.each([
    { url: '/notices', body: ok({ records: [{ mainHeading: 'old' }] }) },
    { url: '/activities', body: ok({ records: [{ id: 1 }] }) },
  ])('drops $url answers that arrive after a logout', async ({ url, body }) => {
    const t = await started();
    await t.answer('/houses', ok([h1]));
    await t.settle();
    t.state.onLogout();
    await t.answer(url, body);
    expect(t.state.noticeList.map((notice) => notice.raw)).toEqual([{ mainHeading: '暂无社区公告' }]);
    expect(t.state.activityList).toEqual([]);
    expect(t.state.currentCommunity).toBeNull();
  });

  it('drops a house list that arrives after a logout', async () => {
    const t = await started({ stored: h1 });
    t.state.onLogout();
    // The list would normally settle on `h1` and save it. Saving here would bring back a house for
    // someone who has just logged out.
    await t.answer('/houses', ok([h1, h2]));
    expect(t.state.currentCommunity).toBeNull();
    expect(t.state.communityList).toEqual([]);
    expect(t.deps.saveMyCommunity).not.toHaveBeenCalled();
    expect(t.pending).toHaveLength(0);
  });

  it('changes nothing after disposal', async () => {
    const t = await started();
    t.state.dispose();
    await t.answer('/houses', ok([h1]));
    expect(t.deps.saveMyCommunity).not.toHaveBeenCalled();
    expect(t.state.communityList).toEqual([]);
  });
});

describe('HomePageState community check', () => {
  // Brings the state to rest on the first house of `list`, then wipes the traces of loading, so
  // that later counts cover the community check alone.
  async function settledOn(list: HouseRecord[]) {
    const t = await started();
    await t.answer('/houses', ok(list));
    await t.settle();
    // Emptied in place, because the request wrapper keeps pushing into this same array; a new
    // array on `t` would stay empty. `mockClear` below forgets the calls but keeps the fake stores
    // working.
    t.pending.length = 0;
    vi.mocked(t.deps.saveMyCommunity).mockClear();
    vi.mocked(t.deps.debug).mockClear();
    return t;
  }

  // Houses 4 and 5 both belong to community 20, and the later one, `b`, wins. One save and one
  // request for each section show that the switch happens once and not for each match. The house
  // list is not asked for again, and the chooser stays at 0 although `b` has index 2.
  it('makes the last house of the named community current and loads once', async () => {
    const a = house(4, 20);
    const b = house(5, 20);
    const t = await settledOn([h1, a, b]);
    t.state.onCheckCommunity(20);
    await t.settle();
    expect(t.state.currentCommunity).toBe(b);
    expect(t.deps.saveMyCommunity).toHaveBeenCalledOnce();
    expect(t.open('/banners')).toHaveLength(1);
    expect(t.open('/notices')).toHaveLength(1);
    expect(t.open('/activities')).toHaveLength(1);
    expect(t.open('/houses')).toHaveLength(0);
    expect(t.chooser.selected).toBe(0);
    expect(t.deps.debug).toHaveBeenCalledWith('执行了切换社区');
  });

  // Community 10 is already current, so the check ends before its debug line. Community 77 gets as
  // far as that line, but no house matches it.
  it.each([
    { case: 'the current community', id: 10, lines: 0 },
    { case: 'a community without a house', id: 77, lines: 1 },
  ])('changes nothing for $case', async ({ id, lines }) => {
    const t = await settledOn([h1, h2]);
    t.state.onCheckCommunity(id);
    await t.settle();
    expect(t.state.currentCommunity).toBe(h1);
    expect(t.pending).toHaveLength(0);
    expect(t.deps.debug).toHaveBeenCalledTimes(lines);
  });

  // The id to check is a number while the list holds text. 10 must count as equal to `'10'`, or
  // the current community would be saved and loaded again; 20 must find `'20'`.
  it('compares a community id listed as text', async () => {
    const textual = { id: 6, communityId: '20', communityName: 'x' };
    const t = await settledOn([{ id: 1, communityId: '10' }, textual]);
    t.state.onCheckCommunity(10);
    expect(t.deps.saveMyCommunity).not.toHaveBeenCalled();
    t.state.onCheckCommunity(20);
    // Read without settling: the current house changes within the call, not after a wait.
    expect(t.state.currentCommunity).toBe(textual);
  });
});

describe('HomePageState gates', () => {
  async function withRecords(user: JsonMap | null, community: HouseRecord | null) {
    const t = setup({ user, stored: community });
    // The fields are set as well as the stores, because `_push`, `more` and `scan` are tested here
    // without a loading chain that would fill them.
    t.state.currentUser = user;
    t.state.currentCommunity = community;
    return t;
  }
  const user = { user_id: 'u1' };

  // The rows follow the order of the gates: the user, then the house, then the door, which gives a
  // tip in place of a page. Other routes open.
  it.each([
    { case: 'no user', user: null, community: h1, route: '/message', expected: 'login' },
    { case: 'no house', user, community: null, route: '/message', expected: 'certify' },
    { case: 'the door', user, community: h1, route: '/open_door', expected: 'tip:门禁未授权' },
    { case: 'a page', user, community: h1, route: '/message', expected: 'open:/message' },
  ])('_push with $case', async ({ user: u, community, route, expected }) => {
    const t = await withRecords(u, community);
    t.state._push(route);
    const seen = vi.mocked(t.deps.pushNamed).mock.calls[0];
    // Turns the mocks' calls into one word. Log-in is looked for first because it too is a
    // `pushNamed` call and would otherwise read as an opened page.
    const outcome =
      seen?.[0] === '/pass_login'
        ? 'login'
        : vi.mocked(t.deps.showCertificationAlert).mock.calls.length
          ? 'certify'
          : vi.mocked(t.deps.showFail).mock.calls.length
            ? `tip:${vi.mocked(t.deps.showFail).mock.calls[0][0]}`
            : `open:${seen?.[0]}`;
    expect(outcome).toBe(expected);
    // The array has to match in length too, so log-in must be opened with the route name alone.
    if (expected === 'login') expect(seen).toEqual(['/pass_login']);
  });

  it('hands the current house record to the fee page', async () => {
    const t = await withRecords(user, h2);
    t.state._push('/property_payment', t.state.currentCommunity);
    expect(t.deps.pushNamed).toHaveBeenCalledWith('/property_payment', h2);
  });

  it.each([
    { case: 'no user', user: null, community: h1, login: 1, certify: 0, tab: 0 },
    { case: 'no house', user, community: null, login: 0, certify: 1, tab: 0 },
    { case: 'both', user, community: h1, login: 0, certify: 0, tab: 1 },
  ])('"更多" with $case', async ({ user: u, community, login, certify, tab }) => {
    const t = await withRecords(u, community);
    t.state.more();
    expect(t.deps.pushNamed).toHaveBeenCalledTimes(login);
    expect(t.deps.showCertificationAlert).toHaveBeenCalledTimes(certify);
    expect(t.deps.showTab).toHaveBeenCalledTimes(tab);
    if (tab) expect(t.deps.showTab).toHaveBeenCalledWith(1);
  });

  // The default `scan` mock reads `text`, which is not a supported code, so a completed scan ends
  // in exactly one tip. Without a user or a house the scanner does not open.
  it.each([
    { case: 'no user', user: null, community: h1, scanned: 0, tip: 0, login: 1 },
    { case: 'no house', user, community: null, scanned: 0, tip: 0, login: 0 },
    { case: 'both', user, community: h1, scanned: 1, tip: 1, login: 0 },
  ])('scan with $case', async ({ user: u, community, scanned, tip, login }) => {
    const t = await withRecords(u, community);
    await t.state.scan();
    expect(t.deps.scan).toHaveBeenCalledTimes(scanned);
    expect(t.deps.showFail).toHaveBeenCalledTimes(tip);
    if (tip) expect(t.deps.showFail).toHaveBeenCalledWith('暂不支持该二维码');
    expect(t.deps.pushNamed).toHaveBeenCalledTimes(login);
  });

  it('opens one scanner for taps that come while it loads or is open, and one tip', async () => {
    const t = await withRecords(user, h1);
    let read: (text: string) => void = () => {};
    // Only the first scan is held open, until `read` is called; later ones fall back to the
    // default mock, which answers at once.
    vi.mocked(t.deps.scan).mockImplementationOnce(() => new Promise<string>((resolve) => (read = resolve)));
    const first = t.state.scan();
    // This tap returns while the first scan is still open, without starting a second one. If it
    // waited for the first, the test would hang here.
    await t.state.scan();
    expect(t.deps.scan).toHaveBeenCalledTimes(1);
    read('text');
    await first;
    expect(t.deps.showFail).toHaveBeenCalledTimes(1);
    // once it is closed, the next tap opens it again
    await t.state.scan();
    expect(t.deps.scan).toHaveBeenCalledTimes(2);
  });

  // A rejected scan, such as a cancelled one, must neither reach the caller as an error nor show
  // the tip for an unsupported code.
  it('shows nothing when the scanner fails', async () => {
    const t = await withRecords(user, h1);
    vi.mocked(t.deps.scan).mockRejectedValueOnce(new Error('cancelled'));
    await t.state.scan();
    expect(t.deps.showFail).not.toHaveBeenCalled();
  });

  it('reads the stored records again before an activity opens', async () => {
    const t = await withRecords(user, h1);
    t.state.activityList = [readHomeActivity({ id: 42 })];
    // `activityClick` and `myClick` go by the stores and not by the fields. The steps below change
    // only `store`, and the outcome moves from the activity to log-in and then to the
    // certification alert.
    await t.state.activityClick(0);
    expect(t.deps.pushNamed).toHaveBeenLastCalledWith('/activity_detail', { id: 42 });
    // signed out elsewhere: the fields still hold the user, the store does not
    t.store.user = null;
    await t.state.activityClick(0);
    expect(t.deps.pushNamed).toHaveBeenLastCalledWith('/pass_login');
    expect(t.state.currentUser).toBeNull();
    t.store.user = user;
    t.store.community = null;
    await t.state.myClick();
    expect(t.deps.showCertificationAlert).toHaveBeenCalledOnce();
  });

  it('opens the header chooser, or the log-in or certification page without houses', async () => {
    const t = await withRecords(null, null);
    t.state._clickCommnityHeader();
    expect(t.deps.pushNamed).toHaveBeenLastCalledWith('/pass_login');
    // There is still no user, yet the chooser opens: a filled house list decides before the user
    // is looked at.
    t.state.communityList = [h1, h2];
    t.state._clickCommnityHeader();
    expect(t.chooser.houses).toEqual([h1, h2]);
    expect(t.chooser.show).toHaveBeenCalledOnce();
  });

  it('routes the banner and notice taps', async () => {
    const t = await withRecords(user, h1);
    const detail = { type: 2, url: 'u', mainHeading: '标题', transferUrl: 'http://x' };
    t.state.bannerList = [readBanner(detail)];
    t.state.bannerClick(0);
    // The list has an entry, but `hasBanner` is still false, so the tap is ignored. The notice
    // taps further down follow `hasNotice` in the same way.
    expect(t.deps.pushNamed).not.toHaveBeenCalled();
    t.state.hasBanner = true;
    t.state.bannerClick(0);
    expect(t.deps.pushBannerDetail).toHaveBeenCalledWith(detail);
    t.state.noticeClick(0);
    t.state.noticeArrowClick();
    expect(t.deps.pushNamed).not.toHaveBeenCalled();
    const notice = { mainHeading: '停水通知' };
    t.state.noticeList = [readNotice(notice)];
    t.state.hasNotice = true;
    t.state.noticeClick(0);
    t.state.noticeArrowClick();
    expect(vi.mocked(t.deps.pushNamed).mock.calls).toEqual([
      ['/announcement_details', notice],
      ['/announcement'],
    ]);
  });
});

// `HomePage` marks the first screen as shown once this value is true, so it must become true on
// every path where nothing more will load, not just after a full load.
describe('hasShownData', () => {
  it('holds at once for a signed-out page', async () => {
    const { state, settle } = setup({ user: null });
    await state.getUserInfo();
    await settle();
    expect(state.hasShownData).toBe(true);
  });

  it('holds for a resident without a house', async () => {
    const { state, answer, settle } = setup();
    void state.getUserInfo();
    await settle();
    await answer('/houses', ok([]));
    expect(state.hasShownData).toBe(true);
  });

  it('waits for all three sections of the current community', async () => {
    const { state, answer, settle } = setup();
    void state.getUserInfo();
    await settle();
    await answer('/houses', ok([h1]));
    await settle();
    // Empty answers count as well: a section is done when its request has been answered, whether
    // or not it has anything to show.
    await answer('/banners', ok([]));
    await answer('/notices', ok({ records: [] }));
    // Two of three sections are in, and the value must still be false; the activities answer
    // completes it.
    expect(state.hasShownData).toBe(false);
    await answer('/activities', ok({ records: [] }));
    expect(state.hasShownData).toBe(true);
  });
});
