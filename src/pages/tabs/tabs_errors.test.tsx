import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { appNavigator } from '../../route/app_navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../route/route';
import { selectedTab } from './selected_tab';
import { Tabs } from './tabs';
import { flush, setUpShellTests } from './tabs_test_support';

// What the network and the records do to each part: loads refused (the import and its retry count
// one each), and tabs whose render throws.
// A tab's chunk loads once per test file: every tab's first load (and its retry) is refused here,
// and the tab stays failed until its "重新加载" in the case of that tab.
const faults = vi.hoisted(() => ({
  refused: new Map<string, number>([
    ['service', 2],
    ['discovery', 2],
    ['my', 2],
  ]),
  throwing: new Set<string>(),
  consentShown: 0,
}));

function load(part: string): void {
  const left = faults.refused.get(part) ?? 0;
  if (left > 0) {
    faults.refused.set(part, left - 1);
    throw new TypeError('Failed to fetch dynamically imported module');
  }
}

function tab(part: string) {
  load(part);
  return () => {
    if (faults.throwing.has(part)) throw new TypeError("Cannot read properties of null (reading 'name')");
    return <p>{part} page</p>;
  };
}

vi.mock('../home/home_page', () => ({ HomePage: () => <p>home page</p> }));
vi.mock('../service/service_page', () => ({
  get ServicePage() {
    return tab('service');
  },
}));
vi.mock('../discovery/discovery_page', () => ({
  get DiscoveryPage() {
    return tab('discovery');
  },
}));
vi.mock('../my/my_page', () => ({
  get MyPage() {
    return tab('my');
  },
}));
vi.mock('./pipg_alert', () => ({
  get PIPGAlert() {
    load('consent');
    return { show: () => void faults.consentShown++ };
  },
}));
vi.mock('../app_update/update_check', () => ({
  checkForUpdate: async (deps: { showUpdatePage: (data: unknown) => void }) => deps.showUpdatePage({}),
  getVersion: async () => ({}),
  lookupStore: async () => ({}),
}));
vi.mock('../app_update/app_update_page', () => ({
  get showUpdatePage() {
    load('update');
    return () => {};
  },
}));

async function openShell(agreed = true) {
  if (agreed) await UserInfo.getInstance().setAgreeRuleState('1');
  await UserInfo.getInstance().login({ user_id: '1', account: '13800000000' });
  await CommunityInfo.getInstance().saveMyCommunity({ id: 1, communityId: 2 });
  appNavigator.reset(new PageRoute(() => <Tabs />, { name: '/' }));
  const view = render(<NavigatorView navigator={appNavigator} />);
  // the hidden tabs are built 3 s after the start at the latest
  await flush(3000);
  return view;
}

const tabs = [
  { part: 'service', label: '服务', index: 1 },
  { part: 'discovery', label: '发现', index: 2 },
  { part: 'my', label: '我的', index: 3 },
];

const panel = (index: number) => screen.getAllByRole('tabpanel', { hidden: true })[index] as HTMLElement;

setUpShellTests();

beforeEach(() => {
  faults.throwing.clear();
  faults.consentShown = 0;
  // React logs what a boundary caught
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a tab that fails', () => {
  it.each(tabs)(
    '$label whose chunk is refused shows the error view in its panel; the bar stays and "重新加载" loads it',
    async ({ part, label, index }) => {
      const errors: Error[] = [];
      appNavigator.reportError = (error) => errors.push(error);
      await openShell();
      fireEvent.click(screen.getByRole('tab', { name: label }));
      await flush();
      expect(selectedTab.get()).toBe(index);
      expect(within(panel(index)).getByText('页面出错了')).toBeInTheDocument();
      expect(errors.map((error) => error.name)).toContain('PageLoadError');
      // no back arrow on the root; the tab bar and the home tab are still there
      expect(within(panel(index)).queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
      expect(screen.getAllByRole('tab')).toHaveLength(4);
      expect(panel(0).textContent).toBe('home page');
      fireEvent.click(within(panel(index)).getByRole('button', { name: '重新加载' }));
      await flush();
      expect(panel(index).textContent).toBe(`${part} page`);
    },
  );

  it.each(tabs)(
    '$label that throws while rendering shows the error view; "重新加载" builds it again',
    async ({ part, label, index }) => {
      faults.throwing.add(part);
      await openShell();
      fireEvent.click(screen.getByRole('tab', { name: label }));
      await flush();
      expect(within(panel(index)).getByText('页面出错了')).toBeInTheDocument();
      expect(screen.getAllByRole('tab')).toHaveLength(4);
      expect(panel(0).textContent).toBe('home page');
      faults.throwing.delete(part);
      fireEvent.click(within(panel(index)).getByRole('button', { name: '重新加载' }));
      await flush();
      expect(panel(index).textContent).toBe(`${part} page`);
    },
  );
});

describe('start-up parts whose code cannot load', () => {
  it('leave no broken promise; the consent question is asked at the next start', async () => {
    faults.refused.set('consent', 2);
    faults.refused.set('update', 2);
    const first = await openShell(false);
    // the update check runs 500 ms after the first screen
    await flush(1000);
    expect(faults.consentShown).toBe(0);
    expect(faults.refused.get('update')).toBe(0);
    first.unmount();
    // the next start finds no consent stored and loads the dialog again
    await openShell(false);
    expect(faults.consentShown).toBe(1);
  });
});
