import { Settings } from './settings';

export type PlatformOs = 'android' | 'ios' | 'web';

/** What the native shell's web view carries before any script runs; a browser has none of it. */
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The shell's platform, read from the bridge objects it injects, as the Capacitor runtime reads
 * them. Read here so that the browser build starts without the runtime's code; the runtime loads
 * only where the shell is native.
 */
export function shellPlatform(win: ShellWindow | undefined = globalThis as ShellWindow): string {
  const custom = win?.CapacitorCustomPlatform;
  if (custom) return String(custom.name);
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

function readOs(): PlatformOs {
  const native = shellPlatform();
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
    return shellPlatform() !== 'web';
  },
  setOsForTesting(value: PlatformOs | undefined): void {
    os = value;
  },
};
