import { CapacitorHttp } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Platform } from '../../app/platform';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { SharedPreferences } from '../../utils/shared_preferences';
import { HttpClient, HttpClientError, MultipartFile, multipartBody } from './http_client';
import { FAILURE_TEXT, HttpUtil } from './http_util';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

function answer(status: number, data: unknown, headers: Record<string, string> = {}) {
  return { status, data, headers, url: 'https://api.example/x' };
}

describe('HttpClient on a device', () => {
  const request = CapacitorHttp.request as Mock<typeof CapacitorHttp.request>;

  beforeEach(async () => {
    localStorage.clear();
    SharedPreferences.setBackendsForTesting(undefined);
    await UserInfo.getInstance().setAccessToken('tok-1');
    await UserInfo.getInstance().login({ user_id: '1' });
    request.mockReset();
    HttpUtil.log = false;
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
  });

  afterEach(() => {
    SharedPreferences.setBackendsForTesting(undefined);
  });

  it('sends through the native client with its connect and read time-outs and the four headers', async () => {
    request.mockResolvedValue(answer(200, { code: 200 }, { 'Content-Type': 'application/json' }));
    const response = await HttpUtil.postDataWithJSON('https://api.example/x', { a: 1 });
    expect(response).toMatchObject({ status: 200, data: { code: 200 }, text: '{"code":200}' });
    const options = request.mock.calls[0]?.[0];
    if (!options) throw new Error('nothing sent');
    expect(options).toMatchObject({
      url: 'https://api.example/x',
      method: 'POST',
      data: { a: 1 },
      connectTimeout: 5000,
      readTimeout: 30000,
    });
    expect(Object.entries(options.headers ?? {}).slice(0, 4)).toEqual([
      ['Authorization', expect.stringMatching(/^Basic /)],
      ['Blade-Auth', 'bearer tok-1'],
      ['User-Type', 'app'],
      ['Tenant-Id', expect.any(String)],
    ]);
  });

  it('sends a form as the native side reads it: text fields and base64 file parts in order', async () => {
    request.mockResolvedValue(answer(200, '{"code":200}'));
    const response = await HttpUtil.postDataWithFormData('https://api.example/f', {
      file: new MultipartFile(new Uint8Array([1, 2, 3]), 'a.png', 'image/png'),
      zipFlag: '1',
      zipLength: 200,
    });
    expect(response.data).toBe('{"code":200}');
    expect(request.mock.calls[0]?.[0]).toMatchObject({
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'file', value: 'AQID', type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
        { key: 'zipFlag', value: '1', type: 'string' },
        { key: 'zipLength', value: '200', type: 'string' },
      ],
    });
  });

  it.each([
    { case: 'an error status with code 414', status: 401, data: { code: 414 }, out: true },
    { case: 'an error status, text body', status: 401, data: '{"code":414}', out: false },
  ])('$case fails the request; logged out: $out', async ({ status, data, out }) => {
    request.mockResolvedValue(answer(status, data));
    const logout = vi.spyOn(UserInfo.getInstance(), 'logout');
    await expect(HttpUtil.getData('https://api.example/x')).rejects.toThrow(FAILURE_TEXT);
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(out ? 1 : 0));
    if (out) expect(await CommunityInfo.getInstance().getMyCommunity()).toBeNull();
  });

  it.each([
    { message: 'The request timed out.', kind: 'timeout' },
    { message: 'Failed to connect to /10.0.2.2:8787', kind: 'connect' },
  ])('a native failure "$message" is a $kind failure', async ({ message, kind }) => {
    request.mockRejectedValue(new Error(message));
    const failure = await new HttpClient([])
      .send({ method: 'GET', url: 'https://x', responseType: 'json' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).kind).toBe(kind);
  });
});

describe('multipartBody', () => {
  it('writes one part per entry, escaping quotes and line breaks in names', () => {
    const body = new TextDecoder().decode(
      multipartBody(
        [
          ['a"b', 'x\r\ny'],
          ['file', new MultipartFile(new TextEncoder().encode('PNG'), 'n"\n.png', 'image/png')],
        ],
        'B',
      ),
    );
    expect(body).toBe(
      '--B\r\nContent-Disposition: form-data; name="a%22b"\r\n\r\nx\r\ny\r\n' +
        '--B\r\nContent-Disposition: form-data; name="file"; filename="n%22%0A.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n' +
        '--B--\r\n',
    );
  });
});
