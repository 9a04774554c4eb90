/*
 * Drives the password page, and for the token outcomes also the SMS page, through a rendered
 * navigator, with fake timers and scripted replies in place of the network. The usual path is to
 * script the reply, open the page, let 500 ms pass, fill the fields by their hints, tap, and then
 * advance by 0 ms so that the pending promise steps finish before anything is asserted. Results
 * are read from the route history, the tip, the alert dialog and the recorded calls.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../app/platform';
import { UserInfo } from '../../common/user_info';
import { appNavigator } from '../../route/app_navigator';
import { UnknownRouteError } from '../../route/navigator';
import { PageRoute } from '../../route/route';
import { scriptHttp, withStatus } from '../../test_support/scripted_http';
import { LoadingRoute } from '../../widget/loading';
import { advance, perform } from '../../widget/loading/test_navigator';
import { addressOf } from '../../widget/network/endpoint';
import { token } from '../../widget/network/endpoints/account';
import { HttpClientError, HttpException } from '../../widget/network/http_util';
import { LoginPage } from './login_page';
import { LoginUtils } from './login_utils';
import { PassLoginPage } from './pass_login_page';
import { openPage, tap, tipText, type } from './test_support';

// Fake timers have to be installed before a page opens, because the page schedules its 200 ms
// notice timer when it mounts.
beforeEach(() => {
  vi.useFakeTimers();
  Platform.setOsForTesting('android');
});
// Timers and the platform override are global state, so both are put back for the next test.
afterEach(() => {
  vi.useRealTimers();
  Platform.setOsForTesting(undefined);
});

const loginButton = () => screen.getByRole('button', { name: '登录' });

/**
 * The defaults satisfy both form rules, so a test overrides just the value it wants to break.
 */
function fillPassword(phone = '13800138000', password = '123456') {
  type('请输入手机号', phone);
  type('请输入密码', password);
}

describe('PassLoginPage', () => {
  it('sends the form in order with the password digest, then stores token, record, client id and closes after 500 ms', async () => {
    // One list shared by the four mocks records their order relative to each other, which separate
    // call counts could not show.
    const order: string[] = [];
    const reply = { access_token: 'tok-1', account: '13800138000', user_id: '7' };
    const http = scriptHttp().on('postDataWithFormData', () => {
      order.push('request');
      return reply;
    });
    const user = UserInfo.getInstance();
    // The parameter hides the imported token endpoint inside this callback; the URL check further
    // down uses the import.
    vi.spyOn(user, 'setAccessToken').mockImplementation(async (token) => {
      order.push(`token ${token}`);
    });
    vi.spyOn(user, 'login').mockImplementation(async (record) => {
      order.push(`record ${JSON.stringify(record)}`);
    });
    vi.spyOn(LoginUtils.prototype, 'submitClientId').mockImplementation(async () => {
      order.push('client id');
    });
    const { navigator } = openPage(<PassLoginPage />, '/pass_login');
    await advance(500);

    fillPassword();
    tap('登录');
    await advance(0);

    const [sent] = http.sent('postDataWithFormData');
    expect(sent?.url).toBe(addressOf(token));
    // Entries are compared as a list because toEqual on a plain object ignores key order, and the
    // order of the form fields is part of what is tested. The last value is the digest, not the
    // typed 123456.
    expect(Object.entries(sent?.params ?? {})).toEqual([
      ['grant_type', 'password'],
      ['type', 'account'],
      ['scope', 'all'],
      ['loginSource', '2'],
      ['username', '13800138000'],
      ['password', 'e10adc3949ba59abbe56e057f20f883e'],
    ]);
    // The record entry holds the complete reply, so login must receive the whole object and not
    // just the token.
    expect(order).toEqual(['request', 'token tok-1', `record ${JSON.stringify(reply)}`, 'client id']);
    expect(tipText()).toBe('登录成功');
    expect(navigator.history.some((route) => route instanceof LoadingRoute)).toBe(false);

    // 499 ms plus 1 ms pins the delay from both sides: the page is still open just before 500 ms
    // and gone at 500 ms.
    await advance(499);
    expect(navigator.currentRoute?.name).not.toBe('/');
    await advance(1);
    expect(navigator.history.map((route) => route.name)).toEqual(['/']);
  });

  it('enables the button only for a mobile number and a password of 6 to 20 characters', async () => {
    openPage(<PassLoginPage />, '/pass_login');
    await advance(0);
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    // Five characters is one below the minimum, while the phone number is already valid.
    fillPassword('13800138000', '12345');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    type('请输入密码', '123456');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'false');
    // Eleven digits but a leading 2: the button checks the form of the number, not just its
    // length.
    type('请输入手机号', '23800138000');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    type('请输入手机号', '13800138000');
    // The field itself cuts 21 characters to 20, so the text stays within the allowed length and
    // the button remains enabled.
    type('请输入密码', 'a'.repeat(21));
    expect(screen.getByLabelText('请输入密码')).toHaveValue('a'.repeat(20));
    expect(loginButton()).toHaveAttribute('aria-disabled', 'false');
  });

  // The page compares the "414" entry with true strictly, so the string "true" shows no notice.
  it.each([
    { case: 'no arguments', args: undefined, shown: false },
    { case: '{"414": false}', args: { '414': false }, shown: false },
    { case: '{"414": "true"}', args: { '414': 'true' }, shown: false },
    { case: '{"414": true}', args: { '414': true }, shown: true },
  ])('with $case shows the replaced-login notice 200 ms after opening: $shown', async ({ args, shown }) => {
    openPage(<PassLoginPage arguments={args} />, '/pass_login');
    await advance(199);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await advance(1);
    const alert = screen.queryByRole('alertdialog', { name: '温馨提示' });
    expect(alert !== null).toBe(shown);
    if (alert) {
      expect(alert).toHaveTextContent('账户已在其它手机登录，如非本人登录，请更换账户密码');
      // The pattern would match a cancel button too, so a single result proves that the notice
      // offers confirmation alone.
      expect(screen.getAllByRole('button', { name: /确定|取消/ }).map((b) => b.textContent)).toEqual([
        '确定',
      ]);
      tap('确定');
      await advance(300);
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    }
  });

  // The stack is root, /other, /pass_login. The arrow pops until the root and so drops /other as
  // well; the system back removes the top route alone.
  it.each([
    { case: 'the back arrow', back: () => tap('返回'), left: ['/'] },
    { case: 'the system back', back: () => void appNavigator.maybePop(), left: ['/', '/other'] },
  ])('$case leaves $left', async ({ back, left }) => {
    const { navigator } = openPage(<p>其它页</p>, '/other');
    perform(() => {
      void navigator.push(new PageRoute(() => <PassLoginPage />, { name: '/pass_login' }));
    });
    await advance(500);
    perform(back);
    await advance(500);
    expect(navigator.history.map((route) => route.name)).toEqual(left);
  });
});

