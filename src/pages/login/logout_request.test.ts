/*
 * Runs logoutRequest against a scripted HTTP layer and checks both what it sends and how it ends
 * when the send throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptHttp } from '../../test_support/scripted_http';
import { addressOf } from '../../widget/network/endpoint';
import { logout } from '../../widget/network/endpoints/account';
import { LoginUtils } from './login_utils';

describe('LoginUtils.logoutRequest', () => {
  it('posts to the logout endpoint without parameters', async () => {
    const http = scriptHttp().on('postDataWithUrlEncode', { code: 200 });
    await new LoginUtils().logoutRequest();
    // Comparing the whole mapped list also fixes the number of calls at one, since a second
    // request would lengthen the array.
    expect(http.calls.map((call) => [call.method, call.url, call.params])).toEqual([
      ['postDataWithUrlEncode', addressOf(logout), {}],
    ]);
  });

  it.each([
    { case: 'the request fails', error: new Error('服务器连接异常, 请重试') },
    { case: 'something else throws', error: new TypeError('boom') },
  ])('completes normally when $case', async ({ error }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A rejection leaking out of logoutRequest would make the awaited promise reject and fail this
    // case.
    scriptHttp().failOn('postDataWithUrlEncode', error);
    await expect(new LoginUtils().logoutRequest()).resolves.toBeUndefined();
  });
});
