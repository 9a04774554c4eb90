/*
 * Runs the protection dialog in a real navigator view with fake timers and a scripted "init_sdk".
 * The cases follow both answers to their ends: the stored flag, the number of SDK starts, the
 * event, and which routes remain. The navigator, the platform and the channel are shared by the
 * whole module graph, so they are set up or restored around each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppClosed } from '../../../app/app_exit';
import { Platform } from '../../../app/platform';
import { UserInfo } from '../../../common/user_info';
import { PersonalEvent } from '../../../events/personal_event';
import { initChannel } from '../../../native_bridge/app_shell_channels';
import { PlatformException } from '../../../native_bridge/platform_exception';
import { appNavigator } from '../../../route/app_navigator';
import { NavigatorView } from '../../../route/navigator_view';
import { PageRoute } from '../../../route/route';
import { SharedPreferences } from '../../../utils/shared_preferences';
import { PIPG_TEXTS, PIPGAlert } from './pipg_alert';

/**
 * These switches steer the fake "init_sdk" below: initCalls counts its runs, initFails makes it
 * throw, and initGate, when set, holds it until the promise resolves.
 */
let initCalls = 0;
let initFails = false;
let initGate: Promise<void> | null = null;
let restore: () => void;

/**
 * Turns the app's closed state into visible text, so that a case can see that exitApp took effect.
 */
function Closed() {
  return useAppClosed() ? <p>closed</p> : null;
}

/**
 * With fake timers nothing scheduled runs by itself; the async advance also lets promise callbacks
 * run between timers, and act applies the resulting renders.
 */
async function flush(ms = 500) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openDialog() {
  render(
    <>
      <NavigatorView navigator={appNavigator} />
      <Closed />
    </>,
  );
  act(() => PIPGAlert.show());
  await flush();
}

/**
 * Collects events into a live array, so subscribe before the tap and read the length after it;
 * stop ends the subscription so it does not leak into the next case.
 */
function personalEvents() {
  const heard: PersonalEvent[] = [];
  const sub = UserInfo.getInstance()
    .eventBus.on(PersonalEvent)
    .listen((e) => heard.push(e));
  return { heard, stop: () => sub.cancel() };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // drop the preferences' loaded view so each case starts from the cleared storage
  SharedPreferences.setBackendsForTesting(undefined);
  initCalls = 0;
  initFails = false;
  initGate = null;
  // The navigator outlives a case, so its history is cut back to one empty root route. That is why
  // a history length of 1 later means that dialog and alert are both gone.
  appNavigator.reset(new PageRoute(() => null, { name: '/' }));
  appNavigator.reportError = () => {};
  restore = initChannel.registerWebForTesting({
    init_sdk: async () => {
      // Counted before the gate and the failure, so a call that is held or fails still shows in
      // initCalls.
      initCalls++;
      if (initGate) await initGate;
      if (initFails) throw new PlatformException('failed', 'no sdk');
    },
  });
});

afterEach(() => {
  restore();
  Platform.setOsForTesting(undefined);
  vi.useRealTimers();
});

