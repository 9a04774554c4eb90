import { MethodChannel } from './method_channel';
import { registerWebChannel } from './web_channels';

const channel = new MethodChannel('m_ios_device_info');
registerWebChannel('m_ios_device_info', () =>
  import('./m_ios_device_info_web').then((m) => m.mIosDeviceInfoWeb),
);

/** The iOS device's identity. */
export class MIosDeviceInfo {
  /** The advertising identifier as text. */
  static getIDFAString(): Promise<string> {
    return channel.invokeMethod<string>('get_idfa');
  }
}
