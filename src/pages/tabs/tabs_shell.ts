import { Platform } from '../../app/platform';
import { retryOnce } from '../../app/retry_import';
import { showSimpleAlert } from '../../common/show_simple_alert';
import { UserInfo } from '../../common/user_info';
import type { EventBus } from '../../eventbus/event_bus';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { LogoutEvent, type LogoutReason, SwitchCommunityEvent } from '../../events/login_event';
import { MyUpdate } from '../../events/myupdate';
import { NotificationEvent } from '../../events/notification_event';
import { NotificationRecieveEvent } from '../../events/notification_recieve_event';
import { PersonalEvent } from '../../events/personal_event';
import { RefreshDiscoveryEvent } from '../../events/refreshDiscovery_event';
import { RefreshHomeEvent } from '../../events/refreshHome_event';
import { backDesktopChannel, initChannel } from '../../native_bridge/app_shell_channels';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { PlatformException } from '../../native_bridge/platform_exception';
import { appNavigator } from '../../route/app_navigator';
import type { NavigatorState } from '../../route/navigator';
import { debugPrint, errorLine } from '../../utils/debug_print';
import { isJsonMap } from '../../utils/json_map';
import { selectedTab } from './selected_tab';

/** The shell's push handling, loaded on first use: after the first screen, or with a message. */
function shellPush(): Promise<typeof import('./shell_push')> {
  return retryOnce(() => import('./shell_push'));
}

// Shells stack up when the submission result page opens a fresh one above the root. Only the
// newest mounted shell acts on app-wide signals, so a tap or a pushed message is handled once.
const shells: TabsShell[] = [];

// A logout signalled before any shell has started, as when a request of the start-up (the home tab's
// house list, sent by the entry) finds the log-in replaced while the first render is still being
// built, is acted on by the first shell that starts: it would otherwise go unheard.
let earlyLogout: LogoutReason | null = null;
let anyShellStarted = false;
const stopHearingEarlyLogout = UserInfo.getInstance()
  .eventBus.on(LogoutEvent)
  .listen((event) => {
    earlyLogout = event.data;
  });

/** The shell that acts on app-wide signals now. */
export function activeShell(): TabsShell | undefined {
  return shells[shells.length - 1];
}

interface Subscription {
  cancel(): void;
}

/** The shell's app-wide work: start-up, logout, tab switching and notification routing. */
export class TabsShell {
  /** 1: the next logout signal is acted on; 0: ignored. */
  logoutGuard = 1;
  private readonly subscriptions: Subscription[] = [];
  private started = false;
  /** Bumped by every start, so the start-up timers of an earlier start do nothing. */
  private generation = 0;

  constructor(
    private readonly checkForUpdate: () => Promise<void>,
    private readonly showConsent: () => void,
    private readonly navigator: NavigatorState = appNavigator,
    /**
     * Resolves when the first screen has shown its data: the native start-up work (SDK, push,
     * location question) and the update check wait for it, so that nothing competes with the home
     * tab's requests. Immediate unless the app passes its own.
     */
    private readonly firstScreen: () => Promise<void> = () => Promise.resolve(),
  ) {}

  private get userBus(): EventBus {
    return UserInfo.getInstance().eventBus;
  }

  private get appBus(): EventBus {
    return EventBusUtils.getInstance();
  }

  get isActive(): boolean {
    return activeShell() === this;
  }

