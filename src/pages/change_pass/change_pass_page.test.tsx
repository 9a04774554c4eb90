/*
 * Runs the anonymous and the settings password page under fake timers over scripted http, from
 * typed fields to request, tip and navigation. `openAnonymous` and `openSettings` open a page and
 * fill in complete texts that a test may override. The tests then tap, let time pass with
 * `advance` and read the sent requests, the tip or the navigator's history. A reply is scripted
 * before the tap that needs it; a request without one stays open, which the last test relies on.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { LogoutEvent } from '../../events/login_event';
import { PageRoute } from '../../route/route';
import { networkFailure, type ScriptedHttp, scriptHttp } from '../../test_support/scripted_http';
import { SharedPreferences } from '../../utils/shared_preferences';
import { Loading, LoadingRoute } from '../../widget/loading';
import { advance } from '../../widget/loading/test_navigator';
import { addressOf } from '../../widget/network/endpoint';
import { changePassword } from '../../widget/network/endpoints/account';
import { LoginUtils } from '../login/login_utils';
import { openPage, tap, tipText, type } from '../login/test_support';
import { ChangePassPage } from './change_pass_page';
import { SettingChangePassPage } from './setting_change_pass_page';

const CHANGE = 'base-resource/communityApp/appUserLogin/anon/updatePassword';
const SMS = 'base-notify/communityApp/notify/anon/sendSms';
const LOGOUT = 'base-resource/communityApp/appUserLogin/logout';
let http: ScriptedHttp;

beforeEach(() => {
  vi.useFakeTimers();
  http = scriptHttp();
  // Drops what an earlier test stored, since the settings tests sign a user in.
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on singletons and on a prototype that the tests share; left in place, they would
  // swallow the real log-out in later tests.
  vi.restoreAllMocks();
});

const confirmButton = () => screen.getByRole('button', { name: '确认' });

/**
 * A text left out takes a valid default, so a test names just the field it is about.
 */
async function openAnonymous(
  texts: { phone?: string; code?: string; password?: string; confirmation?: string } = {},
) {
  const setup = openPage(<ChangePassPage />, '/change_pass');
  await advance(0);
  type('请输入手机号', texts.phone ?? '13800138000');
  type('请输入验证码', texts.code ?? '654321');
  type('请输入新密码，6-20位', texts.password ?? 'abcdef');
  type('请确认新密码', texts.confirmation ?? 'abcdef');
  return setup;
}

async function openSettings(
  account: unknown,
  texts: { code?: string; password?: string; confirmation?: string } = {},
) {
  // Signs in before the page opens, because the page has no number field and sends the stored
  // account.
  await UserInfo.getInstance().login({ user_id: '1', account });
  await UserInfo.getInstance().setAccessToken('token-1');
  const setup = openPage(<SettingChangePassPage />, '/setting_change_pass');
  await advance(0);
  type('请输入新密码，6-20位', texts.password ?? 'abcdef');
  type('请确认新密码', texts.confirmation ?? 'abcdef');
  type('请输入验证码', texts.code ?? '654321');
  return setup;
}

