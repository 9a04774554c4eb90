import { Platform } from '../../app/platform';
import { handOverToSystem, UrlLauncher } from '../../url_launcher/url_launcher';

/** How long the browser build waits for an app to take the screen before it counts as not opened. */
export const SWITCH_WAIT = 2000;

/**
 * Asks the browser's system to open `url` from a throwaway window, as calls are handed over: the
 * app's own page is never navigated, so a prompt for an outside app cannot hold it. Answers whether
 * the page was then hidden (the system switched to that app) within `wait` ms.
 */
export function askSystem(
  url: string,
  wait = SWITCH_WAIT,
  navigate: (url: string) => void = handOverToSystem,
): Promise<boolean> {
  return new Promise((resolve) => {
    let left = false;
    const onHidden = () => {
      if (document.visibilityState === 'hidden') left = true;
    };
    const onPageHide = () => {
      left = true;
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
    const finish = () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onPageHide);
      resolve(left);
    };
    try {
      navigate(url);
    } catch {
      finish();
      return;
    }
    setTimeout(finish, wait);
  });
}

/**
 * Hands a payment-app link to the system: on a device through the launcher (asking first whether
 * an app opens it), in the browser from a window of its own. Answers whether an app took it.
 */
export async function openPaymentApp(url: string): Promise<boolean> {
  if (Platform.isNative) {
    if (!(await UrlLauncher.canLaunch(url))) return false;
    return UrlLauncher.launch(url);
  }
  return askSystem(url);
}
