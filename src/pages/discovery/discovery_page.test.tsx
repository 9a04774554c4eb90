/*
 * Drives the discovery page inside a test navigator, with its requests held until a test answers
 * them by hand. That control over timing lets the tests look at the page between a request and its
 * answer, and answer a superseded request late. Permission, position, map navigation and the
 * dialler are stubbed, while the community, the chosen tab and the event bus are the real shared
 * ones, so they are set up again before each test. Loading is started either by the refresh event
 * or by the tab being chosen before the page mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { RefreshDiscoveryEvent } from '../../events/refreshDiscovery_event';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests, pageAnswer } from '../../test_support/held_requests';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { selectedTab } from '../tabs/selected_tab';
import { DiscoveryPage } from './discovery_page';

/**
 * One service record as the server sends it; extra overrides the defaults. Pics is empty here, so
 * a row has the default picture unless a test passes pics.
 */
const service = (id: number, extra: object = {}) => ({
  id,
  title: `服务${id}`,
  address: `地址${id}`,
  businessStart: '08:30:00',
  businessEnd: '21:00:00',
  tel: '0571-88881111',
  pics: [],
  thumbnails: 'http://x/p.png',
  distance: 1234.567,
  latitude: 30.3,
  longitude: 120.2,
  ...extra,
});

let http: HeldRequests;

function open() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <DiscoveryPage />, { name: 'discovery' }));
  });
  return navigator;
}
/**
 * Fires only the event and leaves selectedTab at 0, so the load comes from the page's listener and
 * not from its mount effect. The page must already be open, or nobody hears it.
 */
const chooseTab = () => act(() => EventBusUtils.getInstance().fire(new RefreshDiscoveryEvent()));
const rows = () => screen.queryAllByRole('listitem');

beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  http = holdRequests();
  selectedTab.set(0);
  await CommunityInfo.getInstance().saveMyCommunity({ id: 5001, communityId: 101 });
  vi.spyOn(LocationInfoPlugin, 'checkPermission').mockResolvedValue(true);
  vi.spyOn(UserInfo.getInstance(), 'getLocationInfo').mockResolvedValue({
    latitude: 30.2741,
    longitude: 120.1551,
  });
});
// selectedTab is shared by the whole module, so a test that set it to 2 would make later pages
// load on mount.
afterEach(() => {
  vi.restoreAllMocks();
  selectedTab.set(0);
});

