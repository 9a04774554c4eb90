/*
 * Checks `LoginUtils` with its surroundings replaced: the device identifier, the RSA bridge, the
 * push client and HTTP. The main path is `getDynamicKey`, which reads the identifier, asks the
 * back end for a one-time value and a key, then encrypts. The cases break that path at one step
 * after another to tell a null sign from a rejected call. `submitClientId` is held to a different
 * rule: its failures must not reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../app/platform';
import { GetuiPush } from '../../getui_man/getui_push';
import { MIosDeviceInfo } from '../../native_bridge/m_ios_device_info';
import { RSA } from '../../native_bridge/rsa';
import { scriptHttp } from '../../test_support/scripted_http';
import { addressOf } from '../../widget/network/endpoint';
import { clientId, dynamicKey } from '../../widget/network/endpoints/account';
import { LoginUtils } from './login_utils';

/**
 * Phone, purpose and epoch milliseconds, in the shape the log-in page passes on. `getDynamicKey`
 * does not take it apart.
 */
const payload = '13800138000;2;1718000000123';

describe('LoginUtils', () => {
  beforeEach(() => {
    Platform.setOsForTesting('android');
    // With Android set and this source in place, `getDeviceMac` answers android-id-1 without
    // touching the device plugin.
    LoginUtils.setDeviceInfoPluginForTesting({ androidId: async () => 'android-id-1' });
  });
  afterEach(() => {
    Platform.setOsForTesting(undefined);
    // The source is kept in a module variable shared by all instances, so it would otherwise carry
    // over into later tests. Undefined makes the getter build the platform's own again.
    LoginUtils.setDeviceInfoPluginForTesting(undefined);
  });

  it('digests a password as 32 lower-case hex digits of its UTF-8 bytes', () => {
    const utils = new LoginUtils();
    expect(utils.generateMd5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
    // The text is not ASCII, so this row checks only that such input yields a digest of the right
    // form.
    expect(utils.generateMd5('密码')).toMatch(/^[0-9a-f]{32}$/);
  });

  describe('getDeviceMac', () => {
    it.each([
      { os: 'android' as const, expected: 'android-id-1' },
      { os: 'ios' as const, expected: 'IDFA-1' },
    ])('on $os gives $expected', async ({ os, expected }) => {
      // Overrides the Android default set in `beforeEach`. The two sources answer differently, so
      // reading the wrong one would show.
      Platform.setOsForTesting(os);
      vi.spyOn(MIosDeviceInfo, 'getIDFAString').mockResolvedValue('IDFA-1');
      await expect(new LoginUtils().getDeviceMac()).resolves.toBe(expected);
    });
  });

  describe('getDynamicKey', () => {
    it('asks anonymously with the device id and seals five fields under the answer key', async () => {
      const http = scriptHttp().on('getPublicData', {
        code: 200,
        msg: 'ok',
        data: { dynamic: 'once-1', publicKey: 'KEY' },
      });
      const encrypt = vi.spyOn(RSA, 'encrypt').mockResolvedValue('SIGN');
      await expect(new LoginUtils().getDynamicKey(payload)).resolves.toBe('SIGN');
      expect(http.calls.map((call) => [call.url, call.params])).toEqual([
        [addressOf(dynamicKey), { mac: 'android-id-1' }],
      ]);
      // The payload already holds three of the five fields; the device identifier and the one-time
      // value go in front, in that order.
      expect(encrypt).toHaveBeenCalledWith('android-id-1;once-1;13800138000;2;1718000000123', 'KEY');
    });

    it.each([
      { case: 'code not 200', reply: () => ({ code: 500, data: { dynamic: 'd', publicKey: 'K' } }) },
      { case: 'no data', reply: () => ({ code: 200 }) },
      { case: 'no dynamic', reply: () => ({ code: 200, data: { publicKey: 'K' } }) },
      {
        case: 'request fails',
        reply: () => {
          throw new Error('服务器连接异常, 请重试');
        },
      },
    ])('gives no sign when $case', async ({ reply }) => {
      scriptHttp().on('getPublicData', reply);
      const encrypt = vi.spyOn(RSA, 'encrypt').mockResolvedValue('SIGN');
      await expect(new LoginUtils().getDynamicKey(payload)).resolves.toBeNull();
      // Encryption is not even tried without a usable answer, so the null comes from the request's
      // outcome and not from a failed RSA call.
      expect(encrypt).not.toHaveBeenCalled();
    });

    it('gives no sign when the RSA call fails', async () => {
      scriptHttp().on('getPublicData', { code: 200, data: { dynamic: 'd', publicKey: 'K' } });
      // Here the request succeeds and the encryption rejects, which reaches the null by the other
      // way, the `catch` around the RSA call.
      vi.spyOn(RSA, 'encrypt').mockRejectedValue(new Error('encrypt_failed'));
      await expect(new LoginUtils().getDynamicKey(payload)).resolves.toBeNull();
    });

    it('fails, without a request, when the device identifier cannot be read', async () => {
      LoginUtils.setDeviceInfoPluginForTesting({
        androidId: () => Promise.reject(new Error('unavailable')),
      });
      const http = scriptHttp();
      // The identifier is read outside the `try`, so its error passes through unchanged. The
      // log-in page relies on this difference: a null sign is still sent, a rejection is not.
      await expect(new LoginUtils().getDynamicKey(payload)).rejects.toThrow('unavailable');
      expect(http.calls).toEqual([]);
    });
  });

  describe('submitClientId', () => {
    it('posts the push client id as JSON', async () => {
      // The spy sits on the shared instance, which `submitClientId` fetches again through
      // `getInstance`.
      vi.spyOn(GetuiPush.getInstance(), 'getClientId').mockResolvedValue('cid-1');
      const http = scriptHttp().on('postDataWithJSON', { code: 200 });
      await new LoginUtils().submitClientId();
      expect(http.calls.map((call) => [call.url, call.params])).toEqual([
        [addressOf(clientId), { clientId: 'cid-1' }],
      ]);
    });

    // `posts` tells how far the call got: 0 when it returned before the request for want of a
    // client id, 1 when the request itself failed.
    it.each([
      { case: 'the client id fails', id: () => Promise.reject(new Error('no push')), posts: 0 },
      { case: 'the request fails', id: () => Promise.resolve('cid-1'), posts: 1 },
    ])('completes normally when $case', async ({ id, posts }) => {
      vi.spyOn(GetuiPush.getInstance(), 'getClientId').mockImplementation(id);
      const http = scriptHttp().failOn('postDataWithJSON');
      // `doLogin` starts this call without waiting for it, so a push failure must not disturb a
      // log-in that has already succeeded.
      await expect(new LoginUtils().submitClientId()).resolves.toBeUndefined();
      expect(http.calls).toHaveLength(posts);
    });
  });
});
