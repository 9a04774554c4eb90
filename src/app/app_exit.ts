import { useSyncExternalStore } from 'react';
import { capacitorApp } from './capacitor_app';
import { Platform } from './platform';

let closed = false;
const listeners = new Set<() => void>();

/**
 * Leaves the app: on a device the process ends (iOS) or the activity closes (Android); the browser
 * build shows a closed, blank screen.
 */
export function exitApp(): void {
  if (Platform.isNative) {
    void capacitorApp().then((app) => app.exitApp());
    return;
  }
  closed = true;
  for (const listener of [...listeners]) listener();
}

/** True once the browser build was closed by `exitApp`. */
export function useAppClosed(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => closed,
  );
}