describe('PIPGAlert', () => {
  it('shows the texts with their spaces and the two paragraphs', async () => {
    await openDialog();
    expect(screen.getByText(PIPG_TEXTS.title)).toBeInTheDocument();
    // The default text match collapses whitespace and would miss the indents and the blank line,
    // so this matcher compares the paragraph's raw textContent.
    const body = screen.getByText(
      (_, element) => element?.tagName === 'P' && element.textContent === PIPG_TEXTS.body,
    );
    expect(body.textContent?.split('\n\n')).toHaveLength(2);
    expect(body.textContent?.startsWith('    我们')).toBe(true);
    // The accessible name is matched without the leading spaces, and textContent then proves that
    // they are still in the markup.
    expect(screen.getByRole('button', { name: PIPG_TEXTS.privacyLink.trim() }).textContent).toBe(
      '   《用户隐私保护协议》',
    );
  });

  // The SDK is started on Android only, and the event follows only a successful start: a failing
  // SDK gives init 1 and events 0, iOS gives 0 and 0. The flag and the closing are the same in all
  // three rows.
  it.each([
    { case: 'Android with a working SDK', os: 'android', fails: false, init: 1, events: 1 },
    { case: 'Android with a failing SDK', os: 'android', fails: true, init: 1, events: 0 },
    { case: 'iOS', os: 'ios', fails: false, init: 0, events: 0 },
  ] as const)('agree on $case stores the flag and closes', async ({ os, fails, init, events }) => {
    Platform.setOsForTesting(os);
    initFails = fails;
    const { heard, stop } = personalEvents();
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await flush();
    stop();
    expect(await UserInfo.getInstance().getAgreeRuleState()).toBe('1');
    // The raw storage entry holds the string with its JSON quotes, so the flag 1 is stored as "1".
    expect(localStorage.getItem('CapacitorStorage.agree')).toBe('"1"');
    expect(initCalls).toBe(init);
    expect(heard).toHaveLength(events);
    expect(screen.queryByText(PIPG_TEXTS.title)).not.toBeInTheDocument();
  });

  it('agrees once while "init_sdk" is awaited, and closes its own route, not a dialog above it', async () => {
    Platform.setOsForTesting('android');
    let open!: () => void;
    // Keeps "init_sdk" pending until open is called, which leaves time for a second tap and
    // another route.
    initGate = new Promise((resolve) => {
      open = resolve;
    });
    const { heard, stop } = personalEvents();
    await openDialog();
    const agreeButton = screen.getByRole('button', { name: '同意并继续' });
    fireEvent.click(agreeButton);
    // This tap arrives while the first is still waiting and must add neither an SDK start nor an
    // event.
    fireEvent.click(agreeButton);
    // the forced update dialog arrives while the SDK starts
    const above = new PageRoute(() => <p>发现新版本</p>, { name: 'AppUpdatePage' });
    act(() => {
      void appNavigator.push(above);
    });
    await act(async () => open());
    await flush();
    stop();
    expect(initCalls).toBe(1);
    expect(heard).toHaveLength(1);
    // Popping whatever is on top would remove this newer route and leave the consent dialog
    // standing; both assertions together rule that out.
    expect(above.isActive).toBe(true);
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.queryByText(PIPG_TEXTS.title)).not.toBeInTheDocument();
  });

  it('refuse, then "同意协议": the flag only, no SDK, no event', async () => {
    Platform.setOsForTesting('android');
    const { heard, stop } = personalEvents();
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await flush();
    expect(screen.getByText('您只有同意上述隐私协议才能继续享受Tavrel线上服务')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '同意协议' }));
    await flush();
    stop();
    expect(await UserInfo.getInstance().getAgreeRuleState()).toBe('1');
    expect(initCalls).toBe(0);
    expect(heard).toHaveLength(0);
    // Only the root route is left, so the dialog and the alert that followed it have both closed.
    expect(appNavigator.history).toHaveLength(1);
  });

  it('refuse, then "退出APP" leaves the app', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '退出APP' }));
    await flush();
    expect(screen.getByText('closed')).toBeInTheDocument();
    // Leaving the app writes no flag, so the answer is still open in the store.
    expect(await UserInfo.getInstance().getAgreeRuleState()).toBeNull();
  });

  it.each([
    { link: '《用户隐私保护协议》', route: '/protocol' },
    { link: '《用户服务协议》', route: '/protocolB' },
  ])('the link $link pushes $route above the dialog', async ({ link, route }) => {
    const push = vi.spyOn(appNavigator, 'pushNamed');
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: link }));
    expect(push).toHaveBeenCalledWith(route);
    // Following a link is no answer, so the dialog has to stay in place.
    expect(screen.getByText(PIPG_TEXTS.title)).toBeInTheDocument();
  });
});
