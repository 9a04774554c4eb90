import { PlatformException, WebErrorCode } from '../native_bridge/platform_exception';
import type { WebEventChannelHandler } from '../native_bridge/web_channels';

/** One network event: whether the browser is online now. */
export interface NetworkEvent {
  status: 'online' | 'offline';
}

/** The browser side of the network stream: the window's online and offline events. */
export const networkMonitoringWeb: WebEventChannelHandler = {
  onListen(_args, sink) {
    if (typeof window === 'undefined' || typeof navigator === 'undefined' || !('onLine' in navigator)) {
      sink.error(new PlatformException(WebErrorCode.unavailable, 'this browser reports no network state'));
      return () => undefined;
    }
    const send = () =>
      sink.success({ status: navigator.onLine ? 'online' : 'offline' } satisfies NetworkEvent);
    window.addEventListener('online', send);
    window.addEventListener('offline', send);
    return () => {
      window.removeEventListener('online', send);
      window.removeEventListener('offline', send);
    };
  },
};
