/*
 * Exercises the settings page through the shared app navigator: the log-out order and its result
 * in the stores, the row targets, the password page found through the route table, and the
 * cancellation notice. The route table is replaced by a map that starts empty in each case, so a
 * case decides for itself whether the password page exists. Taps start promise chains that the
 * page does not hand back, so the cases flush microtasks before they assert.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../app/settings';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { appNavigator } from '../../route/app_navigator';
import type { RouteEntry } from '../../route/app_routes';
import { PageRoute } from '../../route/route';
import { networkFailure, scriptHttp } from '../../test_support/scripted_http';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { SharedPreferences } from '../../utils/shared_preferences';
import { LoadingRoute } from '../../widget/loading';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { LoginUtils } from '../login/login_utils';
import { SettingPage } from './setting_page';

/**
 * vi.mock is hoisted above the imports, so the map its factory returns has to be created through
 * vi.hoisted to exist by then. The page and the tests share this one map.
 */
const table = vi.hoisted(() => new Map<string, RouteEntry>());
vi.mock('../../route/app_routes', () => ({ appRoutes: table }));

function SettingChangePassPage() {
  return <p>修改密码页</p>;
}

const store = UserInfo.getInstance();
const communities = CommunityInfo.getInstance();

/**
 * Thirty microtask turns inside act let chains of resolved promises run out and React apply their
 * updates. A promise that is still pending stays so, which is what lets the step-by-step case look
 * between two steps.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when the pair is
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The loading overlay is a route of its own, so it is looked for in the navigator's history and
 * not in the page's markup.
 */
const overlayShown = () => appNavigator.history.some((route) => route instanceof LoadingRoute);

/**
 * Only pushNamed is stubbed; push keeps working, so a page or alert that is pushed directly still
 * appears.
 */
function renderSettings() {
  const pushed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  renderAppNavigator(<SettingPage />);
  return { pushed };
}

/**
 * Returns right after the tap on the confirm button; the log-out is then only started, and the
 * caller settles before it asserts.
 */
async function confirmLogout() {
  fireEvent.click(screen.getByRole('button', { name: '退出账号' }));
  const alert = await screen.findByRole('alertdialog', { name: '退出登录' });
  expect(alert).toHaveTextContent('确定要退出登录吗?');
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
}

beforeEach(() => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  table.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('SettingPage', () => {
  it('logs out step by step, each step waiting for the one before', async () => {
    // One deferred per awaited step: each stays pending until the case resolves it, so a step that
    // did not wait for its predecessor would show up as an early call.
    const steps = { request: deferred(), user: deferred(), community: deferred() };
    const request = vi.spyOn(LoginUtils.prototype, 'logoutRequest').mockReturnValue(steps.request.promise);
    const removeUser = vi.spyOn(store, 'removeUserInfo').mockReturnValue(steps.user.promise);
    const removeCommunity = vi
      .spyOn(communities, 'removeMyCommunity')
      .mockReturnValue(steps.community.promise);
    // The overlay state is recorded inside the logout stub, because a check made afterwards could
    // not tell whether the overlay went away before or after logout was called.
    let overlayAtLogout: boolean | undefined;
    const logout = vi.spyOn(store, 'logout').mockImplementation(async () => {
      overlayAtLogout = overlayShown();
    });
    renderSettings();

    await confirmLogout();
    await settle();
    expect(overlayShown()).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(removeUser).not.toHaveBeenCalled();

    steps.request.resolve();
    await settle();
    expect(removeUser).toHaveBeenCalledTimes(1);
    expect(removeCommunity).not.toHaveBeenCalled();

    steps.user.resolve();
    await settle();
    expect(removeCommunity).toHaveBeenCalledTimes(1);
    // The overlay has to last through both store removals, not just through the request.
    expect(overlayShown()).toBe(true);
    expect(logout).not.toHaveBeenCalled();

    steps.community.resolve();
    await settle();
    expect(logout).toHaveBeenCalledExactlyOnceWith({ '414': false });
    expect(overlayAtLogout).toBe(false);
  });

  it.each([
    { case: 'the back end answers', failure: null },
    { case: 'the back end is unreachable', failure: networkFailure() },
  ])('signs the resident out locally when $case', async ({ failure }) => {
    // A token, a user and a community are stored first, so that the nulls read back at the end
    // prove a removal and not an empty start.
    await store.setAccessToken('token');
    await store.login({ account: '13800138000' });
    await communities.saveMyCommunity({ id: 1 });
    const http = scriptHttp();
    // A null failure scripts an empty successful answer; otherwise the same call fails. Both runs
    // must pass the same assertions, since the log-out does not depend on the answer.
    if (failure) http.failOn('postDataWithUrlEncode', failure);
    else http.on('postDataWithUrlEncode', {});
    // Without a mock implementation the spy calls through, so the stores are really cleared.
    const logout = vi.spyOn(store, 'logout');
    renderSettings();

    await confirmLogout();
    await settle();

    expect(logout).toHaveBeenCalledExactlyOnceWith({ '414': false });
    expect(await store.getUserInfo()).toBeNull();
    expect(await store.getAccessToken()).toBeNull();
    expect(await communities.getMyCommunity()).toBeNull();
    expect(overlayShown()).toBe(false);
  });

  it.each([
    { row: '用户协议', route: '/agreement' },
    { row: '软件版本', route: '/version' },
  ])('$row opens $route', ({ row, route }) => {
    const { pushed } = renderSettings();
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(pushed).toHaveBeenCalledExactlyOnceWith(route);
  });

  it('opens the password change in a plain page route of its own once that page exists', async () => {
    // The page looks the entry up when the row is tapped and loads the component from it, so the
    // table needs no other routes here.
    table.set('/setting_change_pass', { handOver: false, load: async () => SettingChangePassPage });
    const { pushed } = renderSettings();
    // Spied on after the render, so the first recorded call is the push caused by the tap; it
    // calls through, which lets the page text appear below.
    const push = vi.spyOn(appNavigator, 'push');

    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    await settle();

    expect(pushed).not.toHaveBeenCalled();
    const route = push.mock.calls[0]?.[0];
    expect(route).toBeInstanceOf(PageRoute);
    // the plain kind, not the iOS-style route of the table, and no full-screen dialog
    expect(route).toMatchObject({ plain: true, fullscreenDialog: false, popGestureEnabled: false });
    // named after the page, not by the table's route name
    expect(route?.name).toBe('SettingChangePassPage');
    expect(route?.arguments).toBeUndefined();
    expect(await screen.findByText('修改密码页')).toBeInTheDocument();
  });

  // beforeEach has emptied the table, so the lookup yields null and the handler returns before it
  // reaches push.
  it('does nothing on the password row while the password change is not built', async () => {
    renderSettings();
    const push = vi.spyOn(appNavigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    await settle();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    { button: '我再想想', dialled: false },
    { button: '拨打', dialled: true },
  ])('the account cancellation notice: $button', async ({ button, dialled }) => {
    // The page chains a catch on the result, so the stub has to return a promise.
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    renderSettings();
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    const alert = await screen.findByRole('alertdialog', { name: '注销账号' });
    expect(alert).toHaveTextContent(
      `账号注销后所有信息将无法恢复，如需注销，请拨打客服电话：${Settings.hotline}`,
    );

    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    if (dialled) expect(launch).toHaveBeenCalledExactlyOnceWith(`tel:${Settings.hotline}`);
    else expect(launch).not.toHaveBeenCalled();
  });
});