describe('DiscoveryPage loads', () => {
  // The columns are the case, its change to the stubs, the coordinates expected in the query (null
  // when no request may go out) and whether the distance shows. A refused permission still loads
  // with 0.0, whereas a failing question stops the load.
  it.each<[string, () => void, string | null, boolean]>([
    ['permission and a position', () => {}, 'lat=30.2741&lon=120.1551', true],
    [
      'permission, no position',
      () => vi.mocked(UserInfo.getInstance().getLocationInfo).mockResolvedValue(null),
      'lat=0.0&lon=0.0',
      false,
    ],
    [
      'permission refused',
      () => vi.mocked(LocationInfoPlugin.checkPermission).mockResolvedValue(false),
      'lat=0.0&lon=0.0',
      false,
    ],
    [
      'the permission question failing',
      () => vi.mocked(LocationInfoPlugin.checkPermission).mockRejectedValue(new Error('x')),
      null,
      false,
    ],
    [
      'the position failing',
      () => vi.mocked(UserInfo.getInstance().getLocationInfo).mockRejectedValue(new Error('x')),
      null,
      false,
    ],
    ['no community', () => void CommunityInfo.getInstance().removeMyCommunity(), null, false],
  ])(
    '%s: the request, its coordinates and the distance shown',
    async (_case, arrange, coordinates, distance) => {
      // The change must precede open so that the page meets it. Removing the community is not
      // awaited, so a turn of the event loop gives it time to finish.
      arrange();
      await new Promise((resolve) => setTimeout(resolve, 0));
      open();
      chooseTab();
      if (coordinates === null) {
        // A request that never comes cannot be awaited, so the test gives it 50 ms to appear.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(http.calls).toHaveLength(0);
        return;
      }
      const call = await http.next();
      // Joining the entries in their own order makes the comparison check the parameter order too.
      const query = Object.entries(call.params)
        .map(([key, value]) => `${key}=${String(value)}`)
        .join('&');
      expect(query).toBe(`communityId=101&${coordinates}&servicesType=&current=1&size=15`);
      await http.answer(pageAnswer([service(1)]));
      await screen.findByText('服务1');
      expect(screen.queryByText('1.23km') !== null).toBe(distance);
    },
  );

  it('loads nothing at set-up while the tab is hidden', async () => {
    open();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(http.calls).toHaveLength(0);
    expect(screen.getByText('这里空空如也~')).toBeVisible();
  });

  it('loads once when set up while its tab is chosen', async () => {
    // Set before open, because the mount effect reads the tab just once.
    selectedTab.set(2);
    open();
    await http.next();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(http.calls).toHaveLength(1);
  });

  it('a kind shows once its load has answered, and a late answer of the previous kind is dropped', async () => {
    open();
    chooseTab();
    await http.answer(pageAnswer([service(1)]));
    await screen.findByText('服务1');
    // Two taps before any answer: 送水 is index 2 and 家政 index 1, hence the expected servicesType
    // values 2 and 1. 全部 stays pressed meanwhile, since the shown kind changes with the answer,
    // not with the tap.
    fireEvent.click(screen.getByRole('button', { name: '送水' }));
    fireEvent.click(screen.getByRole('button', { name: '家政' }));
    await waitFor(() => expect(http.calls).toHaveLength(2));
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    expect(http.calls.map((call) => call.params.servicesType)).toEqual([2, 1]);
    // Service 50 answers the superseded 送水 request and must not appear; service 60 answers 家政, the
    // kind tapped last.
    await http.answer(pageAnswer([service(50)]), undefined);
    await http.answer(pageAnswer([service(60)]));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '家政' })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(screen.getByText('服务60')).toBeVisible();
    expect(screen.queryByText('服务50')).toBeNull();
  });

  // An answer with an error code keeps the rows and shows its message, while a failed request
  // replaces them with the placeholder.
  it.each([
    ['code 500', { code: 500, msg: '系统繁忙', data: null }, '系统繁忙', false],
    ['a failed request', new Error('服务器连接异常, 请重试'), null, true],
  ])(
    '%s after rows: its tip, and the no-network placeholder only for a failure',
    async (_case, answer, tip, placeholder) => {
      open();
      chooseTab();
      await http.answer(pageAnswer([service(1)]));
      await screen.findByText('服务1');
      chooseTab();
      await http.answer(answer);
      if (tip) expect(await screen.findByText(tip)).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByText('网络出走了') !== null).toBe(placeholder));
      if (!placeholder) {
        expect(screen.getByText('服务1')).toBeVisible();
        return;
      }
      // Tapping the placeholder retries, and the retry asks for page 1 again.
      fireEvent.click(screen.getByText('网络出走了'));
      expect((await http.answer(pageAnswer([service(2)]))).params.current).toBe(1);
      expect(await screen.findByText('服务2')).toBeVisible();
    },
  );
});

describe('DiscoveryPage rows', () => {
  it('shows hours, the default picture without pics, calls and navigates; the row opens the detail', async () => {
    // The rejection is caught in the row, so a device without a map app must not disturb the steps
    // that follow.
    const navigate = vi.spyOn(LocationInfoPlugin, 'startNav').mockRejectedValue(new Error('no map'));
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    const navigator = open();
    chooseTab();
    await http.answer(pageAnswer([service(1), service(2, { pics: ['a'], distance: 87.5 })]));
    const [first, second] = await waitFor(() => {
      expect(rows()).toHaveLength(2);
      return rows();
    });
    expect(within(first).getByText('08:30~21:00')).toBeVisible();
    expect(within(first).queryByRole('button', { name: '查看图片' })).toBeNull();
    expect(within(second).getByText('87.5m')).toBeVisible();

    // The target is the service's own position, 30.3 and 120.2, not the resident's 30.2741 and
    // 120.1551.
    fireEvent.click(within(first).getByRole('button', { name: '导航' }));
    expect(navigate).toHaveBeenCalledWith({ latitude: 30.3, longitude: 120.2 });

    fireEvent.click(within(first).getByRole('button', { name: '电话' }));
    const dialog = await screen.findByRole('dialog', { name: '联系电话' });
    fireEvent.click(within(dialog).getByRole('button', { name: '拨打' }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith('tel:0571-88881111'));

    // Stubbed so that the detail page does not really open. The arguments carry the resident's
    // position together with the service's id and texts.
    const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(within(first).getByText('服务1'));
    expect(pushed).toHaveBeenCalledWith('/discovery_detail', {
      id: 1,
      latitude: 30.2741,
      longitude: 120.1551,
      title: '服务1',
      address: '地址1',
    });
    // The picture button lies inside the clickable row and stops its click there, so the count of
    // detail openings below stays at 1.
    fireEvent.click(within(second).getByRole('button', { name: '查看图片' }));
    await waitFor(() => expect(navigator.history.at(-1)?.name).toBe('PhotoViewSimpleScreen'));
    expect(pushed).toHaveBeenCalledTimes(1);
  });
});
