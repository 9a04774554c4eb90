/*
 * Renders the root shell with its pages replaced by one-line texts and checks it from a resident's
 * side: which tab is visible, what a tap leads to, when the panels get content and what a second
 * shell shows. A case opens a shell in a given sign-in state, taps by role and label, lets pending
 * work run with flush, then reads the panels, the navigator or selectedTab. The selected tab and
 * appNavigator are shared by all shells, so the later cases can follow them from one shell to the
 * next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
// loaded up front: in the app the hidden tabs, built after the first screen, have loaded it by the
// time a resident taps, so the alert shows at once
import '../../component/ui/simple_alert';
import { appNavigator } from '../../route/app_navigator';
import { PageRoute } from '../../route/route';
import { ResultForSubmitPage } from '../results_for_submit/results_for_submit_page';
import { selectedTab } from './selected_tab';
import { Tabs } from './tabs';
import { flush, openShell, setUpShellTests } from './tabs_test_support';

vi.mock('../home/home_page', () => ({ HomePage: () => <p>home page</p> }));
vi.mock('../my/my_page', () => ({ MyPage: () => <p>my page</p> }));
vi.mock('../service/service_page', () => ({ ServicePage: () => <p>service page</p> }));
vi.mock('../discovery/discovery_page', () => ({ DiscoveryPage: () => <p>discovery page</p> }));
vi.mock('../app_update/update_check', () => ({
  checkForUpdate: async () => {},
  getVersion: async () => ({}),
  lookupStore: async () => ({}),
}));

/**
 * Joins the text of the panels marked as shown, so two visible at once would read 'home page|my
 * page' and fail the comparison. It searches the whole document, so it suits only cases with a
 * single shell.
 */
const visibleTab = () =>
  screen
    .getAllByRole('tabpanel', { hidden: true })
    .filter((panel) => panel.getAttribute('aria-hidden') === 'false')
    .map((panel) => panel.textContent)
    .join('|');

setUpShellTests();

describe('Tabs', () => {
  it('shows the four tabs, the selected one in its selected icon', async () => {
    await openShell({});
    const labels = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(labels).toEqual(['首页', '服务', '发现', '我的']);
    const icons = [...document.querySelectorAll('[role="tablist"] [data-icon]')].map((icon) =>
      icon.getAttribute('data-icon'),
    );
    expect(icons[0]).toBe('/assets/img/tabbar_icon_homepage_selected@3x.png');
    expect(icons[3]).toBe('/assets/img/tabbar_icon_my_normal@3x.png');
    expect(visibleTab()).toBe('home page');
  });

  // 'pushed' is the route a tap should ask for, null for none, and 'shown' the index selected
  // afterwards. A refused tap leaves 0, as both signed-out rows and 发现 without a community show;
  // 我的 needs a user but no community and gives 3.
  it.each([
    { case: 'signed out, 服务', state: {}, tab: '服务', pushed: '/pass_login', alert: false, shown: 0 },
    { case: 'signed out, 我的', state: {}, tab: '我的', pushed: '/pass_login', alert: false, shown: 0 },
    { case: 'no community, 发现', state: { user: true }, tab: '发现', pushed: null, alert: true, shown: 0 },
    { case: 'no community, 我的', state: { user: true }, tab: '我的', pushed: null, alert: false, shown: 3 },
    {
      case: 'with a community, 服务',
      state: { user: true, community: true },
      tab: '服务',
      pushed: null,
      alert: false,
      shown: 1,
    },
  ])('gates $case', async ({ state, tab, pushed, alert, shown }) => {
    await openShell(state);
    // Spied on only once the shell is open, so a push made during start-up is not taken for the
    // tap's.
    const push = vi.spyOn(appNavigator, 'pushNamed');
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await flush();
    if (pushed) expect(push).toHaveBeenCalledWith(pushed);
    else expect(push).not.toHaveBeenCalled();
    expect(screen.queryByText('您还未完成身份认证，认证后才可体验相关服务') !== null).toBe(alert);
    expect(selectedTab.get()).toBe(shown);
  });

  it('builds the hidden tabs once the first screen is shown (at the latest after 3 s), a chosen one at once', async () => {
    await openShell({ user: true });
    expect(screen.queryByText('my page')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await flush();
    expect(visibleTab()).toBe('my page');
    // The tap adds index 3 to the built set, {0} becoming {0, 3}, so panels 1 and 2 are still
    // empty.
    expect(screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => panel.textContent)).toEqual([
      'home page',
      '',
      '',
      'my page',
    ]);
    await flush(3000);
    expect(screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => panel.textContent)).toEqual([
      'home page',
      'service page',
      'discovery page',
      'my page',
    ]);
  });

  it('keeps the selected tab for a second shell', async () => {
    await openShell({ user: true });
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await flush();
    act(() => {
      void appNavigator.push(new PageRoute(() => <Tabs />, { name: 'Tabs' }));
    });
    await flush();
    expect(topShellTab()).toBe('my page');
  });
});

/** The shown tab of the topmost shell. */
const topShellTab = () => {
  const layers = document.querySelectorAll('[data-route]');
  return layers[layers.length - 1]?.querySelector('[role="tabpanel"][aria-hidden="false"]')?.textContent;
};

describe('the shell of the submission result page', () => {
  // The arrow puts a new Tabs route in the place of the result page, above the visitors page;
  // "回到首页" empties the stack down to the root.
  it.each([
    { case: 'the bar back arrow', button: '返回', names: ['/', '/inviting_visitors', 'Tabs'] },
    { case: '"回到首页"', button: '回到首页', names: ['/'] },
  ])('leaves by $case onto a shell showing the home tab, from 我的', async ({ button, names }) => {
    await openShell({ user: true });
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await flush();
    act(() => {
      void appNavigator.push(new PageRoute(() => <p>visitors</p>, { name: '/inviting_visitors' }));
      void appNavigator.push(new PageRoute(() => <ResultForSubmitPage />, { name: '/result_for_submit' }));
    });
    await flush();
    fireEvent.click(screen.getAllByRole('button', { name: button }).at(-1) as HTMLElement);
    await flush(1000);
    expect(appNavigator.history.map((route) => route.name)).toEqual(names);
    // The index was 3 before: leaving has to set the shared value back to 0, or the new Tabs route
    // would open on 我的.
    expect(selectedTab.get()).toBe(0);
    expect(topShellTab()).toBe('home page');
  });
});
