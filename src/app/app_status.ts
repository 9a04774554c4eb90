import { App as CapacitorApp } from '@capacitor/app';
import { Platform } from './platform';

/** Observes the application lifecycle; registering is all it does, it reacts to no change. */
export class AppStatus {
  constructor() {
    if (Platform.isNative) {
      void CapacitorApp.addListener('appStateChange', () => {});
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {});
    }
  }
}
