import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../app/platform';
import { GetuiPush } from '../../getui_man/getui_push';
import { MIosDeviceInfo } from '../../native_bridge/m_ios_device_info';
import { RSA } from '../../native_bridge/rsa';
import { Apis } from '../../widget/network/apis';
import { type HttpResponse, HttpUtil } from '../../widget/network/http_util';
import { LoginUtils } from './login_utils';

function answer(data: unknown): HttpResponse {
  return { status: 200, headers: {}, data, text: JSON.stringify(data) };
}

const payload = '13800138000;2;1718000000123';

describe('LoginUtils', () => {
  beforeEach(() => {
    Platform.setOsForTesting('android');
    LoginUtils.setDeviceInfoPluginForTesting({ androidId: async () => 'android-id-1' });
  });
  afterEach(() => {
    Platform.setOsForTesting(undefined);
    LoginUtils.setDeviceInfoPluginForTesting(undefined);
  });

  it('digests a password as 32 lower-case hex digits of its UTF-8 bytes', () => {
    const utils = new LoginUtils();
    expect(utils.generateMd5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(utils.generateMd5('密码')).toMatch(/^[0-9a-f]{32}$/);
  });

  describe('getDeviceMac', () => {
    it.each([
      { os: 'android' as const, expected: 'android-id-1' },
      { os: 'ios' as const, expected: 'IDFA-1' },
    ])('on $os gives $expected', async ({ os, expected }) => {
      Platform.setOsForTesting(os);
      vi.spyOn(MIosDeviceInfo, 'getIDFAString').mockResolvedValue('IDFA-1');
      await expect(new LoginUtils().getDeviceMac()).resolves.toBe(expected);
    });
  });

  describe('getDynamicKey', () => {
    it('asks anonymously with the device id and seals five fields under the answer key', async () => {
      const get = vi
        .spyOn(HttpUtil, 'getPublicData')
        .mockResolvedValue(answer({ code: 200, msg: 'ok', data: { dynamic: 'once-1', publicKey: 'KEY' } }));
      const encrypt = vi.spyOn(RSA, 'encrypt').mockResolvedValue('SIGN');
      await expect(new LoginUtils().getDynamicKey(payload)).resolves.toBe('SIGN');
      expect(get).toHaveBeenCalledWith(Apis.getInstance().getDynamicKey, { mac: 'android-id-1' });
      expect(encrypt).toHaveBeenCalledWith('android-id-1;once-1;13800138000;2;1718000000123', 'KEY');
    });

    it.each([
      { case: 'code not 200', reply: () => answer({ code: 500, data: { dynamic: 'd', publicKey: 'K' } }) },
      { case: 'no data', reply: () => answer({ code: 200 }) },
      { case: 'no dynamic', reply: () => answer({ code: 200, data: { publicKey: 'K' } }) },
      {
        case: 'request fails',
        reply: () => {
          throw new Error('服务器连接异常, 请重试');
        },
      },
    ])('gives no sign when $case', async ({ reply }) => {
      vi.spyOn(HttpUtil, 'getPublicData').mockImplementation(async () => reply());
      const encrypt = vi.spyOn(RSA, 'encrypt').mockResolvedValue('SIGN');
      await expect(new LoginUtils().getDynamicKey(payload)).resolves.toBeNull();
      expect(encrypt).not.toHaveBeenCalled();
    });

    it('gives no sign when the RSA call fails', async () => {
      vi.spyOn(HttpUtil, 'getPublicData').mockResolvedValue(
        answer({ code: 200, data: { dynamic: 'd', publicKey: 'K' } }),
      );
      vi.spyOn(RSA, 'encrypt').mockRejectedValue(new Error('encrypt_failed'));
      await expect(new LoginUtils().getDynamicKey(payload)).resolves.toBeNull();
    });

    it('fails, without a request, when the device identifier cannot be read', async () => {
      LoginUtils.setDeviceInfoPluginForTesting({
        androidId: () => Promise.reject(new Error('unavailable')),
      });
      const get = vi.spyOn(HttpUtil, 'getPublicData');
      await expect(new LoginUtils().getDynamicKey(payload)).rejects.toThrow('unavailable');
      expect(get).not.toHaveBeenCalled();
    });
  });

  describe('submitClientId', () => {
    it('posts the push client id as JSON', async () => {
      vi.spyOn(GetuiPush.getInstance(), 'getClientId').mockResolvedValue('cid-1');
      const post = vi.spyOn(HttpUtil, 'postDataWithJSON').mockResolvedValue(answer({ code: 200 }));
      await new LoginUtils().submitClientId();
      expect(post).toHaveBeenCalledWith(Apis.getInstance().setUserClientId, { clientId: 'cid-1' });
    });

    it.each([
      { case: 'the client id fails', id: () => Promise.reject(new Error('no push')), posts: 0 },
      { case: 'the request fails', id: () => Promise.resolve('cid-1'), posts: 1 },
    ])('completes normally when $case', async ({ id, posts }) => {
      vi.spyOn(GetuiPush.getInstance(), 'getClientId').mockImplementation(id);
      const post = vi
        .spyOn(HttpUtil, 'postDataWithJSON')
        .mockRejectedValue(new Error('服务器连接异常, 请重试'));
      await expect(new LoginUtils().submitClientId()).resolves.toBeUndefined();
      expect(post).toHaveBeenCalledTimes(posts);
    });
  });
});
