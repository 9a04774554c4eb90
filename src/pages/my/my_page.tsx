import { useEffect, useRef, useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { useEvent } from '../../eventbus/use_event';
import { SwitchCommunityEvent } from '../../events/login_event';
import { useNavigator, useRoute } from '../../route/hooks';
import type { RouteAware } from '../../route/route_observer';
import { routeObserver } from '../../route/route_observer';
import { debugPrint } from '../../utils/debug_print';
import { useMountEffect } from '../../utils/use_mount_effect';
import { useMounted } from '../../utils/use_mounted';
import {
  accountText,
  avatarUrl,
  entryTap,
  headerTap,
  houseBarTap,
  houseText,
  type JsonRecord,
  type MyTapAction,
  myEntries,
  nickNameText,
  quickIcons,
  quickIconTap,
} from './my_menu';
import styles from './my_page.module.css';
import { refreshUserRecord } from './user_refresh';

/**
 * The personal centre, the shell's fourth tab: who is signed in, the current house, the quick
 * icons of that house and the list of the resident's records and settings.
 */
export function MyPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // kept for the page base behaviour every page has; this page shows no loading overlay
  usePageBaseHandler();
  // Until the first read the resident counts as signed out, so an early tap can only lead to the
  // log-in page, never to a page that needs a user.
  const [user, setUser] = useState<JsonRecord | null>(null);
  const [community, setCommunity] = useState<JsonRecord | null>(null);
  const isMounted = useMounted();

  const getData = async () => {
    await refreshUserRecord({
      onRead: (record) => {
        if (isMounted()) setUser(record);
      },
      onRefreshed: (record) => {
        if (isMounted()) setUser(record);
      },
    });
  };

  const getCurrentCommunityInfo = async () => {
    const record = await CommunityInfo.getInstance().getMyCommunity();
    debugPrint('communityInfo:', record);
    if (isMounted()) setCommunity(record);
  };

  // the effects below always reach the loaders of the latest render
  const loaders = useRef({ getData, getCurrentCommunityInfo });
  loaders.current = { getData, getCurrentCommunityInfo };

  // picking this tab: a house chosen on the home page shows at once; the user is not asked again
  useEvent(UserInfo.getInstance().eventBus, SwitchCommunityEvent, () =>
    loaders.current.getCurrentCommunityInfo().catch(logFailure),
  );

  useMountEffect(() => {
    getCurrentCommunityInfo().catch(logFailure);
    getData().catch(logFailure);
  });

  useEffect(() => {
    if (!route) return;
    const reload = () => {
      loaders.current.getData().catch(logFailure);
      loaders.current.getCurrentCommunityInfo().catch(logFailure);
    };
    const aware: RouteAware = {
      // returning from any page this one opened refreshes the header and the house bar
      didPopNext: () => {
        debugPrint('生命周期监听');
        reload();
      },
    };
    routeObserver.subscribe(aware, route);
    // subscribing counts as the push of this page's route
    debugPrint('生命周期监听a');
    reload();
    return () => routeObserver.unsubscribe(aware);
  }, [route]);

  const clickToLoginOut = () => {
    SimpleAlert.show({
      navigator,
      title: '提示',
      content: '您还未完成身份认证，认证后才可体验相关服务',
      confirmTitle: '去认证',
      cancelTitle: '暂不认证',
      onConfirm: () => {
        void navigator.pushNamed('/certification');
      },
    });
  };

  const act = (action: MyTapAction) => {
    switch (action.kind) {
      case 'push':
        void navigator.pushNamed(action.name, action.arguments);
        return;
      case 'certify':
        clickToLoginOut();
        return;
      case 'ownersOnly':
        SimpleAlert.show({
          navigator,
          title: '提示',
          content: '仅业主身份可查看成员信息',
          confirmTitle: '确定',
          isCancel: false,
        });
        return;
    }
  };

  const _layoutHeader = () => {
    const avatar = avatarUrl(user);
    return (
      <button type="button" className={styles.header} onClick={() => act(headerTap(user))}>
        <img className={styles.headerBg} src="/assets/img/my_img_bg@3x.png" alt="" draggable={false} />
        {/* a button centres what flows in it: the lines sit in a box of their own, from the top */}
        <span className={styles.headerLines}>
          <span className={styles.nickName}>{nickNameText(user)}</span>
          <span className={styles.account}>{accountText(user)}</span>
        </span>
        <img
          className={styles.avatar}
          src={avatar ?? '/assets/img/set_img_headportrait_default@3x.png'}
          alt="头像"
          draggable={false}
        />
      </button>
    );
  };

  const _layoutMenu = () => (
    <div className={styles.card}>
      <button type="button" className={styles.houseBar} onClick={() => act(houseBarTap(user, community))}>
        <span className={styles.houseText}>{houseText(community)}</span>
        <img
          className={styles.houseArrow}
          src="/assets/img/my_arrow_right_yellow@3x.png"
          alt=""
          draggable={false}
        />
      </button>
      <div className={styles.quickIcons}>
        {quickIcons.map(({ label, icon }) => (
          <button
            key={label}
            type="button"
            className={styles.quickIcon}
            onClick={() => act(quickIconTap(label, user, community))}
          >
            <img className={styles.quickIconImage} src={icon} alt="" draggable={false} />
            <span className={styles.quickIconLabel}>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );

  const _layoutItem = (index: number) => {
    const entry = myEntries[index];
    return (
      <button
        key={entry.title}
        type="button"
        className={styles.entry}
        onClick={() => act(entryTap(entry, user, community))}
      >
        <img className={styles.entryIcon} src={entry.image} alt="" draggable={false} />
        <span className={styles.entryTitle}>{entry.title}</span>
        <img
          className={styles.entryArrow}
          src="/assets/img/my_arrow_right_gray@3x.png"
          alt=""
          draggable={false}
        />
      </button>
    );
  };

  return (
    <div className={styles.page}>
      {_layoutHeader()}
      {_layoutMenu()}
      {myEntries.map((_, index) => _layoutItem(index))}
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MyPage.displayName = 'MyPage';

function logFailure(error: unknown): void {
  debugPrint(error);
}
