/** The "init" channel: starts the native SDKs once the user agreed to the privacy rules. */
export interface InitMethods {
  init_sdk(): Promise<void>;
}

/** The "android/back/desktop" channel: the back key on the root sends the app to the background. */
export interface BackDesktopMethods {
  back_desktop(): Promise<void>;
}
