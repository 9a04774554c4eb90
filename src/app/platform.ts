import { Capacitor } from '@capacitor/core';
import { Settings } from './settings';

export type PlatformOs = 'android' | 'ios' | 'web';

function readOs(): PlatformOs {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  // The browser build behaves as one of the phone platforms; a page may override it for a demo.
  const override = typeof localStorage !== 'undefined' ? localStorage.getItem('platform.os') : null;
  const wanted = override ?? Settings.platform;
  return wanted === 'ios' || wanted === 'web' ? wanted : 'android';
}

let os: PlatformOs | undefined;

/** The platform, read once. Tests switch it with `setOsForTesting`. */
export const Platform = {
  get os(): PlatformOs {
    if (os === undefined) os = readOs();
    return os;
  },
  get isAndroid(): boolean {
    return Platform.os === 'android';
  },
  get isIOS(): boolean {
    return Platform.os === 'ios';
  },
  /** True inside the native shell (Capacitor on a device). */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  setOsForTesting(value: PlatformOs | undefined): void {
    os = value;
  },
};
