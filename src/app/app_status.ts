import { capacitorApp } from './capacitor_app';
import { Platform } from './platform';

/** Observes the application lifecycle; registering is all it does, it reacts to no change. */
export class AppStatus {
  constructor() {
    if (Platform.isNative) {
      void capacitorApp().then((app) => app.addListener('appStateChange', () => {}));
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {});
    }
  }
}
