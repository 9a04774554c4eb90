/*
 * Drives the registration page through its visible fields and buttons, with scripted HTTP replies,
 * a fake clock and a fixed device identifier. Each case opens the page, fills the fields, taps,
 * lets pending work run and then looks at three things: the requests sent, the navigator's history
 * and the tip on screen. The set-up before each test must come before the page opens, and the
 * tests script their replies before the tap that sends the request.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform, type PlatformOs } from '../../app/platform';
import { type ScriptedHttp, scriptHttp } from '../../test_support/scripted_http';
import { LoadingRoute } from '../../widget/loading';
import { advance } from '../../widget/loading/test_navigator';
import { addressOf } from '../../widget/network/endpoint';
import { register } from '../../widget/network/endpoints/account';
import { LoginUtils } from '../login/login_utils';
import { openPage, tap, tipText, type } from '../login/test_support';
import { RegisterPage } from './register_page';

const REGISTER = 'base-resource/communityApp/appUserLogin/anon/registeredUser';
const SMS = 'base-notify/communityApp/notify/anon/sendSms';
let http: ScriptedHttp;

beforeEach(() => {
  vi.useFakeTimers();
  http = scriptHttp();
  Platform.setOsForTesting('android');
  // Patched on the prototype, so it also covers an instance the page makes itself.
  vi.spyOn(LoginUtils.prototype, 'getDeviceMac').mockResolvedValue('mac-1');
});
// The clock, the spies and the platform override are shared by the whole file's tests, so each is
// put back lest one test's settings reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Platform.setOsForTesting(undefined);
});

const button = () => screen.getByRole('button', { name: '立即注册' });

/**
 * The defaults satisfy the button's rule, so a test passes just the value it wants to vary. Fields
 * are found by their hint texts, which must match the page's.
 */
async function openFilled(phone = '13800138000', password = '123456', code = '654321') {
  const setup = openPage(<RegisterPage />, '/register');
  await advance(0);
  type('请输入手机号', phone);
  type('请输入6位以上字母或者数字密码', password);
  type('请输入验证码', code);
  return setup;
}

describe('RegisterPage', () => {
  it.each([
    { case: 'complete fields', code: '654321', enabled: true },
    { case: 'a code of 5', code: '65432', enabled: false },
  ])('the button follows the fields: $case → $enabled', async ({ code, enabled }) => {
    await openFilled('13800138000', '123456', code);
    expect(button()).toHaveAttribute('aria-disabled', String(!enabled));
  });

  // The clear icon changes the controller without a change callback, so this passes only if the
  // button's flag listens to the controllers and not to the reported text.
  it('disables the button at once when the clear icon empties the code', async () => {
    await openFilled();
    tap('清除验证码');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
  });

  it.each([
    { os: 'android' as PlatformOs, source: '2' },
    { os: 'ios' as PlatformOs, source: '1' },
    { os: 'web' as PlatformOs, source: '1' },
  ])(
    'on $os posts the body in order with registSource $source, then pops and shows the tip below',
    async ({ os, source }) => {
      // Replaces the android setting from the set-up before the page is opened, so opening and
      // submitting both run under this platform.
      Platform.setOsForTesting(os);
      http.on(REGISTER, { code: 200, msg: '注册成功' });
      const { navigator } = await openFilled();
      tap('立即注册');
      await advance(0);
      const [sent] = http.sent(REGISTER);
      // Counts all calls, not just those to the registration address, so an extra request of
      // another kind would fail too.
      expect(http.calls).toHaveLength(1);
      expect([sent?.method, sent?.url]).toEqual(['postDataWithJSON', addressOf(register)]);
      expect(sent?.params).toEqual({
        macAddress: 'mac-1',
        mobileNum: '13800138000',
        password: '123456',
        code: '654321',
        registSource: source,
      });
      // toEqual above ignores key order, so the names are compared once more as an array.
      expect(Object.keys(sent?.params ?? {})).toEqual([
        'macAddress',
        'mobileNum',
        'password',
        'code',
        'registSource',
      ]);
      await advance(400);
      // Routes without a name are dropped first; what remains must no longer hold the registration
      // page. The tip and the home text below it are then checked on screen.
      expect(navigator.history.map((route) => route.name).filter((name) => name !== undefined)).not.toContain(
        '/register',
      );
      expect(tipText()).toBe('注册成功');
      expect(screen.getByText('首页')).toBeVisible();
    },
  );

  // A code other than 200 must not run the success step: the route stays in the history and the
  // typed number is still in its field.
  it("shows a refusal's msg and keeps the page with its fields", async () => {
    http.on(REGISTER, { code: 400, msg: '该手机号已注册' });
    const { navigator } = await openFilled();
    tap('立即注册');
    await advance(0);
    expect(tipText()).toBe('该手机号已注册');
    expect(navigator.history.some((route) => route.name === '/register')).toBe(true);
    expect(screen.getByLabelText('请输入手机号')).toHaveValue('13800138000');
  });

  // Both failures end alike because the form's failure policy sets transfer and unreadable to
  // null: no tip, no overlay, and the registration route is current again.
  it.each([
    { case: 'a failed request', fails: true },
    { case: 'a reply that is no object', fails: false },
  ])('after $case only removes the overlay', async ({ fails }) => {
    if (fails) http.failOn(REGISTER);
    else http.on(REGISTER, 'oops');
    const { navigator } = await openFilled();
    tap('立即注册');
    await advance(0);
    expect(navigator.history.some((route) => route instanceof LoadingRoute)).toBe(false);
    expect(tipText()).toBeNull();
    expect(navigator.currentRoute?.name).toBe('/register');
  });

  it('stops silently, before any overlay, when the device identifier cannot be read', async () => {
    // Overrides the resolved value from the set-up, so the identifier fails before a body can be
    // built.
    vi.mocked(LoginUtils.prototype.getDeviceMac).mockRejectedValue(new Error('no id'));
    const showTip = vi.fn();
    const { navigator } = await openFilled();
    // Spied after the page is open, so its own opening is not counted; a push from here on, such
    // as the overlay's, would be recorded.
    const pushes = vi.spyOn(navigator, 'push').mockImplementation(showTip);
    tap('立即注册');
    await advance(0);
    expect(http.calls).toEqual([]);
    expect(pushes).not.toHaveBeenCalled();
    expect(tipText()).toBeNull();
  });

  // Only the phone is filled in, which shows that asking for a code needs neither password nor
  // code. Unlike the form's own submission, the code row is set to report a lost request, hence
  // the tip at the end.
  it('asks for a registration code under the overlay and says so when the request fails', async () => {
    const sign = vi.spyOn(LoginUtils.prototype, 'getDynamicKey').mockResolvedValue('sealed');
    http.failOn(SMS);
    const { navigator } = openPage(<RegisterPage />, '/register');
    await advance(0);
    type('请输入手机号', '13800138000');
    const pushes = vi.spyOn(navigator, 'push');
    tap('获取验证码');
    await advance(0);
    // The first argument starts with the typed number, proving that the field's text reached the
    // code request; the last part is held to its shape of 13 digits, not to a value.
    expect(sign.mock.calls[0][0]).toMatch(/^13800138000;1;\d{13}$/);
    expect(pushes.mock.calls[0][0]).toBeInstanceOf(LoadingRoute);
    expect(tipText()).toBe('网络异常，请重试');
  });
});
