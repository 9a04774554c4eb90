import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { firstScreenShown, markFirstScreen } from '../../app/first_screen';
import { retryOnce } from '../../app/retry_import';
import { CetificateAlert } from '../../common/cetificate_alert';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { ChoseCommunityController } from '../../component/ui/chose_community/chose_community_controller';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { LoginEvent, LogoutEvent } from '../../events/login_event';
import { MyUpdate } from '../../events/myupdate';
import { CheckCommunityEvent, RefreshHomeEvent } from '../../events/refreshHome_event';
import { useNavigator, useRoute } from '../../route/hooks';
import type { NavigatorState } from '../../route/navigator';
import { PageRoute } from '../../route/route';
import type { RouteAware } from '../../route/route_observer';
import { routeObserver } from '../../route/route_observer';
import { debugPrint } from '../../utils/debug_print';
import { InlineIcon } from '../../widget/inline_icon/inline_icon';
import { Loading } from '../../widget/loading';
import { AnnouncementBanner } from './announcement_banner';
import { BannerSection } from './banner_section';
import { CommunityActivity } from './community_activity';
import { CommunityService, type ServiceEntry } from './community_service';
import type { JsonMap } from './home_logic';
import styles from './home_page.module.css';
import { takeStartedHomeLoad } from './home_start';
import { type HomeDeps, HomePageState, homeRequests } from './home_state';
import { MsgNotifyWidgets } from './msg_notify_widgets';

// the banner's web page is its own chunk, loaded when a banner opens it
const BannerDetail = lazy(() =>
  retryOnce(() => import('../banner_detail/banner_detail')).then((m) => ({ default: m.BannerDetail })),
);

// the community list shows only on a tap of the header: its code loads after the first screen
const ChoseCommunity = lazy(() =>
  import('../../component/ui/chose_community/chose_community').then((m) => ({ default: m.ChoseCommunity })),
);

function homeDeps(navigator: NavigatorState, hideOverlay: () => void): HomeDeps {
  const community = CommunityInfo.getInstance();
  return {
    getUserInfo: () => UserInfo.getInstance().getUserInfo(),
    getMyCommunity: () => community.getMyCommunity(),
    saveMyCommunity: (house) => community.saveMyCommunity(house),
    removeMyCommunity: () => community.removeMyCommunity(),
    request: homeRequests(),
    takeStartedLoad: takeStartedHomeLoad,
    pushNamed: (name, args) => {
      // a page opened without arguments gets none, not an absent value
      void (args === undefined ? navigator.pushNamed(name) : navigator.pushNamed(name, args));
    },
    pushBannerDetail: (banner: JsonMap) => {
      void navigator.push(
        new PageRoute(
          () => (
            <Suspense fallback={<div className={styles.fallback} />}>
              <BannerDetail banner={banner} />
            </Suspense>
          ),
          { name: 'BannerDetail' },
        ),
      );
    },
    showFail: (text) => Loading.showFail(text, navigator),
    hideOverlay,
    showCertificationAlert: () => CetificateAlert.showAlert(navigator),
    // the scanner's code, its facade with it, loads on the first scan
    scan: () => retryOnce(() => import('../../qr_code/qr_code')).then(({ QrCode }) => QrCode.scan()),
    showTab: (index) => EventBusUtils.getInstance().fire(new MyUpdate(index)),
    debug: debugPrint,
  };
}

/**
 * `useSyncExternalStore` subscribes in the first passive effects, which run after the first paint:
 * data the store gets before that (answers already in when the page mounted) would show only in the
 * frame after. Until then, the change that makes `ready()` true is rendered at once, with every change
 * before it, so the first frame shows them in one render. Called before the effect that starts the
 * store's work.
 */
function useDataBeforeFirstEffects(subscribe: (listener: () => void) => () => void, ready: () => boolean) {
  const [, renderNow] = useReducer((count: number) => count + 1, 0);
  const stopHearing = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    let hearing = true;
    const stop = () => {
      hearing = false;
      unsubscribe();
    };
    const unsubscribe = subscribe(() => {
      if (!hearing || !ready()) return;
      stop();
      // outside React's own work: after the step that made it ready
      queueMicrotask(() => flushSync(renderNow));
    });
    stopHearing.current = stop;
    return stop;
  }, [subscribe, ready]);
  useEffect(() => stopHearing.current(), []);
}

/**
 * The first tab: the current community with its chooser, the scan button and the message bell,
 * then banners, notices, the service grid and activities of that community.
 */
