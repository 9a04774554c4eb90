import { useEffect, useRef, useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { useEvent } from '../../eventbus/use_event';
import { SwitchCommunityEvent } from '../../events/login_event';
import { useNavigator, useRoute } from '../../route/hooks';
import type { NavigatorState } from '../../route/navigator';
import type { RouteAware } from '../../route/route_observer';
import { routeObserver } from '../../route/route_observer';
import { debugPrint } from '../../utils/debug_print';
import { useMountEffect } from '../../utils/use_mount_effect';
import { useMounted } from '../../utils/use_mounted';
import { entryTap, type JsonRecord, type MyTapAction, myEntries } from './my_menu';
import styles from './my_page.module.css';
import { EntryRow, HouseCard, MyHeader } from './my_sections';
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

  const act = (action: MyTapAction) => actOn(navigator, action);

  return (
    <div className={styles.page}>
      <MyHeader user={user} act={act} />
      <HouseCard user={user} community={community} act={act} />
      {myEntries.map((entry) => (
        <EntryRow key={entry.title} entry={entry} onTap={() => act(entryTap(entry, user, community))} />
      ))}
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MyPage.displayName = 'MyPage';

function logFailure(error: unknown): void {
  debugPrint(error);
}

/** Does what a tap asks: opens a page, or explains why it does not. */
function actOn(navigator: NavigatorState, action: MyTapAction): void {
  switch (action.kind) {
    case 'push':
      void navigator.pushNamed(action.name, action.arguments);
      return;
    case 'certify':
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
}
