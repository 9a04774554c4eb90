// Test helper: the start-up of the tab shell in jsdom, with the device channels it asks answered.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { registerWebChannel } from '../../native_bridge/web_channels';
import { appNavigator } from '../../route/app_navigator';
import { SharedPreferences } from '../../utils/shared_preferences';
import { selectedTab } from './selected_tab';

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