  /** The set-up, in order; nothing here waits. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const generation = ++this.generation;
    const current = () => this.generation === generation && this.started && this.isActive;
    shells.push(this);
    if (!anyShellStarted) {
      anyShellStarted = true;
      stopHearingEarlyLogout.cancel();
      const missed = earlyLogout;
      earlyLogout = null;
      if (missed !== null) void this._logout(missed);
    }
    void this._checkUserStatus(current).catch((error: unknown) => debugPrint('start-up check ended', error));
    if (Platform.isIOS)
      void this.firstScreen()
        .then(() => (current() ? this._getLocationInfo() : undefined))
        .catch((error: unknown) => debugPrint(error));
    this.listen(this.userBus.on(LogoutEvent), (event) => void this._logout(event.data));
    void this.firstScreen().then(() =>
      setTimeout(() => {
        if (current()) void this.checkForUpdate().catch(() => {});
      }, 500),
    );
    this.listen(this.userBus.on(PersonalEvent), () => {
      void this._getLocationInfo().catch((error: unknown) => debugPrint(error));
      this.startPush();
    });
    this.listen(this.appBus.on(MyUpdate), (event) => selectedTab.set(event.index));
    this.listen(this.appBus.on(NotificationRecieveEvent), (event) =>
      this._receiveNotification(event.payload),
    );
    this.listen(this.appBus.on(NotificationEvent), (event) =>
      this._receiveNotificationFromClick(event.payload),
    );
  }

  /** Cancels the shell's subscriptions; the buses stay open for everyone else. */
  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    const index = shells.indexOf(this);
    if (index >= 0) shells.splice(index, 1);
    this.started = false;
  }

  private listen<T>(
    stream: { listen(onData: (event: T) => unknown): Subscription },
    onData: (event: T) => void,
  ) {
    // app-wide signals are handled by the newest shell only
    this.subscriptions.push(stream.listen((event) => (this.isActive ? onData(event) : undefined)));
  }

  /** `registerPush` as the shell starts it: a failure to load it is logged, not thrown. */
  private startPush(): void {
    this.registerPush().catch((error: unknown) => debugPrint('push not registered', errorLine(error)));
  }

  /** The push registration: a new handler, registered, and the network hook. */
  async registerPush(): Promise<void> {
    (await shellPush()).registerPush();
  }

  async _checkUserStatus(current: () => boolean = () => this.isActive): Promise<void> {
    const user = UserInfo.getInstance();
    const agreed = await user.getAgreeRuleState();
    void user.setStartState('1');
    if (agreed === '1') {
      await this.firstScreen();
      if (!current()) return;
      if (Platform.isIOS) {
        this.startPush();
        return;
      }
      await this.initSDK();
      try {
        const allowed = await LocationInfoPlugin.requestPermission();
        if (!allowed) {
          void this.showAlert();
          user.setIsPermission(false);
        }
      } catch {
        // a failing permission request at start-up is ignored
      }
      return;
    }
    setTimeout(() => {
      if (current()) this.showConsent();
    }, 300);
  }

  /** Initialises the native SDKs; registers push on success. Always answers false. */
  async initSDK(): Promise<boolean> {
    try {
      await initChannel.call.init_sdk();
      this.startPush();
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugPrint(`init_sdk failed: ${error.message}`);
    }
    return false;
  }

  async _getLocationInfo(): Promise<void> {
    if (Platform.isIOS) {
      await LocationInfoPlugin.locationUser();
      if (await LocationInfoPlugin.requestPermission()) return;
      const token = await UserInfo.getInstance().getAccessToken();
      if (token === null || token === '') return;
    } else if (await LocationInfoPlugin.requestPermission()) {
      return;
    }
    await this.showAlert();
    UserInfo.getInstance().setIsPermission(false);
  }

  showAlert(): Promise<void> {
    return showSimpleAlert({
      title: '定位失败',
      content: '请开启定位',
      confirmTitle: '去开启',
      // a browser has no app settings to open (unimplemented there): the alert is closed, nothing more
      onConfirm: () =>
        void LocationInfoPlugin.openSettings().catch((error: unknown) =>
          debugPrint('open settings failed', errorLine(error)),
        ),
    });
  }

  async _logout(data: LogoutReason): Promise<void> {
    if (this.logoutGuard === 1) {
      if (this.navigator.canPop()) this.navigator.popUntil('/');
      void this.navigator.pushNamed('/pass_login', data);
      selectedTab.set(0);
      this.logoutGuard = 0;
    }
    // every signal reopens the guard five seconds after it arrived
    setTimeout(() => {
      this.logoutGuard = 1;
    }, 5000);
  }

  _receiveNotification(payload: unknown): void {
    debugPrint('push received', isJsonMap(payload) ? payload.actionEventKey : typeof payload);
    if (!isJsonMap(payload)) throw new Error('push payload is not an object');
    if (payload.actionEventKey === 'ActivityKey')
      this.postActivity(payload.content).catch((error: unknown) =>
        debugPrint('activity message not posted', errorLine(error)),
      );
  }

  async postActivity(content: unknown): Promise<void> {
    await (await shellPush()).postActivity(content);
  }

  _receiveNotificationFromClick(payload: unknown): void {
    if (!isJsonMap(payload)) throw new Error('push payload is not an object');
    void shellPush().then(
      (push) => push.openNotification(this.navigator, payload),
      (error: unknown) => debugPrint('notification not opened', errorLine(error)),
    );
  }

  /** The shell's tab callback: switch, then the tab's event (also on a re-tap). */
  switchTab(index: number): void {
    selectedTab.set(index);
    if (index === 0) this.appBus.fire(new RefreshHomeEvent());
    else if (index === 2) this.appBus.fire(new RefreshDiscoveryEvent());
    else if (index === 3) this.userBus.fire(new SwitchCommunityEvent());
  }

  /** The back key on the root: to the background. Always answers false. */
  async backDesktop(): Promise<boolean> {
    try {
      await backDesktopChannel.call.back_desktop();
    } catch (error) {
      debugPrint('back_desktop failed', error);
    }
    return false;
  }
}
