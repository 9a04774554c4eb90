/*
 * Drives the rendered SMS log-in page by typing and tapping, with scripted HTTP replies and a fake
 * clock. The first group follows the code request from the number check through the sign and the
 * SMS request to the countdown, replacing `getDynamicKey` in the cases that get as far as a sign.
 * The second group covers the log-in button, the fields it sends and the ways off the page.
 * Promise steps and timers move on only when a test calls `advance`, so the states in between can
 * be checked.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../app/platform';
import { UnknownRouteError } from '../../route/navigator';
import { networkFailure, scriptHttp } from '../../test_support/scripted_http';
import { LoadingRoute } from '../../widget/loading';
import { advance, perform } from '../../widget/loading/test_navigator';
import { addressOf } from '../../widget/network/endpoint';
import { smsCode } from '../../widget/network/endpoints/account';
import { LoginPage } from './login_page';
import { LoginUtils } from './login_utils';
import { openPage, tap, tipText, type } from './test_support';

const now = 1_718_000_000_123;

beforeEach(() => {
  // The clock is faked before a page opens, so the time sealed into the payload and the
  // countdown's ticks are both under the test's control.
  vi.useFakeTimers({ now });
  // With iOS set, the log-in form below carries `loginSource` 1; Android would give 2.
  Platform.setOsForTesting('ios');
});
afterEach(() => {
  vi.useRealTimers();
  Platform.setOsForTesting(undefined);
});

const sms = addressOf(smsCode);

/**
 * The button's name changes while it counts down, so the pattern accepts both wordings. Being a
 * function, it looks the button up afresh at each use.
 */
const label = () => screen.getByRole('button', { name: /获取验证码|重新发送/ });

async function openLoginPage() {
  const setup = openPage(<LoginPage />, '/login');
  // These 500 ms also pass on the fake clock, so a tap right after opening happens at `now + 500`.
  await advance(500);
  return setup;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  // The executor runs synchronously, so `resolve` is already set when it is returned; that is what
  // makes the `!` above hold.
  return { promise, resolve };
}

