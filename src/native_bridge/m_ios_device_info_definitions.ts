/** The "m_ios_device_info" channel: the iOS device's identity. */
export interface MIosDeviceInfoMethods {
  /** The advertising identifier as text; "unavailable" in a browser without storage. */
  get_idfa(): Promise<string>;
}
