/*
 * Drives TabsShell without rendering anything: start-up, the logout guard, tab switches,
 * notifications and the location alert. Platform calls go to handlers registered on the web
 * channels, which log their names in one shared array, so a case can compare both which calls were
 * made and in what order. A case starts a shell through startShell, fires events on the app's or
 * the user's bus or calls the shell directly, and moves a fake clock to the exact millisecond
 * where something is due. The buses, the navigator, the selected tab and the stored preferences
 * outlive a single case, so the hooks reset or clean up around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform, type PlatformOs } from '../../app/platform';
import { UserInfo } from '../../common/user_info';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { LogoutEvent, SwitchCommunityEvent } from '../../events/login_event';
import { MyUpdate } from '../../events/myupdate';
import { NotificationEvent } from '../../events/notification_event';
import { NotificationRecieveEvent } from '../../events/notification_recieve_event';
import { PersonalEvent } from '../../events/personal_event';
import { RefreshDiscoveryEvent } from '../../events/refreshDiscovery_event';
import { CheckCommunityEvent, RefreshHomeEvent } from '../../events/refreshHome_event';
import { GetuiPush } from '../../getui_man/getui_push';
import { PlatformException } from '../../native_bridge/platform_exception';
import { registerWebChannel } from '../../native_bridge/web_channels';
import { appNavigator } from '../../route/app_navigator';
import { PageRoute } from '../../route/route';
import { scriptHttp } from '../../test_support/scripted_http';
import { SharedPreferences } from '../../utils/shared_preferences';
import { selectedTab } from './selected_tab';
import { notificationRoute } from './shell_push';
import { TabsShell } from './tabs_shell';

/**
 * The conditions a shell starts under. script() turns initFails and permission into platform
 * answers, while startShell writes consent and token to the user's record before the shell reads
 * it.
 */
interface Script {
  consent: boolean;
  initFails?: boolean;
  permission?: boolean;
  token?: string | null;
}

/**
 * One log for all channels, in call order. It is emptied in place before each case, because the
 * handlers hold on to this very array.
 */
const calls: string[] = [];
/**
 * The undo functions of the registered channels, run after each case so that no handler answers in
 * the next one.
 */
const restores: Array<() => void> = [];

/**
 * Answers the platform calls the shell makes. Each handler logs its name before it answers or
 * throws, so a failed call still shows in the log. By default the SDK starts and the permission is
 * granted.
 */
function script({ initFails = false, permission = true }: Script) {
  restores.push(
    registerWebChannel('init', {
      init_sdk: () => {
        calls.push('init_sdk');
        if (initFails) throw new PlatformException('init_failed', 'no sdk');
        return null;
      },
    }),
    registerWebChannel('location_info', {
      request_permission: () => {
        calls.push('request_permission');
        return permission;
      },
      location_user: () => {
        calls.push('location_user');
        return null;
      },
      open_settings: () => {
        calls.push('open_settings');
        return null;
      },
    }),
    registerWebChannel('android/back/desktop', {
      back_desktop: () => {
        calls.push('back_desktop');
        return null;
      },
    }),
  );
}

/**
 * Sets up the platform, its answers and the stored consent first, since start() acts on them. The
 * shell gets no navigator or first-screen argument and runs on its defaults. The closing advance
 * of 0 ms lets work that is already due finish without using up any of the delays the cases
 * measure.
 */
async function startShell(os: PlatformOs, setup: Script) {
  Platform.setOsForTesting(os);
  script(setup);
  if (setup.consent) await UserInfo.getInstance().setAgreeRuleState('1');
  if (setup.token) await UserInfo.getInstance().setAccessToken(setup.token);
  const showConsent = vi.fn();
  const checkForUpdate = vi.fn(async () => {});
  // Push registration is only counted; the real handler is never installed.
  const register = vi.spyOn(GetuiPush.getInstance(), 'registerHandler').mockImplementation(() => {});
  const shell = new TabsShell(checkForUpdate, showConsent);
  shell.start();
  shells.push(shell);
  await vi.advanceTimersByTimeAsync(0);
  return { shell, showConsent, checkForUpdate, register };
}

/**
 * The shells started by the current case, kept so that they can be disposed after it even when an
 * assertion fails.
 */
const shells: TabsShell[] = [];

