import type { MIosDeviceInfoMethods } from './m_ios_device_info_definitions';
import { TypedChannel } from './typed_channel';

const deviceInfo = new TypedChannel<MIosDeviceInfoMethods>('m_ios_device_info', () =>
  import('./m_ios_device_info_web').then((m) => new m.MIosDeviceInfoWeb()),
);

/** The iOS device's identity. */
export class MIosDeviceInfo {
  /** The advertising identifier as text. */
  static getIDFAString(): Promise<string> {
    return deviceInfo.call.get_idfa();
  }
}
