import { Device } from '@capacitor/device';
import { md5 } from 'js-md5';
import { Platform } from '../../app/platform';
import { GetuiPush } from '../../getui_man/getui_push';
import { MIosDeviceInfo } from '../../native_bridge/m_ios_device_info';
import { RSA } from '../../native_bridge/rsa';
import { debugPrint, errorLine } from '../../utils/debug_print';
import { request } from '../../widget/network/endpoint';
import { clientId, dynamicKey, logout } from '../../widget/network/endpoints/account';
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
    const outcome = await request(dynamicKey, { mac });
    if (outcome.kind !== 'ok') return null;
    try {
      return await RSA.encrypt(sealedText(mac, outcome.data.dynamic, payload), outcome.data.publicKey);
    } catch {
      return null;
    }
  }

  /**
   * Tells the back end this phone's push client id after a log-in. Runs after the token is stored,
   * so the request carries the new log-in; a failure is noted on the console and goes no further.
   */
  async submitClientId(): Promise<void> {
    let id: string;
    try {
      id = await GetuiPush.getInstance().getClientId();
    } catch (error) {
      debugPrint('推送标识提交失败', errorLine(error));
      return;
    }
    const outcome = await request(clientId, { clientId: id });
    if (outcome.kind === 'failed') debugPrint('推送标识提交失败', outcome.reason);
  }

  /**
   * Tells the back end that the user signs out. The answer is only noted on the console and every
   * failure is swallowed: the local logout that follows must never be held up by the back end.
   */
  async logoutRequest(): Promise<void> {
    const outcome = await request(logout, undefined);
    if (outcome.kind === 'failed') debugPrint('退出登录失败', outcome.reason);
    else debugPrint('退出登录', outcome.kind === 'ok' ? outcome.envelope.code : outcome.code);
  }
}
