import { version } from '../../package.json';
import { capacitorApp } from '../app/capacitor_app';
import { Platform } from '../app/platform';
import { Settings } from '../app/settings';

export interface PackageInfo {
  /** The version name, as the version page shows it. */
  version: string;
  /** The build number. */
  buildNumber: string;
}

/** The running app's version name and build number: the installed package's on a device. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (Platform.isNative) {
    const info = await (await capacitorApp()).getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version, buildNumber: Settings.buildNumber };
}
