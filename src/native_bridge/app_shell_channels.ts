import type { BackDesktopMethods, InitMethods } from './app_shell_definitions';
import { TypedChannel } from './typed_channel';

// The browser has no SDKs to start and cannot send a tab to the background: both calls succeed
// and do nothing there.

export const initChannel = new TypedChannel<InitMethods>('init', { init_sdk: async () => undefined });

export const backDesktopChannel = new TypedChannel<BackDesktopMethods>('android/back/desktop', {
  back_desktop: async () => undefined,
});
