import type { MIosDeviceInfoMethods } from './m_ios_device_info_definitions';
import { PlatformException, WebErrorCode } from './platform_exception';

/** Its own key, outside the app's preferences, so a logout keeps the identifier as a device does. */
export const IDFA_KEY = 'm_ios_device_info.idfa';

function randomIdentifier(): string {
  if (typeof crypto === 'undefined' || typeof crypto.getRandomValues !== 'function') {
    throw new PlatformException(WebErrorCode.unavailable, 'this browser has no random source');
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  // The advertising identifier's own form: an upper-case UUID.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`.toUpperCase();
}

/** The browser side of "m_ios_device_info": a random identifier, made once and kept. */
export class MIosDeviceInfoWeb implements MIosDeviceInfoMethods {
  async get_idfa(): Promise<string> {
    if (typeof localStorage === 'undefined') {
      throw new PlatformException(WebErrorCode.unavailable, 'this browser keeps no storage');
    }
    const kept = localStorage.getItem(IDFA_KEY);
    if (kept !== null && /^[0-9A-F]{8}(-[0-9A-F]{4}){3}-[0-9A-F]{12}$/.test(kept)) return kept;
    const made = randomIdentifier();
    localStorage.setItem(IDFA_KEY, made);
    return made;
  }
}
