import { Platform } from '../../../app/platform';
import { MethodChannel } from '../../../native_bridge/method_channel';

const channel = new MethodChannel('system_sound');

/** The platform's key click. The browser has none, so there it does nothing. */
export const ClickSound = {
  play(): void {
    if (!Platform.isNative) return;
    // a click that cannot sound is no reason to disturb the wheel or the key that asked for it
    channel.invokeMethod('play', 'click').catch(() => undefined);
  },
};
