import { MethodChannel } from './method_channel';
import { registerWebChannel } from './web_channels';

/** A location fix: at least "latitude", "longitude" and "city". */
export type LocationMap = Record<string, unknown>;

/** A destination for the map app's navigation: exactly "latitude" and "longitude". */
export interface NaviTarget {
  latitude: unknown;
  longitude: unknown;
}

const channel = new MethodChannel('location_info');
registerWebChannel('location_info', () => import('./location_info_web').then((m) => m.locationInfoWeb));

/** Location and map navigation. Every answer and failure is the platform's, unchanged. */
export class LocationInfoPlugin {
  /** Whether location access is granted; no argument. */
  static checkPermission(): Promise<boolean> {
    return channel.invokeMethod<boolean>('check_permission');
  }

  /** Asks the user for location access; answers whether it is granted afterwards. */
  static requestPermission(): Promise<boolean> {
    return channel.invokeMethod<boolean>('request_permission');
  }

  /** Opens the system settings of the app; no answer. */
  static openSettings(): Promise<void> {
    return channel.invokeMethod<void>('open_settings');
  }

  /** A fresh location fix, or null when the platform has none. */
  static locationUser(): Promise<LocationMap | null> {
    return channel.invokeMethod<LocationMap | null>('location_user');
  }

  /** Starts navigation to the destination; sends only its "latitude" and "longitude". */
  static startNav(target: NaviTarget): Promise<boolean> {
    return channel.invokeMethod<boolean>('navi', { latitude: target.latitude, longitude: target.longitude });
  }
}
