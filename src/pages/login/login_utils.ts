import { Device } from '@capacitor/device';
import { md5 } from 'js-md5';
import { Platform } from '../../app/platform';
import { GetuiPush } from '../../getui_man/getui_push';
import { MIosDeviceInfo } from '../../native_bridge/m_ios_device_info';
import { RSA } from '../../native_bridge/rsa';
import { isJsonMap } from '../../utils/json_map';
import { Apis } from '../../widget/network/apis';
import { isOk, readEnvelope } from '../../widget/network/envelope';
import { HttpUtil } from '../../widget/network/http_util';
import { sealedText } from './verification_code';

/** Where the device identifier of an Android phone comes from. */
export interface DeviceInfoSource {
  /** The Android id of the device. */
  androidId(): Promise<string>;
}

let deviceInfo: DeviceInfoSource | undefined;

/** Account operations shared by the log-in, registration and password pages; no state, a new one per use. */
export class LoginUtils {
  /**
   * The one device-information source of the app, made at its first use. On a phone it is the
   * system's device information; the browser has no Android id and answers with the identifier its
   * bridges keep for this browser instead.
   */
  static get deviceInfoPlugin(): DeviceInfoSource {
    deviceInfo ??= Platform.isNative
      ? { androidId: async () => (await Device.getId()).identifier }
      : { androidId: () => MIosDeviceInfo.getIDFAString() };
    return deviceInfo;
  }

  /** @internal Tests put their own source in place; undefined goes back to the platform's. */
  static setDeviceInfoPluginForTesting(source: DeviceInfoSource | undefined): void {
    deviceInfo = source;
  }

  /** The MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits (the back end's password form). */
  generateMd5(text: string): string {
    return md5(text);
  }

  /** The device identifier: the Android id on Android, the advertising identifier elsewhere. Failures reach the caller. */
  async getDeviceMac(): Promise<string> {
    if (Platform.isAndroid) return LoginUtils.deviceInfoPlugin.androidId();
    return MIosDeviceInfo.getIDFAString();
  }

  /**
   * The sign of an SMS request for `payload`: the device identifier and the back end's one-time value
   * before it, sealed under the back end's key. Null when no sign could be made; a device identifier
   * that cannot be read fails the call instead.
   */
  async getDynamicKey(payload: string): Promise<string | null> {
    const mac = await this.getDeviceMac();
    try {
      const response = await HttpUtil.getPublicData(Apis.getInstance().getDynamicKey, { mac });
      const envelope = readEnvelope(response.data);
      const data = isJsonMap(envelope.data) ? envelope.data : {};
      if (typeof data.dynamic !== 'string') return null;
      const sealed = sealedText(mac, data.dynamic, payload);
      if (!isOk(envelope) || typeof data.publicKey !== 'string') return null;
      return await RSA.encrypt(sealed, data.publicKey);
    } catch {
      return null;
    }
  }

  /**
   * Tells the back end this phone's push client id after a log-in. Runs after the token is stored,
   * so the request carries the new log-in; a failure is noted on the console and goes no further.
   */
  async submitClientId(): Promise<void> {
    try {
      const clientId = await GetuiPush.getInstance().getClientId();
      await HttpUtil.postDataWithJSON(Apis.getInstance().setUserClientId, { clientId });
    } catch (error) {
      if (HttpUtil.log)
        console.log('推送标识提交失败', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Tells the back end that the user signs out. The answer is only noted on the console and every
   * failure is swallowed: the local logout that follows must never be held up by the back end.
   */
  async logoutRequest(): Promise<void> {
    try {
      const response = await HttpUtil.postDataWithUrlEncode(Apis.getInstance().loginOut);
      if (HttpUtil.log) console.log('退出登录', response.data);
    } catch (error) {
      if (HttpUtil.log) console.log('退出登录失败', error instanceof Error ? error.message : String(error));
    }
  }
}
