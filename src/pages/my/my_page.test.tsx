/*
 * Drives the personal centre through the navigator and the two shared stores, with the back end's
 * answers scripted. A token, a login and the 'getData' answer are put in place before rendering,
 * because the page starts loading as soon as it mounts; the screen is read only after those loads
 * have settled. Taps are judged by the route names that reach `pushNamed`, and reloads by how many
 * 'getData' requests were sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { SwitchCommunityEvent } from '../../events/login_event';
import { appNavigator } from '../../route/app_navigator';
import { PageRoute } from '../../route/route';
import { routeObserver } from '../../route/route_observer';
import { scriptHttp } from '../../test_support/scripted_http';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { MyPage } from './my_page';

const store = UserInfo.getInstance();
/**
 * The house bar joins these names as '青山苑-1幢2单元301'. The family member case copies the record and
 * overrides only `inhabitantType`, 1 becoming 2.
 */
const owner = {
  id: 31,
  communityId: 7,
  communityName: '青山苑',
  houseNames: '1幢2单元301',
  inhabitantType: 1,
};

function profile(nickName: string) {
  return { code: 200, msg: 'ok', data: { nickName, avatar: '' } };
}

/**
 * Store reads, the request and the write back form one chain of promises, so each link needs
 * another microtask turn; 30 turns leave room for it. Running them inside `act` gets the resulting
 * state rendered before the next assertion. Timers are not advanced here.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** Every name pushed by name is answered with a blank page, so pushes can be seen and popped. */
function renderMyPage() {
  // The spy still calls the real `pushNamed`, so the route does open and can later be popped.
  const pushed = vi.spyOn(appNavigator, 'pushNamed');
  appNavigator.configure({
    observers: [routeObserver],
    onGenerateRoute: (settings) => new PageRoute(() => <p>{settings.name}</p>, settings),
  });
  renderAppNavigator(<MyPage />);
  return { pushed };
}

beforeEach(() => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  appNavigator.configure({ observers: [] });
});

describe('MyPage', () => {
  it('treats the resident as signed out until the stored record has been read', async () => {
    await store.setAccessToken('token');
    await store.login({ account: '13800138000' });
    let release!: () => void;
    // Bound before the spy takes the method's place, so the held call can still perform the real
    // read once it is released.
    const read = store.getUserInfo.bind(store);
    vi.spyOn(store, 'getUserInfo').mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(read()))),
    );
    scriptHttp().on('getData', profile('晓林'));
    const { pushed } = renderMyPage();

    // Nothing is awaited between rendering and this tap, so no read has delivered a record yet and
    // the header still asks for a log-in.
    fireEvent.click(screen.getByRole('button', { name: /请登录/ }));
    expect(pushed).toHaveBeenLastCalledWith('/pass_login', undefined);

    release();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /晓林/ }));
    expect(pushed).toHaveBeenLastCalledWith('/personal_information', undefined);
  });

  it('shows the refreshed record and the house; picking the tab reloads only the house', async () => {
    await store.setAccessToken('token');
    await store.login({ account: '13800138000', nickName: '旧昵称' });
    const http = scriptHttp().on('getData', profile('晓林'));
    renderMyPage();
    await settle();

    expect(screen.getByText('晓林')).toBeInTheDocument();
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    expect(screen.getByText('请先绑定房屋')).toBeInTheDocument();
    // A baseline rather than a fixed number: the page loads on mount and again when it subscribes
    // to its route.
    const requests = http.sent('getData').length;

    // the community store's own event is not this page's signal
    await CommunityInfo.getInstance().saveMyCommunity(owner);
    await settle();
    expect(screen.getByText('请先绑定房屋')).toBeInTheDocument();

    // This event runs only the house loader, so the bar changes while the request count stays at
    // the baseline.
    store.eventBus.fire(new SwitchCommunityEvent());
    await settle();
    expect(screen.getByText('青山苑-1幢2单元301')).toBeInTheDocument();
    expect(http.sent('getData').length).toBe(requests);
  });

  it('reloads the user and the house when a page it opened is closed', async () => {
    await store.setAccessToken('token');
    await store.login({ account: '13800138000' });
    const http = scriptHttp().on('getData', profile('晓林'));
    renderMyPage();
    await settle();
    const requests = http.sent('getData').length;

    fireEvent.click(screen.getByRole('button', { name: /设置/ }));
    await CommunityInfo.getInstance().saveMyCommunity(owner);
    // Scripted after the first load, so '新昵称' can only come from the reload that follows the pop.
    http.on('getData', profile('新昵称'));
    act(() => appNavigator.pop());
    await settle();

    // Closing the page triggers `didPopNext` once, and with it one request.
    expect(http.sent('getData').length).toBe(requests + 1);
    expect(screen.getByText('新昵称')).toBeInTheDocument();
    expect(screen.getByText('青山苑-1幢2单元301')).toBeInTheDocument();
  });

  it.each([
    {
      case: 'the certification alert',
      who: 'no house',
      tap: '我的访客',
      content: '您还未完成身份认证，认证后才可体验相关服务',
    },
    {
      case: 'the owners-only alert',
      who: 'family member',
      tap: '房屋成员',
      content: '仅业主身份可查看成员信息',
    },
  ])('shows $case', async ({ who, tap, content }) => {
    await store.setAccessToken('token');
    await store.login({ account: '13800138000' });
    // Saved before rendering, because the page does not listen to the community store.
    if (who === 'family member')
      await CommunityInfo.getInstance().saveMyCommunity({ ...owner, inhabitantType: 2 });
    scriptHttp().on('getData', profile('晓林'));
    const { pushed } = renderMyPage();
    await settle();

    fireEvent.click(screen.getByRole('button', { name: tap }));
    const alert = await screen.findByRole('alertdialog', { name: '提示' });
    expect(alert).toHaveTextContent(content);
    if (who === 'no house') {
      fireEvent.click(screen.getByRole('button', { name: '去认证' }));
      // The alert's confirm handler passes the name alone, whereas an ordinary push also hands
      // over its arguments, even when they are undefined.
      expect(pushed).toHaveBeenLastCalledWith('/certification');
    } else {
      expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(pushed).not.toHaveBeenCalledWith('/housing_members', expect.anything());
    }
  });
});