describe('LoginPage code request', () => {
  it.each([
    { phone: '', tip: '手机号不能为空' },
    { phone: '1380013800', tip: '请输入正确的手机号' },
  ])('"$phone" gives "$tip" and sends nothing', async ({ phone, tip }) => {
    const key = vi.spyOn(LoginUtils.prototype, 'getDynamicKey');
    await openLoginPage();
    type('请输入手机号', phone);
    tap('获取验证码');
    expect(tipText()).toBe(tip);
    // The sign is made before the SMS request, so a sign that was never asked for means the chain
    // stopped at the number check.
    expect(key).not.toHaveBeenCalled();
  });

  it('seals the phone, purpose 2 and the epoch milliseconds, sends the sign and counts down 60 s; taps meanwhile send nothing', async () => {
    const key = vi.spyOn(LoginUtils.prototype, 'getDynamicKey').mockResolvedValue('SIGN');
    const http = scriptHttp().on(sms, { code: 200, msg: '发送成功' });
    const { navigator } = await openLoginPage();
    // This number starts with 2 and a request still goes out: the check before a code request does
    // not insist on a leading 1, unlike a check that knows the mobile number ranges.
    type('请输入手机号', '23800138000');
    tap('获取验证码');
    expect(navigator.currentRoute).toBeInstanceOf(LoadingRoute);
    await advance(0);

    // With the 500 ms spent on opening, the last field is 1718000000623.
    expect(key).toHaveBeenCalledWith(`23800138000;2;${now + 500}`);
    expect(http.sent(sms).map((call) => call.params)).toEqual([{ sign: 'SIGN' }]);
    expect(tipText()).toBe('发送成功');
    expect(navigator.history.some((route) => route instanceof LoadingRoute)).toBe(false);
    expect(label()).toHaveTextContent('（60s）重新发送');

    await advance(1000);
    expect(label()).toHaveTextContent('（59s）重新发送');
    perform(() => label().click());
    await advance(0);
    expect(http.sent(sms)).toHaveLength(1);

    // One second has already passed, so 58 more bring the label from 59 to 1, and the next one
    // ends the countdown at 60 s in total.
    await advance(58_000);
    expect(label()).toHaveTextContent('（1s）重新发送');
    await advance(1000);
    expect(label()).toHaveTextContent('获取验证码');
    tap('获取验证码');
    await advance(0);
    expect(http.sent(sms)).toHaveLength(2);
    expect(label()).toHaveTextContent('（60s）重新发送');
  });

  it('sends one request while a chain is on its way, however often the label is tapped', async () => {
    // Holding the sign back keeps the chain at its first step, so the extra taps surely fall while
    // it is running.
    const pending = deferred<string | null>();
    const key = vi.spyOn(LoginUtils.prototype, 'getDynamicKey').mockReturnValue(pending.promise);
    // A refused request starts no countdown, which is why the label can be tapped again at once
    // further down.
    const http = scriptHttp().on(sms, { code: 400, msg: '发送失败' });
    await openLoginPage();
    type('请输入手机号', '13800138000');
    tap('获取验证码');
    // the overlay takes page taps; the label itself refuses a second chain as well
    perform(() => label().click());
    perform(() => label().click());
    pending.resolve('SIGN');
    await advance(0);
    expect(key).toHaveBeenCalledTimes(1);
    expect(http.sent(sms)).toHaveLength(1);
    // A new tap works again, so the guard against a second chain is released after a refusal too.
    tap('获取验证码');
    await advance(0);
    expect(http.sent(sms)).toHaveLength(2);
  });

  it.each([
    {
      case: 'no sign: still sent with null, its answer shown',
      key: () => Promise.resolve(null),
      answer: () => ({ code: 400, msg: '请求无效，请重试' }),
      sent: { sign: null },
      tip: '请求无效，请重试',
      alert: false,
    },
    {
      case: 'an unregistered number: the registration offer',
      // The message contains 注册, so the page's `onRefused` takes it over and no tip appears beside
      // the dialog.
      key: () => Promise.resolve('SIGN'),
      answer: () => ({ code: 400, msg: '该手机号未注册，请先注册' }),
      sent: { sign: 'SIGN' },
      tip: null,
      alert: true,
    },
    {
      case: 'the request fails',
      key: () => Promise.resolve('SIGN'),
      answer: () => {
        throw networkFailure();
      },
      sent: { sign: 'SIGN' },
      tip: '网络异常，请重试',
      alert: false,
    },
    {
      case: 'the reply is not an envelope',
      key: () => Promise.resolve('SIGN'),
      // A bare string has no code or message to read, so it ends in the same tip as a failed
      // request.
      answer: () => 'ok',
      sent: { sign: 'SIGN' },
      tip: '网络异常，请重试',
      alert: false,
    },
    {
      case: 'the device identifier cannot be read: nothing sent',
      // Unlike a null sign, which is still sent, a rejected one ends the chain before the SMS
      // request.
      key: () => Promise.reject(new Error('unavailable')),
      answer: () => ({ code: 200, msg: '发送成功' }),
      sent: null,
      tip: '网络异常，请重试',
      alert: false,
    },
  ])('$case', async ({ key, answer, sent, tip, alert }) => {
    vi.spyOn(LoginUtils.prototype, 'getDynamicKey').mockImplementation(key);
    const http = scriptHttp().on(sms, answer);
    const { navigator, errors } = await openLoginPage();
    type('请输入手机号', '13800138000');
    tap('获取验证码');
    await advance(0);

    expect(http.sent(sms).map((call) => call.params)).toEqual(sent === null ? [] : [sent]);
    // Whatever the outcome, the overlay has to be gone and the label back at its first wording, or
    // the user could not try again.
    expect(navigator.history.some((route) => route instanceof LoadingRoute)).toBe(false);
    expect(tipText()).toBe(tip);
    expect(label()).toHaveTextContent('获取验证码');
    if (alert) {
      expect(screen.getByRole('alertdialog', { name: '温馨提示' })).toHaveTextContent(
        '当前手机号未注册，是否前往注册？',
      );
      tap('前往注册');
      // The test navigator has no `/register` route, so the error it reports proves which route
      // the dialog's button asked for.
      expect(errors).toEqual([new UnknownRouteError('/register')]);
    }
  });

  it('closing the page stops its countdown', async () => {
    vi.spyOn(LoginUtils.prototype, 'getDynamicKey').mockResolvedValue('SIGN');
    scriptHttp().on(sms, { code: 200, msg: '发送成功' });
    const { navigator } = await openLoginPage();
    type('请输入手机号', '13800138000');
    tap('获取验证码');
    await advance(2000);
    tap('返回');
    await advance(1000);
    expect(navigator.history.map((route) => route.name)).toEqual(['/']);
    // The page is left with the countdown still running, 2 s after the request. A count of zero
    // shows that no timer outlives the page.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginPage log-in', () => {
  it('enables the button for a mobile number and a 6-character code and sends the code as typed', async () => {
    const http = scriptHttp().on('postDataWithFormData', '{"msg":"验证码错误"}');
    await openLoginPage();
    const button = () => screen.getByRole('button', { name: '登录' });
    type('请输入手机号', '13800138000');
    type('请输入验证码', '12345');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    // The leading zero would be lost if the code were ever turned into a number.
    type('请输入验证码', '012345');
    expect(button()).toHaveAttribute('aria-disabled', 'false');
    tap('登录');
    await advance(0);
    // The fallback to an empty object turns a request that was never sent into a readable mismatch
    // instead of a type error.
    expect(Object.entries(http.sent('postDataWithFormData')[0]?.params ?? {})).toEqual([
      ['grant_type', 'sms_code'],
      ['type', 'account'],
      ['scope', 'all'],
      ['loginSource', '1'],
      ['username', '13800138000'],
      ['sms_code', '012345'],
    ]);
    expect(tipText()).toBe('验证码错误');
  });

  it('the clear icon empties the code, hides itself and disables the button', async () => {
    await openLoginPage();
    type('请输入手机号', '13800138000');
    expect(screen.queryByRole('button', { name: '清除验证码' })).not.toBeInTheDocument();
    type('请输入验证码', '123456');
    expect(screen.getByRole('button', { name: '登录' })).toHaveAttribute('aria-disabled', 'false');
    tap('清除验证码');
    expect(screen.getByLabelText('请输入验证码')).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除验证码' })).not.toBeInTheDocument();
    // Clearing goes through the controller, not through typing, so this checks that the button
    // follows that path as well.
    expect(screen.getByRole('button', { name: '登录' })).toHaveAttribute('aria-disabled', 'true');
  });

  it.each([
    { link: '密码登录', left: ['/'] },
    { link: '返回', left: ['/'] },
  ])('"$link" pops this page', async ({ link, left }) => {
    const { navigator } = await openLoginPage();
    tap(link);
    await advance(500);
    expect(navigator.history.map((route) => route.name)).toEqual(left);
  });
});
