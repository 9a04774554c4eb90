import type { LocationInfoMethods, LocationMap, NaviTarget } from './location_info_definitions';
import { TypedChannel } from './typed_channel';

export type { LocationMap, NaviTarget } from './location_info_definitions';

export const locationInfoChannel = new TypedChannel<LocationInfoMethods>('location_info', () =>
  import('./location_info_web').then((m) => new m.LocationInfoWeb()),
);
const location = locationInfoChannel.call;

/** Location and map navigation. Every answer and failure is the platform's, unchanged. */
export class LocationInfoPlugin {
  /** Whether location access is granted; no argument. */
  static checkPermission(): Promise<boolean> {
    return location.check_permission();
  }

  /** Asks the user for location access; answers whether it is granted afterwards. */
  static requestPermission(): Promise<boolean> {
    return location.request_permission();
  }

  /** Opens the system settings of the app; no answer. */
  static openSettings(): Promise<void> {
    return location.open_settings();
  }

  /** A fresh location fix, or null when the platform has none. */
  static locationUser(): Promise<LocationMap | null> {
    return location.location_user();
  }

  /** Starts navigation to the destination; sends only its "latitude" and "longitude". */
  static startNav(target: NaviTarget): Promise<boolean> {
    return location.navi({ latitude: target.latitude, longitude: target.longitude });
  }
}
