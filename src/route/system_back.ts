import { capacitorApp } from '../app/capacitor_app';
import { Platform } from '../app/platform';
import type { NavigatorState } from './navigator';

/**
 * Routes the system back to the navigator: the Android key through Capacitor, the browser's back
 * through a history entry kept on top. The top route may refuse; on the root the platform decides.
 */
export function installSystemBack(navigator: NavigatorState): () => void {
  if (Platform.isNative) {
    const handle = capacitorApp().then((app) =>
      app.addListener('backButton', () => {
        void navigator.maybePop().then((handled) => {
          if (!handled) void app.exitApp();
        });
      }),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  if (typeof window === 'undefined' || !window.history) return () => {};
  const marker = { systemBack: true };
  window.history.pushState(marker, '');
  const onPopState = () => {
    window.history.pushState(marker, '');
    void navigator.maybePop();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
