import { expect, it, vi } from 'vitest';
import { UserInfo } from '../../common/user_info';
import { LogoutEvent } from '../../events/login_event';
import { appNavigator } from '../../route/app_navigator';
import { PageRoute } from '../../route/route';
import { TabsShell } from './tabs_shell';

// a file of its own: what it checks happens once per page load, before the first shell starts
it('acts, once, on a logout signalled before the first shell started', async () => {
  appNavigator.reset(new PageRoute(() => null, { name: '/' }));
  const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  // the start-up's first request found the log-in replaced while the shell was still being built
  UserInfo.getInstance().eventBus.fire(new LogoutEvent({ '414': true }));
  await Promise.resolve();
  const first = new TabsShell(
    async () => {},
    () => {},
  );
  first.start();
  expect(push).toHaveBeenCalledWith('/pass_login', { '414': true });
  first.dispose();
  // a later shell does not act on it again
  push.mockClear();
  new TabsShell(
    async () => {},
    () => {},
  ).start();
  expect(push).not.toHaveBeenCalled();
});
