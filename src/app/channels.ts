import { Settings } from './settings';

/** One environment: the same five keys in every environment. */
export interface Environment {
  /** The app's type number, sent as "appType" by the update check. */
  AppType: number;
  iosBundleId: string;
  aliAppId: string;
  weChatAppId: string;
  aliScheme: string;
}

function environment(): Environment {
  return {
    AppType: 1,
    iosBundleId: Settings.iosBundleId,
    aliAppId: Settings.aliAppId,
    weChatAppId: Settings.weChatAppId,
    aliScheme: Settings.aliScheme,
  };
}

/** The environment table; the app always selects "PRO". */
export const Channels = {
  primary: { PRO: environment(), DEV: environment(), TEST: environment() } as Readonly<
    Record<'PRO' | 'DEV' | 'TEST', Environment>
  >,
};
