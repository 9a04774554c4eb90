import { describe, expect, it, vi } from 'vitest';
import { Apis } from '../../widget/network/apis';
import type { HttpResponse } from '../../widget/network/http_client';
import { HttpUtil } from '../../widget/network/http_util';
import { LoginUtils } from './login_utils';

describe('LoginUtils.logoutRequest', () => {
  it('posts to the logout endpoint without parameters', async () => {
    const answer: HttpResponse = { status: 200, headers: {}, data: { code: 200 }, text: '' };
    const post = vi.spyOn(HttpUtil, 'postDataWithUrlEncode').mockResolvedValue(answer);
    await new LoginUtils().logoutRequest();
    expect(post).toHaveBeenCalledExactlyOnceWith(Apis.getInstance().loginOut);
  });

  it.each([
    { case: 'the request fails', error: new Error('服务器连接异常, 请重试') },
    { case: 'something else throws', error: new TypeError('boom') },
  ])('completes normally when $case', async ({ error }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(HttpUtil, 'postDataWithUrlEncode').mockRejectedValue(error);
    await expect(new LoginUtils().logoutRequest()).resolves.toBeUndefined();
  });
});
