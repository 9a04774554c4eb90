import { Platform } from '../app/platform';
import { MethodChannel } from '../native_bridge/method_channel';
import { PlatformException } from '../native_bridge/platform_exception';
import { registerWebChannel } from '../native_bridge/web_channels';

/** Download reports: percent, success, failure, and the file's path once it succeeded. */
export type DownloadCallback = (progress: number, success: boolean, fail: boolean, path?: string) => void;

const channel = new MethodChannel('update_app');

registerWebChannel('update_app', () => import('./update_app_web').then((m) => m.updateAppWeb));

function downloadHandler(callback: DownloadCallback) {
  return (call: { method: string; arguments: unknown }) => {
    switch (call.method) {
      case 'download_progress': {
        const progress = (call.arguments as { progress?: unknown } | null)?.progress;
        if (typeof progress !== 'number' || !Number.isInteger(progress)) {
          throw new PlatformException('bad_arguments', 'download_progress needs an integer "progress"');
        }
        callback(progress, false, false, undefined);
        return null;
      }
      case 'download_success':
        // the last progress report may have said less: success is always complete
        callback(100, true, false, call.arguments as string);
        return null;
      case 'download_fail':
        callback(0, false, true, undefined);
        return null;
      default:
        throw new PlatformException('unimplemented', `${call.method} 方法未实现`);
    }
  };
}

/** The update download and installation of the native side (Android); iOS goes to the store instead. */
export const UpdateApp = {
  /** Starts downloading `url`; the reports reach `callback`. Answers "ios" on iOS without sending. */
  async update(url: string, callback: DownloadCallback, { name }: { name?: string } = {}): Promise<string> {
    if (Platform.isIOS) return 'ios';
    channel.setMethodCallHandler(downloadHandler(callback));
    return channel.invokeMethod<string>('update_app', { url, name: name ?? null });
  },

  /** Installs the downloaded file. Answers "ios" on iOS without sending. */
  async install(path: string): Promise<string> {
    if (Platform.isIOS) return 'ios';
    return channel.invokeMethod<string>('install', path);
  },
};
