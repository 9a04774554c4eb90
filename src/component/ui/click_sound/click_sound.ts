import { Platform } from '../../../app/platform';
import { TypedChannel } from '../../../native_bridge/typed_channel';
import type { SystemSoundMethods } from './click_sound_definitions';

// a device only: the browser has no key click
const systemSound = new TypedChannel<SystemSoundMethods>('system_sound').call;

/** The platform's key click. The browser has none, so there it does nothing. */
export const ClickSound = {
  play(): void {
    if (!Platform.isNative) return;
    // a click that cannot sound is no reason to disturb the wheel or the key that asked for it
    systemSound.play('click').catch(() => undefined);
  },
};