type Page = 'password' | 'sms';

function openLogin(page: Page) {
  const setup =
    page === 'password' ? openPage(<PassLoginPage />, '/pass_login') : openPage(<LoginPage />, '/login');
  return setup;
}

function fill(page: Page) {
  type('请输入手机号', '13800138000');
  if (page === 'password') type('请输入密码', '123456');
  else type('请输入验证码', '123456');
}

describe('token request outcomes on both pages', () => {
  it.each([
    {
      page: 'password' as const,
      // The same refusal is answered differently per page: the password page opens the
      // registration alert and shows no tip, while the SMS page shows the message as a tip.
      answer: () => '{"code":400,"msg":"该手机号未注册"}',
      tip: null,
      alert: true,
    },
    {
      page: 'sms' as const,
      answer: () => '{"code":400,"msg":"该手机号未注册"}',
      tip: '该手机号未注册',
      alert: false,
    },
    {
      page: 'password' as const,
      answer: () => '{"code":400,"msg":"账号或密码错误"}',
      tip: '账号或密码错误',
      alert: false,
    },
    {
      page: 'password' as const,
      // A refusal without msg gives the password page its fallback text. The SMS page shows a tip
      // with empty text, which tipText reports as "" and not as null.
      answer: () => '{"code":400}',
      tip: '登录失败，请重试',
      alert: false,
    },
    { page: 'sms' as const, answer: () => '{"code":400}', tip: '', alert: false },
    { page: 'password' as const, answer: () => '<html>', tip: '登录失败，请重试', alert: false },
    { page: 'sms' as const, answer: () => '<html>', tip: '登录失败，请重试', alert: false },
    {
      page: 'password' as const,
      // With status 202 the page shows neither tip nor alert and stores no log-in, even though the
      // body carries a token.
      answer: () => withStatus(202, '{"access_token":"t"}'),
      tip: null,
      alert: false,
    },
    {
      page: 'sms' as const,
      // Throwing from the script stands for a request that fails before any reply exists.
      answer: () => {
        throw new HttpException(new HttpClientError('status', 'refused'));
      },
      tip: '登录失败，请重试',
      alert: false,
    },
  ])('$page page, answer $#: tip $tip, registration alert $alert', async ({ page, answer, tip, alert }) => {
    scriptHttp().on('postDataWithFormData', answer);
    // No mock implementation is given, so the spy just watches the real method.
    const login = vi.spyOn(UserInfo.getInstance(), 'login');
    const { navigator, errors } = openLogin(page);
    await advance(500);
    fill(page);
    tap('登录');
    await advance(0);

    expect(navigator.history.some((route) => route instanceof LoadingRoute)).toBe(false);
    expect(tipText()).toBe(tip);
    expect(screen.queryByRole('alertdialog', { name: '温馨提示' }) !== null).toBe(alert);
    expect(login).not.toHaveBeenCalled();
    // The typed number survives a failed attempt, so the user can correct the input and try again.
    expect(screen.getByLabelText('请输入手机号')).toHaveValue('13800138000');
    if (alert) {
      expect(screen.getByRole('alertdialog')).toHaveTextContent('当前手机号未注册，是否前往注册？');
      tap('前往注册');
      // The test navigator has no /register route, so the recorded error shows which route the
      // alert's button asked for.
      expect(errors).toEqual([new UnknownRouteError('/register')]);
    }
  });
});