export function HomePage() {
  const navigator = useNavigator();
  const route = useRoute();
  const base = usePageBaseHandler();
  const [chooserController] = useState(() => new ChoseCommunityController());
  const [state] = useState(() => new HomePageState(homeDeps(navigator, base.hideOverlay), chooserController));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const marked = useRef(false);
  // the closed chooser shows nothing: it is built (and its code loaded) once the first screen has
  // shown, or at a tap on the header that comes before
  const [chooserBuilt, setChooserBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    chooserController.onWanted = () => setChooserBuilt(true);
    void firstScreenShown().then(() => {
      if (live) setChooserBuilt(true);
    });
    return () => {
      live = false;
      chooserController.onWanted = null;
    };
  }, [chooserController]);

  // the first screen is ready once the home tab shows its data
  useEffect(() => {
    if (marked.current || !state.hasShownData) return;
    marked.current = true;
    markFirstScreen();
  });

  useDataBeforeFirstEffects(state.subscribe, state.isShowingData);

  // the loading chain starts as the page mounts, not after the browser has painted the empty page:
  // the first screen waits on its two round trips and nothing else
  useLayoutEffect(() => {
    state.activate();
    void state.getUserInfo();
    const userBus = UserInfo.getInstance().eventBus;
    const subscriptions = [
      EventBusUtils.getInstance()
        .on(RefreshHomeEvent)
        .listen(() => state.onRefreshHome()),
      userBus.on(LoginEvent).listen(() => state.onReload()),
      userBus.on(LogoutEvent).listen(() => state.onLogout()),
      userBus.on(CheckCommunityEvent).listen((event) => state.onCheckCommunity(event.communityId)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
      state.dispose();
    };
  }, [state]);

  // back on top after a page above was closed: load again
  useEffect(() => {
    if (!route) return;
    const aware: RouteAware = { didPopNext: () => state.onReload() };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [route, state]);

  // the sections render again only when their own data changes: their handlers stay the same
  const [handlers] = useState(() => ({
    onEntry: (entry: ServiceEntry) => {
      if (entry.route === null) state.more();
      else if (entry.withCommunity) state._push(entry.route, state.currentCommunity);
      else state._push(entry.route);
    },
    onActivity: (index: number) => void state.activityClick(index),
    onMore: () => void state.myClick(),
    onBell: () => state._push('/message'),
  }));

  return (
    <div className={styles.page}>
      <div className={styles.list}>
        {_layoutHeader(state, handlers.onBell)}
        <div className={styles.gap23} />
        <BannerSection
          bannerList={state.bannerList}
          hasBanner={state.hasBanner}
          resetSignal={state.carouselResets.banner}
          onTap={state.bannerClick}
        />
        <div className={styles.gap20} />
        <AnnouncementBanner
          noticeList={state.noticeList}
          hasNotice={state.hasNotice}
          resetSignal={state.carouselResets.notice}
          onTap={state.noticeClick}
          onArrow={state.noticeArrowClick}
        />
        <div className={styles.gap20} />
        <CommunityService onEntry={handlers.onEntry} />
        <div className={styles.gap24} />
        <CommunityActivity
          signedIn={state.currentUser !== null}
          activityList={state.activityList}
          resetSignal={state.carouselResets.activity}
          onActivity={handlers.onActivity}
          onMore={handlers.onMore}
        />
      </div>
      <div className={styles.chooser}>
        {chooserBuilt ? (
          <Suspense fallback={null}>
            <ChoseCommunity controller={chooserController} onChange={state.onChange} />
          </Suspense>
        ) : null}
      </div>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
HomePage.displayName = 'HomePage';

/** The header row: the community name and its arrow, the scan icon and the message bell. */
function _layoutHeader(state: HomePageState, onBell: () => void) {
  const name = state.communityName ?? '请先绑定房屋';
  return (
    <div className={styles.header}>
      <div className={styles.row}>
        <div className={styles.nameBox}>
          <button type="button" className={styles.name} onClick={state._clickCommnityHeader}>
            {name}
          </button>
          <button
            type="button"
            className={styles.arrow}
            aria-label="切换社区"
            aria-haspopup="listbox"
            onClick={state._clickCommnityHeader}
          >
            <InlineIcon className={styles.arrowIcon} src="/assets/img/homepage_icon_an@3x.png" />
          </button>
        </div>
        <span className={styles.space} />
        <button type="button" className={styles.scan} aria-label="扫一扫" onClick={() => void state.scan()}>
          <InlineIcon className={styles.scanIcon} src="/assets/img/homepage_icon_scan@3x.png" />
        </button>
        <span className={styles.gap18} />
        <MsgNotifyWidgets onTap={onBell} />
        <span className={styles.gap16} />
      </div>
    </div>
  );
}