describe('ChangePassPage', () => {
  it.each([
    { case: 'complete', texts: {}, enabled: true },
    { case: 'a number not beginning with 1', texts: { phone: '23800138000' }, enabled: false },
    { case: 'a code of 5', texts: { code: '65432' }, enabled: false },
    { case: 'a password of 5', texts: { password: 'abcde' }, enabled: false },
    { case: 'a confirmation of 5', texts: { confirmation: 'abcde' }, enabled: false },
  ])('button with $case: enabled $enabled', async ({ texts, enabled }) => {
    await openAnonymous(texts);
    // The state is read from `aria-disabled`, which holds the text "true" or "false", hence the
    // conversion.
    expect(confirmButton()).toHaveAttribute('aria-disabled', String(!enabled));
  });

  it('refuses two different passwords and sends nothing', async () => {
    // "uvwxyz" has 6 characters, so the button is enabled and the tap reaches the comparison of
    // the two passwords.
    await openAnonymous({ confirmation: 'uvwxyz' });
    tap('确认');
    await advance(0);
    expect(tipText()).toBe('两次输入密码不一致');
    expect(http.calls).toEqual([]);
  });

  it('posts number, password and code in order, then pops and shows "修改成功" below', async () => {
    http.on(CHANGE, { code: 200, msg: '' });
    const { navigator } = await openAnonymous();
    tap('确认');
    await advance(0);
    const [sent] = http.sent(CHANGE);
    expect([sent?.method, sent?.url]).toEqual(['postDataWithJSON', addressOf(changePassword)]);
    // Pairs are compared so that the order of the keys counts as well as their values.
    expect(Object.entries(sent?.params ?? {})).toEqual([
      ['mobileNum', '13800138000'],
      ['password', 'abcdef'],
      ['code', '654321'],
    ]);
    // Gives the page time to leave the history while the tip is still up.
    await advance(400);
    expect(navigator.history.some((route) => route.name === '/change_pass')).toBe(false);
    expect(tipText()).toBe('修改成功');
  });

  // A refusal shows the server's own message, while a failed request leaves no tip at all; in both
  // cases the typed texts must survive for another try.
  it.each([
    { case: 'another code', fails: false, tip: '验证码错误或已过期' },
    { case: 'a failed request', fails: true, tip: null },
  ])('after $case stays with the fields, overlay gone, tip $tip', async ({ fails, tip }) => {
    if (fails) http.failOn(CHANGE);
    else http.on(CHANGE, { code: 400, msg: '验证码错误或已过期' });
    const { navigator } = await openAnonymous();
    tap('确认');
    await advance(0);
    expect(tipText()).toBe(tip);
    expect(navigator.history.some((route) => route instanceof LoadingRoute)).toBe(false);
    expect(screen.getByLabelText('请确认新密码')).toHaveValue('abcdef');
  });

  it('asks for a code without the overlay and shows "网络异常，请重试" when the request fails', async () => {
    // Settles the key step at once, so the tap goes on to the SMS request, the one scripted to
    // fail.
    vi.spyOn(LoginUtils.prototype, 'getDynamicKey').mockResolvedValue('sealed');
    http.failOn(SMS);
    const { navigator } = openPage(<ChangePassPage />, '/change_pass');
    await advance(0);
    type('请输入手机号', '13800138000');
    // Set after the page is open, so it records just the pushes that follow the tap. Looking at
    // pushes rather than the history also catches an overlay that has already gone again.
    const pushes = vi.spyOn(navigator, 'push');
    tap('获取验证码');
    await advance(0);
    expect(pushes.mock.calls.some(([route]) => route instanceof LoadingRoute)).toBe(false);
    expect(tipText()).toBe('网络异常，请重试');
  });
});

