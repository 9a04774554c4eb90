import { AppLauncher } from '@capacitor/app-launcher';
import { Platform } from '../app/platform';

/** Schemes the browser build can hand over itself: pages, calls and mail. */
const browserSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Hands a call, mail or text address to the browser's system from a browsing context of its own.
 * Setting `location.href` starts a navigation of the app's document, and Chromium's prompt for an
 * outside app then holds the app's tab: it took no more touch input. A throwaway window takes the
 * prompt instead, and the app's page is never navigated.
 */
export function handOverToSystem(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** Hands addresses to the system: the store, a phone call, a payment app. */
export const UrlLauncher = {
  /** Whether the system has something that opens `url`. */
  async canLaunch(url: string): Promise<boolean> {
    const protocol = scheme(url);
    if (!protocol || protocol === 'javascript:' || protocol === 'data:' || protocol === 'file:') return false;
    if (Platform.isNative) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    }
    // a browser cannot tell whether an app is installed for a custom scheme
    return browserSchemes.has(protocol);
  },

  /** Opens `url` outside the app; answers whether it was handed over. */
  async launch(url: string): Promise<boolean> {
    if (!(await UrlLauncher.canLaunch(url))) return false;
    if (Platform.isNative) {
      return (await AppLauncher.openUrl({ url })).completed;
    }
    handOverToSystem(url);
    return true;
  },
};
