import { Settings } from '../app/settings';
import type { LocationInfoMethods, LocationMap, NaviTarget } from './location_info_definitions';
import { PlatformException, WebErrorCode } from './platform_exception';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new PlatformException(WebErrorCode.unavailable, 'this browser has no geolocation');
  }
  return navigator.geolocation;
}

function position(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    // The time-out keeps a silent browser from leaving the caller waiting for ever.
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 });
  });
}

function coordinate(value: unknown, limit: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw new PlatformException('invalid_argument', 'destination needs a latitude and a longitude');
  }
  return number;
}

/** The browser side of "location_info": the permission and geolocation APIs, the city a setting. */
export class LocationInfoWeb implements LocationInfoMethods {
  async check_permission(): Promise<boolean> {
    geolocation();
    if (!navigator.permissions?.query) {
      throw new PlatformException(WebErrorCode.unavailable, 'this browser cannot tell the permission');
    }
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted';
  }

  async request_permission(): Promise<boolean> {
    // A browser asks the user when a position is first wanted.
    try {
      await position(geolocation());
      return true;
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      // Any other failure (time-out, no fix) came after the user had allowed it.
      return (error as GeolocationPositionError).code !== PERMISSION_DENIED;
    }
  }

  async open_settings(): Promise<void> {
    throw new PlatformException(WebErrorCode.unimplemented, 'a browser cannot open the app settings');
  }

  async location_user(): Promise<LocationMap | null> {
    const geo = geolocation();
    try {
      const { coords } = await position(geo);
      // The browser has no reverse geocoding; the city is the configured one.
      return { latitude: coords.latitude, longitude: coords.longitude, city: Settings.locationCity };
    } catch {
      return null;
    }
  }

  async navi(target: NaviTarget): Promise<boolean> {
    const latitude = coordinate(target.latitude, 90);
    const longitude = coordinate(target.longitude, 180);
    const template = import.meta.env.VITE_MAP_NAVIGATION_URL;
    if (!template || typeof window === 'undefined' || typeof window.open !== 'function') {
      throw new PlatformException(WebErrorCode.unavailable, 'no map navigation in this browser');
    }
    const url = template
      .replaceAll('{latitude}', encodeURIComponent(String(latitude)))
      .replaceAll('{longitude}', encodeURIComponent(String(longitude)));
    // Not opened with "noopener", which makes open() answer null even when it worked.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}
