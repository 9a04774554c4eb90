import { Platform } from '../app/platform';
import { PlatformException } from '../native_bridge/platform_exception';
import { TypedChannel } from '../native_bridge/typed_channel';
import type { UpdateAppMethods, UpdateAppReports } from './update_app_definitions';

/** Download reports: percent, success, failure, and the file's path once it succeeded. */
export type DownloadCallback = (progress: number, success: boolean, fail: boolean, path?: string) => void;

export const updateAppChannel = new TypedChannel<UpdateAppMethods, UpdateAppReports>('update_app', () =>
  import('./update_app_web').then((m) => new m.UpdateAppWeb()),
);

function downloadReports(callback: DownloadCallback): UpdateAppReports {
  return {
    async download_progress(args) {
      // the platform's arguments are read for what they are
      const progress: unknown = (args as { progress?: unknown } | null)?.progress;
      if (typeof progress !== 'number' || !Number.isInteger(progress)) {
        throw new PlatformException('bad_arguments', 'download_progress needs an integer "progress"');
      }
      callback(progress, false, false, undefined);
      return null;
    },
    async download_success(path) {
      // the last progress report may have said less: success is always complete
      callback(100, true, false, path);
      return null;
    },
    async download_fail() {
      callback(0, false, true, undefined);
      return null;
    },
  };
}

const notImplemented = (method: string) => new PlatformException('unimplemented', `${method} 方法未实现`);

/** The update download and installation of the native side (Android); iOS goes to the store instead. */
export const UpdateApp = {
  /** Starts downloading `url`; the reports reach `callback`. Answers "ios" on iOS without sending. */
  async update(url: string, callback: DownloadCallback, { name }: { name?: string } = {}): Promise<string> {
    if (Platform.isIOS) return 'ios';
    updateAppChannel.answer(downloadReports(callback), notImplemented);
    return updateAppChannel.call.update_app({ url, name: name ?? null });
  },

  /** Installs the downloaded file. Answers "ios" on iOS without sending. */
  async install(path: string): Promise<string> {
    if (Platform.isIOS) return 'ios';
    return updateAppChannel.call.install(path);
  },
};