describe('SettingChangePassPage', () => {
  it('shows no number field and sends the stored account', async () => {
    http.on(CHANGE, { code: 400, msg: '验证码错误' });
    await openSettings('13800138000');
    expect(screen.queryByLabelText('请输入手机号')).toBeNull();
    tap('确认');
    await advance(0);
    expect(http.sent(CHANGE)[0]?.params).toEqual({
      mobileNum: '13800138000',
      password: 'abcdef',
      code: '654321',
    });
    expect(tipText()).toBe('验证码错误');
  });

  it('asks for a code for the stored account: an empty one gives "手机号不能为空"', async () => {
    const sign = vi.spyOn(LoginUtils.prototype, 'getDynamicKey');
    await openSettings('');
    tap('获取验证码');
    await advance(0);
    expect(tipText()).toBe('手机号不能为空');
    // The empty account is refused before a key is even asked for.
    expect(sign).not.toHaveBeenCalled();
  });

  it('after a change: server logout (its failure ignored), user, community, root, logout {"414": false}, then the tip', async () => {
    // Each step adds its name here, so a single comparison checks both that it happened and when.
    const order: string[] = [];
    http.on(CHANGE, { code: 200, msg: '' });
    http.on(LOGOUT, () => {
      order.push('server logout');
      // The throw comes after the step is recorded; the later entries then prove that a failed
      // server log-out does not stop the local one.
      throw networkFailure();
    });
    vi.spyOn(Loading, 'showSuccess').mockImplementation((text) => void order.push(`tip ${text}`));
    const user = UserInfo.getInstance();
    const community = CommunityInfo.getInstance();
    vi.spyOn(user, 'removeUserInfo').mockImplementation(async () => void order.push('user removed'));
    vi.spyOn(community, 'removeMyCommunity').mockImplementation(
      async () => void order.push('community removed'),
    );
    vi.spyOn(user, 'logout').mockImplementation(
      async (reason) => void order.push(`logout ${JSON.stringify(reason)}`),
    );
    const { navigator } = await openSettings('13800138000');
    // Replaced once the page is open, so no route is really popped and the recorded "root" comes
    // from the log-out alone.
    const popUntil = vi.spyOn(navigator, 'popUntil').mockImplementation(() => void order.push('root'));
    tap('确认');
    await advance(0);
    expect(order).toEqual([
      'server logout',
      'user removed',
      'community removed',
      'root',
      'logout {"414":false}',
      'tip 修改成功,请重新登录',
    ]);
    expect(popUntil).toHaveBeenCalledExactlyOnceWith('/');
  });

  it('shows "修改成功,请重新登录" over the log-in page it lands on, for the tip\'s whole time', async () => {
    http.on(CHANGE, { code: 200, msg: '' });
    http.on(LOGOUT, { code: 200, msg: '' });
    const { navigator } = await openSettings('13800138000');
    // the shell's answer to a logout: back to the root, then the log-in page
    const subscription = UserInfo.getInstance()
      .eventBus.on(LogoutEvent)
      .listen((event) => {
        // Pops only if a route lies above the root, so the log-in page lands directly on it, as
        // the history below expects.
        if (navigator.canPop()) navigator.popUntil('/');
        void navigator.push(
          new PageRoute(() => <p>登录页</p>, { name: '/pass_login', arguments: event.data }),
        );
      });
    try {
      tap('确认');
      await advance(0);
      const names = () => navigator.history.map((route) => route.name);
      // The tip has to be pushed after the log-in page; shown earlier, it would lie beneath that
      // page or be popped on the way to the root.
      expect(names()).toEqual(['/', '/pass_login', 'TipRoute']);
      expect(screen.getByText('登录页')).toBeInTheDocument();
      // 1699 ms leaves the tip up and 1 more removes it, which pins its time at 1700 ms and shows
      // that the change of page does not cut it short.
      await advance(1699);
      expect(tipText()).toBe('修改成功,请重新登录');
      await advance(1);
      expect(tipText()).toBeNull();
      expect(names()).toEqual(['/', '/pass_login']);
    } finally {
      // The event bus belongs to the shared `UserInfo`, so a listener left behind would answer
      // log-outs in later tests, even when this one fails.
      subscription.cancel();
    }
  });

  it('covers the form and sends no second change while the log-out after the first one is on its way', async () => {
    http.on(CHANGE, { code: 200, msg: '' });
    const { navigator } = await openSettings('13800138000');
    tap('确认');
    await advance(0);
    // No reply is scripted for the log-out, so it stays open and holds the page between the
    // finished change and the log-in page.
    expect(http.open(LOGOUT)).toHaveLength(1);
    expect(navigator.history.at(-1)).toBeInstanceOf(LoadingRoute);
    // The second tap comes a full second after the first, so more than a quick double tap is ruled
    // out while the overlay is up.
    await advance(1000);
    tap('确认');
    await advance(0);
    expect(http.sent(CHANGE)).toHaveLength(1);
  });
});
