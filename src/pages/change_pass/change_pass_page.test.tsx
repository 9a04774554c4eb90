import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { SharedPreferences } from '../../utils/shared_preferences';
import { Loading, LoadingRoute } from '../../widget/loading';
import { advance } from '../../widget/loading/test_navigator';
import { Apis } from '../../widget/network/apis';
import { HttpClientError, HttpException, HttpUtil } from '../../widget/network/http_util';
import { LoginUtils } from '../login/login_utils';
import { jsonAnswer, openPage, tap, tipText, type } from '../login/test_support';
import { ChangePassPage } from './change_pass_page';
import { SettingChangePassPage } from './setting_change_pass_page';

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const confirmButton = () => screen.getByRole('button', { name: '确认' });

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
    expect(confirmButton()).toHaveAttribute('aria-disabled', String(!enabled));
  });

  it('refuses two different passwords and sends nothing', async () => {
    const post = vi.spyOn(HttpUtil, 'postDataWithJSON');
    await openAnonymous({ confirmation: 'uvwxyz' });
    tap('确认');
    await advance(0);
    expect(tipText()).toBe('两次输入密码不一致');
    expect(post).not.toHaveBeenCalled();
  });

  it('posts number, password and code in order, then pops and shows "修改成功" below', async () => {
    const post = vi.spyOn(HttpUtil, 'postDataWithJSON').mockResolvedValue(jsonAnswer({ code: 200, msg: '' }));
    const { navigator } = await openAnonymous();
    tap('确认');
    await advance(0);
    expect(post.mock.calls[0][0]).toBe(Apis.getInstance().changePassword);
    expect(Object.entries(post.mock.calls[0][1])).toEqual([
      ['mobileNum', '13800138000'],
      ['password', 'abcdef'],
      ['code', '654321'],
    ]);
    await advance(400);
    expect(navigator.history.some((route) => route.name === '/change_pass')).toBe(false);
    expect(tipText()).toBe('修改成功');
  });

  it.each([
    {
      case: 'another code',
      answer: () => Promise.resolve(jsonAnswer({ code: 400, msg: '验证码错误或已过期' })),
      tip: '验证码错误或已过期',
    },
    {
      case: 'a failed request',
      answer: () => Promise.reject(new HttpException(new HttpClientError('connect', 'x'))),
      tip: null,
    },
  ])('after $case stays with the fields, overlay gone, tip $tip', async ({ answer, tip }) => {
    vi.spyOn(HttpUtil, 'postDataWithJSON').mockImplementation(answer);
    const { navigator } = await openAnonymous();
    tap('确认');
    await advance(0);
    expect(tipText()).toBe(tip);
    expect(navigator.history.some((route) => route instanceof LoadingRoute)).toBe(false);
    expect(screen.getByLabelText('请确认新密码')).toHaveValue('abcdef');
  });

  it('asks for a code without the overlay and shows "网络异常，请重试" when the request fails', async () => {
    vi.spyOn(LoginUtils.prototype, 'getDynamicKey').mockResolvedValue('sealed');
    vi.spyOn(HttpUtil, 'postDataWithJSON').mockRejectedValue(
      new HttpException(new HttpClientError('connect', 'x')),
    );
    const { navigator } = openPage(<ChangePassPage />, '/change_pass');
    await advance(0);
    type('请输入手机号', '13800138000');
    const pushes = vi.spyOn(navigator, 'push');
    tap('获取验证码');
    await advance(0);
    expect(pushes.mock.calls.some(([route]) => route instanceof LoadingRoute)).toBe(false);
    expect(tipText()).toBe('网络异常，请重试');
  });
});

describe('SettingChangePassPage', () => {
  it('shows no number field and sends the stored account', async () => {
    const post = vi
      .spyOn(HttpUtil, 'postDataWithJSON')
      .mockResolvedValue(jsonAnswer({ code: 400, msg: '验证码错误' }));
    await openSettings('13800138000');
    expect(screen.queryByLabelText('请输入手机号')).toBeNull();
    tap('确认');
    await advance(0);
    expect(post.mock.calls[0][1]).toEqual({ mobileNum: '13800138000', password: 'abcdef', code: '654321' });
    expect(tipText()).toBe('验证码错误');
  });

  it('asks for a code for the stored account: an empty one gives "手机号不能为空"', async () => {
    const sign = vi.spyOn(LoginUtils.prototype, 'getDynamicKey');
    await openSettings('');
    tap('获取验证码');
    await advance(0);
    expect(tipText()).toBe('手机号不能为空');
    expect(sign).not.toHaveBeenCalled();
  });

  it('after a change: tip, server logout (its failure ignored), user, community, root, then logout {"414": false}', async () => {
    const order: string[] = [];
    vi.spyOn(HttpUtil, 'postDataWithJSON').mockResolvedValue(jsonAnswer({ code: 200, msg: '' }));
    vi.spyOn(Loading, 'showSuccess').mockImplementation((text) => void order.push(`tip ${text}`));
    vi.spyOn(HttpUtil, 'postDataWithUrlEncode').mockImplementation(async () => {
      order.push('server logout');
      throw new HttpException(new HttpClientError('connect', 'x'));
    });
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
    vi.spyOn(navigator, 'popUntil').mockImplementation(() => void order.push('root'));
    tap('确认');
    await advance(0);
    expect(order).toEqual([
      'tip 修改成功,请重新登录',
      'server logout',
      'user removed',
      'community removed',
      'root',
      'logout {"414":false}',
    ]);
  });
});