beforeEach(() => {
  // The fake clock has to be in place before a shell starts, or its delays would run on real
  // timers that the cases cannot advance.
  vi.useFakeTimers();
  localStorage.clear();
  // drop the preferences' loaded view so each case starts from the cleared storage
  SharedPreferences.setBackendsForTesting(undefined);
  calls.length = 0;
  // The selected tab lives in its module, so a case that ended on another tab would otherwise pass
  // its index on to the next.
  selectedTab.set(0);
  appNavigator.reset(new PageRoute(() => null, { name: '/' }));
  appNavigator.reportError = () => {};
});

afterEach(() => {
  // Shells go first, while their platform handlers and the fake clock are still there. One left
  // alive would stay subscribed to the shared buses and act on the next case's events.
  for (const shell of shells.splice(0)) shell.dispose();
  for (const restore of restores.splice(0)) restore();
  Platform.setOsForTesting(undefined);
  vi.useRealTimers();
});

describe('start-up', () => {
  // Two delays are measured in each row: the consent dialog at 300 ms and the update check at 500
  // ms, the latter with or without consent. 'calls' is the full platform log in order, so an extra
  // call fails a row as much as a missing one.
  it.each([
    {
      case: 'Android without consent: the dialog after 300 ms, nothing native',
      os: 'android',
      setup: { consent: false },
      calls: [],
      registered: 0,
      consentDialog: true,
    },
    {
      case: 'iOS without consent: the location request still runs',
      os: 'ios',
      setup: { consent: false },
      calls: ['location_user', 'request_permission'],
      registered: 0,
      consentDialog: true,
    },
    {
      case: 'Android with consent: SDK, push, then the permission',
      os: 'android',
      setup: { consent: true },
      calls: ['init_sdk', 'request_permission'],
      registered: 1,
      consentDialog: false,
    },
    {
      case: 'Android with consent and a failing SDK: no push, the permission still follows',
      os: 'android',
      setup: { consent: true, initFails: true },
      calls: ['init_sdk', 'request_permission'],
      registered: 0,
      consentDialog: false,
    },
    {
      case: 'iOS with consent: push at once, no SDK call',
      os: 'ios',
      setup: { consent: true },
      calls: ['location_user', 'request_permission'],
      registered: 1,
      consentDialog: false,
    },
  ] as const)('$case', async ({ os, setup, calls: expected, registered, consentDialog }) => {
    const { showConsent, checkForUpdate, register } = await startShell(os, setup);
    // 299 + 1 reaches the dialog's 300 ms exactly, and 200 more the update check's 500 ms; the
    // checks just before each step catch a delay that has become shorter.
    await vi.advanceTimersByTimeAsync(299);
    expect(showConsent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showConsent).toHaveBeenCalledTimes(consentDialog ? 1 : 0);
    expect(checkForUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(expected);
    expect(register).toHaveBeenCalledTimes(registered);
    // Start-up may ask for consent but must not record it: without an answer the stored state is
    // still null.
    expect(await UserInfo.getInstance().getAgreeRuleState()).toBe(setup.consent ? '1' : null);
  });

  it.each([
    { os: 'android', expected: ['init_sdk', 'request_permission'] },
    { os: 'ios', expected: ['location_user', 'request_permission'] },
  ] as const)(
    'on $os the native work and the update check wait for the first screen',
    async ({ os, expected }) => {
      Platform.setOsForTesting(os);
      script({ consent: true });
      await UserInfo.getInstance().setAgreeRuleState('1');
      let shown: () => void = () => {};
      // The test holds the resolver, so the first screen counts as shown only when shown() is
      // called.
      const firstScreen = new Promise<void>((resolve) => {
        shown = resolve;
      });
      const checkForUpdate = vi.fn(async () => {});
      const register = vi.spyOn(GetuiPush.getInstance(), 'registerHandler').mockImplementation(() => {});
      const shell = new TabsShell(checkForUpdate, vi.fn(), appNavigator, () => firstScreen);
      shell.start();
      shells.push(shell);
      // 2000 ms is well past both start-up delays, so a timer counted from start() instead of from
      // the first screen would have fired by now.
      await vi.advanceTimersByTimeAsync(2000);
      expect([calls, register.mock.calls.length, checkForUpdate.mock.calls.length]).toEqual([[], 0, 0]);
      shown();
      await vi.advanceTimersByTimeAsync(499);
      // Right after the first screen the platform calls and the push registration are done, but
      // the update check still has its own 500 ms to wait: nothing at 499, one call at 500.
      expect([calls, register.mock.calls.length, checkForUpdate.mock.calls.length]).toEqual([expected, 1, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(checkForUpdate).toHaveBeenCalledTimes(1);
    },
  );

  it('registers push and asks for location when consent is given on Android', async () => {
    const { register } = await startShell('android', { consent: false });
    // The event alone is the signal here; the test stores no consent. The log was empty until now,
    // because Android without consent makes no platform call at start-up.
    UserInfo.getInstance().eventBus.fire(new PersonalEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['request_permission']);
    expect(register).toHaveBeenCalledTimes(1);
  });

  // A refusal on Android brings up the alert even while signed out; on iOS it does so only for a
  // user with a token.
  it.each([
    { case: 'Android refused', os: 'android', token: null, alert: true },
    { case: 'iOS refused with a token', os: 'ios', token: 'tok', alert: true },
    { case: 'iOS refused while signed out', os: 'ios', token: null, alert: false },
    { case: 'iOS refused with an empty token', os: 'ios', token: '', alert: false },
  ] as const)('location: $case', async ({ os, token, alert }) => {
    const { shell } = await startShell(os, { consent: false, permission: false, token });
    await shell._getLocationInfo();
    // Alerts are popup routes in the navigator's history. On iOS start-up has already asked for
    // the location once, so the check is for at least one popup and not for an exact number.
    const alerts = appNavigator.history.filter((route) => route.kind === 'popup');
    expect(alerts.length > 0).toBe(alert);
  });
});

describe('logout guard', () => {
  // The guard is 1 when open and 0 when closed. The signal at 0 ms closes it and sets a timer for
  // 5000; the one at 1000 ms is ignored but still sets its own for 6000. The signal at 5500 ms
  // finds the guard open and closes it again, and the timer of the ignored signal opens it at
  // 6000, only 500 ms later.
  it('acts on one signal of a burst and reopens 5 s after each signal', async () => {
    const { shell } = await startShell('android', { consent: true });
    const push = vi.spyOn(appNavigator, 'pushNamed');
    const logins = () => push.mock.calls.filter(([name]) => name === '/pass_login').length;
    // A page above the root and tab 3 give the logout something to undo; from a bare root on tab 0
    // the checks on the history and the tab would pass without any work done.
    void appNavigator.push(new PageRoute(() => null, { name: '/settings' }));
    selectedTab.set(3);
    const bus = UserInfo.getInstance().eventBus;
    bus.fire(new LogoutEvent({ '414': true }));
    await vi.advanceTimersByTimeAsync(1000);
    bus.fire(new LogoutEvent({ '414': true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(logins()).toBe(1);
    expect(push).toHaveBeenCalledWith('/pass_login', { '414': true });
    // '/settings' has been removed, and the named login push adds no entry of its own here, so
    // just the root is left.
    expect(appNavigator.history.map((r) => r.name)).toEqual(['/']);
    expect(selectedTab.get()).toBe(0);
    await vi.advanceTimersByTimeAsync(4500); // 5.5 s: the first signal's timer reopened the guard
    bus.fire(new LogoutEvent({ '414': false }));
    await vi.advanceTimersByTimeAsync(0);
    expect(logins()).toBe(2);
    expect(shell.logoutGuard).toBe(0);
    await vi.advanceTimersByTimeAsync(500); // 6 s: the 1 s signal's timer reopens it
    expect(shell.logoutGuard).toBe(1);
  });
});

describe('tabs and events', () => {
  // 'bus' says where the event is fired: 'app' is the bus of EventBusUtils, 'user' the one owned
  // by UserInfo. Listening on the wrong one would hear nothing.
  it.each([
    { index: 0, event: RefreshHomeEvent, bus: 'app' },
    { index: 2, event: RefreshDiscoveryEvent, bus: 'app' },
    { index: 3, event: SwitchCommunityEvent, bus: 'user' },
  ] as const)(
    'tab $index fires its event after the switch, also on a re-tap',
    async ({ index, event, bus }) => {
      const { shell } = await startShell('android', { consent: true });
      const heard: number[] = [];
      const target = bus === 'app' ? EventBusUtils.getInstance() : UserInfo.getInstance().eventBus;
      // Records the tab selected at the moment of each event. [2, 2] for index 2 therefore proves
      // two things: the switch came before the event, and the second tap, which changes no tab,
      // fired it again.
      const sub = target.on(event).listen(() => heard.push(selectedTab.get()));
      shell.switchTab(index);
      shell.switchTab(index);
      await vi.advanceTimersByTimeAsync(0);
      sub.cancel();
      expect(heard).toEqual([index, index]);
    },
  );

  // startShell signs nobody in, a state in which a tap on 服务 leads to the login page; the event
  // selects index 1 all the same.
  it('switches the tab on MyUpdate without a gate or an event', async () => {
    await startShell('android', { consent: true });
    const heard = vi.fn();
    const sub = EventBusUtils.getInstance().on(RefreshHomeEvent).listen(heard);
    EventBusUtils.getInstance().fire(new MyUpdate(1));
    await vi.advanceTimersByTimeAsync(0);
    sub.cancel();
    expect(selectedTab.get()).toBe(1);
    expect(heard).not.toHaveBeenCalled();
  });

  it('answers the back key on the root with back_desktop and refuses the pop', async () => {
    const { shell } = await startShell('android', { consent: true });
    // Tabs hands this result to useWillPop: false keeps the root route in place while the platform
    // moves the app to the background.
    await expect(shell.backDesktop()).resolves.toBe(false);
    expect(calls).toContain('back_desktop');
  });
});

describe('notifications', () => {
  it.each([
    { key: 'FeedbackKey', route: '/feedback_detail', args: { feedbackId: 9 } },
    { key: 'InhabitantAuthKey', route: '/certification_details', args: { id: 9, title: '成员详情' } },
    {
      key: 'InhabitantAuthInfoKey',
      route: '/certification_details',
      args: { id: 9, title: '认证详情', type: 'info' },
    },
    { key: 'ActivityKey', route: '/activity_detail', args: { id: 9, type: 0 } },
    { key: 'billRefund', route: '/billing_details', args: { id: 9 } },
    { key: 'billGenerate', route: '/billing_details', args: { id: 9 } },
    { key: 'Other', route: null, args: null },
  ])('a tap on $key opens $route', ({ key, route, args }) => {
    // The mapping needs no shell and is called directly. The communityId in the content must not
    // turn up in the page's arguments; it matters only for the later community check.
    const found = notificationRoute(key, { objectId: 9, communityId: 3 });
    expect(found).toEqual(route ? { name: route, args } : null);
  });

  // The page and the community check depend on different parts of the payload. An unlisted key
  // opens nothing but still checks community 3, and the string '3' is no integer, so the page
  // opens without a check. A listed key without content stops before both.
  it.each([
    {
      case: 'a listed key',
      payload: { actionEventKey: 'billGenerate', content: { objectId: 5, communityId: 3 } },
      page: true,
      check: 3,
    },
    {
      case: 'an unlisted key',
      payload: { actionEventKey: 'Nope', content: { objectId: 5, communityId: 3 } },
      page: false,
      check: 3,
    },
    {
      case: 'no integer community',
      payload: { actionEventKey: 'billGenerate', content: { objectId: 5, communityId: '3' } },
      page: true,
      check: null,
    },
    {
      case: 'a listed key without content',
      payload: { actionEventKey: 'billGenerate' },
      page: false,
      check: null,
    },
  ])('tap with $case: page $page, community check $check 200 ms later', async ({ payload, page, check }) => {
    await startShell('android', { consent: true });
    const push = vi.spyOn(appNavigator, 'pushNamed');
    const checks: number[] = [];
    const sub = UserInfo.getInstance()
      .eventBus.on(CheckCommunityEvent)
      .listen((e) => checks.push(e.communityId));
    EventBusUtils.getInstance().fire(new NotificationEvent(payload));
    await vi.advanceTimersByTimeAsync(0);
    expect(push).toHaveBeenCalledTimes(page ? 1 : 0);
    // 199 ms and then 1 more pin the check to 200 ms after the tap, not merely to some time after
    // the page.
    await vi.advanceTimersByTimeAsync(199);
    expect(checks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    sub.cancel();
    expect(checks).toEqual(check === null ? [] : [check]);
  });

  // A post needs both the ActivityKey and an object as content; each of the other two rows breaks
  // one of these conditions.
  it.each([
    {
      case: 'an activity message with an object content',
      payload: { actionEventKey: 'ActivityKey', content: { id: 1 } },
      posted: 1,
    },
    {
      case: 'an activity message whose content is no object',
      payload: { actionEventKey: 'ActivityKey', content: 'x' },
      posted: 0,
    },
    {
      case: 'another kind of message',
      payload: { actionEventKey: 'FeedbackKey', content: { id: 1 } },
      posted: 0,
    },
  ])('posts $case: $posted', async ({ payload, posted }) => {
    await startShell('android', { consent: true });
    // Gives the post a successful answer and records what was sent, so the number of requests can
    // be counted without a network.
    const http = scriptHttp().on('postDataWithJSON', { code: 200, msg: '', data: {} });
    EventBusUtils.getInstance().fire(new NotificationRecieveEvent(payload));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.sent('postDataWithJSON')).toHaveLength(posted);
  });

  it('opens a page tapped twice once; another bill opens its own', async () => {
    await startShell('android', { consent: true });
    // Named pushes have to produce real routes here, because the check against a second copy
    // compares the tap with the route on top of the history.
    appNavigator.configure({ onGenerateRoute: (settings) => new PageRoute(() => null, settings) });
    try {
      const tap = (objectId: number) =>
        EventBusUtils.getInstance().fire(
          new NotificationEvent({ actionEventKey: 'billGenerate', content: { objectId, communityId: 1 } }),
        );
      // Both taps come before any waiting. The second finds '/billing_details' with {"id":5} on
      // top, the same name and arguments as its own, and is dropped; the later tap with id 6
      // differs in its arguments and is pushed.
      tap(5);
      tap(5);
      await vi.advanceTimersByTimeAsync(0);
      expect(appNavigator.history.map((route) => [route.name, route.arguments])).toEqual([
        ['/', undefined],
        ['/billing_details', { id: 5 }],
      ]);
      tap(6);
      await vi.advanceTimersByTimeAsync(0);
      expect(appNavigator.history.map((route) => route.arguments)).toEqual([undefined, { id: 5 }, { id: 6 }]);
    } finally {
      // The navigator is shared by the whole file, so the route generator is replaced again even
      // when an assertion fails.
      appNavigator.configure({ onGenerateRoute: () => null });
    }
  });

  it('lets only the newest shell act on a tap', async () => {
    await startShell('android', { consent: true });
    // Both shells are alive and subscribed to the same bus. If each acted on the tap, pushNamed
    // would be called twice.
    await startShell('android', { consent: true });
    const push = vi.spyOn(appNavigator, 'pushNamed');
    EventBusUtils.getInstance().fire(
      new NotificationEvent({ actionEventKey: 'FeedbackKey', content: { objectId: 1, communityId: 1 } }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('the location alert', () => {
  it.each([
    { case: 'opens the app settings', fails: false },
    { case: 'a browser that cannot open them', fails: true },
  ])(
    '"去开启" closes the alert and asks the platform, with $case, leaving no unhandled rejection',
    async ({ fails }) => {
      const { shell } = await startShell('android', { consent: false });
      // Registered after script()'s handlers for the same channel, so that open_settings can fail
      // in the second row. It logs before it throws, so both rows expect the call in the log.
      restores.push(
        registerWebChannel('location_info', {
          open_settings: () => {
            calls.push('open_settings');
            if (fails) throw new PlatformException('unimplemented', 'a browser cannot open the app settings');
            return null;
          },
        }),
      );
      // Captures the options instead of showing an alert, so the confirm callback can be called
      // directly.
      const show = vi.spyOn(SimpleAlert, 'show').mockImplementation(() => {});
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      // Nothing awaits what onConfirm starts, so a rejection in there would reach nobody but the
      // process; this listener is how the test learns of it.
      process.on('unhandledRejection', onUnhandled);
      try {
        await shell.showAlert();
        const options = show.mock.calls[0]?.[0];
        expect(options).toMatchObject({ title: '定位失败', content: '请开启定位', confirmTitle: '去开启' });
        options?.onConfirm?.();
        await vi.advanceTimersByTimeAsync(0);
        // the process tells of a rejection nobody handled only after a real turn of its loop
        vi.useRealTimers();
        // Needs the real timers restored above: under the fake clock this promise would never
        // settle, as nothing advances it.
        await new Promise((resolve) => setTimeout(resolve, 20));
      } finally {
        // The listener sits on the whole test process and would go on collecting rejections from
        // other cases.
        process.off('unhandledRejection', onUnhandled);
      }
      expect(calls).toContain('open_settings');
      expect(unhandled).toEqual([]);
    },
  );
});
