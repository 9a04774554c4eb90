// Test helper: the start-up of the tab shell in jsdom, with the device channels it asks answered.
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { registerWebChannel } from '../../native_bridge/web_channels';
import { appNavigator } from '../../route/app_navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../route/route';
import { SharedPreferences } from '../../utils/shared_preferences';
import { selectedTab } from './selected_tab';
import { Tabs } from './tabs';

/** Advances the fake clock by `ms`, flushing React's updates. */
export async function flush(ms = 400): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Fake timers, empty preferences, the home tab selected and the shell's channels answered, per test. */
export function setUpShellTests(): void {
  const restores: Array<() => void> = [];
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    SharedPreferences.setBackendsForTesting(undefined);
    selectedTab.set(0);
    appNavigator.reportError = () => {};
    restores.push(
      registerWebChannel('location_info', { request_permission: () => true, location_user: () => null }),
      registerWebChannel('getui_push', { check_wake_up_msg: () => 'null', get_client_id: () => '"c"' }),
      registerWebChannel('network_monitoring', {}),
    );
  });
  afterEach(() => {
    for (const restore of restores.splice(0)) restore();
    vi.useRealTimers();
  });
}

/** Opens the root shell after the consent, signed in and with a community as asked. */
export async function openShell(state: { user?: boolean; community?: boolean } = {}): Promise<void> {
  await UserInfo.getInstance().setAgreeRuleState('1');
  if (state.user) await UserInfo.getInstance().login({ user_id: '1', account: '13800000000' });
  if (state.community) await CommunityInfo.getInstance().saveMyCommunity({ id: 1, communityId: 2 });
  appNavigator.reset(new PageRoute(() => createElement(Tabs), { name: '/' }));
  render(createElement(NavigatorView, { navigator: appNavigator }));
  await flush();
}
