import type { AppPlugin } from '@capacitor/app';
import { retryOnce } from './retry_import';

/** The native shell's app plugin, its code loaded on first use: only a device build ever calls it. */
export function capacitorApp(): Promise<AppPlugin> {
  return retryOnce(() => import('@capacitor/app')).then((module) => module.App);
}
