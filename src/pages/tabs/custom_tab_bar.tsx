/*
 * Draws the four bottom tabs and decides on each tap whether to report it, ask for a login or show
 * the certification alert. The user and the community are read from their stores on mount into
 * refs, and login, logout and community-switch events keep these up to date. A tap consults only
 * the refs, so it is decided synchronously. The selected tab belongs to the parent, which passes
 * it in as index.
 */
import { useEffect, useRef } from 'react';
import { CetificateAlert } from '../../common/cetificate_alert';
import { CommunityInfo, type HouseRecord } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { LoginEvent, LogoutEvent, SwitchCommunityEvent } from '../../events/login_event';
import { appNavigator } from '../../route/app_navigator';
import { InlineIcon } from '../../widget/inline_icon/inline_icon';
import styles from './custom_tab_bar.module.css';

/**
 * The position in this list is the tab index that the gate compares with 0 and 3, so reordering
 * the entries changes which tabs are open to whom.
 */
export const TABS = [
  { label: '首页', icon: 'homepage' },
  { label: '服务', icon: 'service' },
  { label: '发现', icon: 'discover' },
  { label: '我的', icon: 'my' },
] as const;

function iconOf(name: string, selected: boolean): string {
  return `/assets/img/tabbar_icon_${name}_${selected ? 'selected' : 'normal'}@3x.png`;
}

export interface CustomTabBarProps {
  /** The selected tab. */
  index: number;
  /** Called with the tapped tab once its gate lets it through. */
  onTap?: (index: number) => void;
}

/** The shell's bottom bar; it gates the tabs on the cached user and current community. */
export function CustomTabBar({ index, onTap }: CustomTabBarProps) {
  // the cache only gates taps: refreshing it does not re-render the bar
  const user = useRef<Record<string, unknown> | null>(null);
  const community = useRef<HouseRecord | null>(null);

  useEffect(() => {
    const userInfo = UserInfo.getInstance();
    const getUserInfo = async () => {
      user.current = await userInfo.getUserInfo();
    };
    const getCurrentCommunityInfo = async () => {
      community.current = await CommunityInfo.getInstance().getMyCommunity();
    };
    void getUserInfo();
    void getCurrentCommunityInfo();
    const subscriptions = [
      userInfo.eventBus.on(LoginEvent).listen(() => getUserInfo()),
      CommunityInfo.getInstance()
        .eventBus.on(SwitchCommunityEvent)
        .listen(() => getCurrentCommunityInfo()),
      userInfo.eventBus.on(LogoutEvent).listen(() => {
        // Set to null directly instead of reading the stores again, so the gate shuts as soon as
        // the event is heard.
        user.current = null;
        community.current = null;
      }),
    ];
    // Without the cancel, an unmounted bar would go on listening on the shared buses.
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, []);

  // Tab 0 is open to everyone and the others need a user. With a user but no community, tab 3
  // still goes through while tabs 1 and 2 bring up the alert.
  const tap = (i: number) => {
    if (i === 0) {
      onTap?.(0);
    } else if (!user.current) {
      void appNavigator.pushNamed('/pass_login');
    } else if (community.current || i === 3) {
      onTap?.(i);
    } else {
      CetificateAlert.showAlert();
    }
  };

  return (
    <div className={styles.bar} role="tablist">
      {TABS.map((tab, i) => (
        <button
          type="button"
          role="tab"
          aria-selected={i === index}
          key={tab.label}
          className={styles.cell}
          onClick={() => tap(i)}
        >
          <InlineIcon className={styles.icon} src={iconOf(tab.icon, i === index)} />
          <span className={`${styles.label} ${i === index ? styles.selected : ''}`}>{tab.label}</span>
        </button>
      ))}
    </div>
  );
}
