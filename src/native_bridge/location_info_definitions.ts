/** A location fix: at least "latitude", "longitude" and "city". */
export type LocationMap = Record<string, unknown>;

/** A destination for the map app's navigation: exactly "latitude" and "longitude". */
export interface NaviTarget {
  latitude: unknown;
  longitude: unknown;
}

/**
 * The "location_info" channel: location and map navigation. In the browser each method fails as
 * "unavailable" where the browser lacks the API it needs.
 */
export interface LocationInfoMethods {
  /** Whether location access is granted. */
  check_permission(): Promise<boolean>;
  /** Asks the user for location access; answers whether it is granted afterwards. */
  request_permission(): Promise<boolean>;
  /** Opens the system settings of the app; no answer. "unimplemented" in the browser. */
  open_settings(): Promise<void>;
  /** A fresh location fix, or null when the platform has none. */
  location_user(): Promise<LocationMap | null>;
  /**
   * Starts navigation to the destination; answers whether the map app took it. Fails with
   * "invalid_argument" for a latitude or longitude that is no coordinate.
   */
  navi(target: NaviTarget): Promise<boolean>;
}
