/*
 * Downloads an update package with fetch, reports its progress over the channel and keeps the
 * bytes in memory until they are saved. update_app only starts the transfer; its outcome arrives
 * as reports. install needs the path from the success report, which is the key of the shared map.
 */
import { debugPrint } from '../utils/debug_print';
import { updateAppChannel } from './update_app';
import type { UpdateAppMethods } from './update_app_definitions';

// The browser "installs" an update by saving the downloaded package, the nearest it can come.
const downloads = new Map<string, Blob>();

async function download(url: string, name: string | null): Promise<void> {
  const report = updateAppChannel.app;
  try {
    const response = await fetch(url);
    // fetch resolves for an answer such as 404 too, so a bad status is thrown here to end as
    // download_fail.
    if (!response.ok || !response.body) throw new Error(`download answered ${response.status}`);
    const total = Number(response.headers.get('content-length') ?? 0);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    // Below every real percent, so a first progress of 0 is reported as well.
    let last = -1;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      // Without a content length the percent stays 0. The cap matters for a compressed answer,
      // whose decoded bytes can exceed the declared length.
      const progress = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
      if (progress !== last) {
        last = progress;
        await report.download_progress({ progress });
      }
    }
    const path = `download/${name ?? url.split('/').pop() ?? 'update.apk'}`;
    // Stored before success is reported, so an install called from that report finds it.
    downloads.set(path, new Blob(chunks as BlobPart[]));
    await report.download_success(path);
  } catch (error) {
    debugPrint('update download failed', error);
    // Nobody awaits this function, so a failing report would otherwise become an unhandled
    // rejection.
    await report.download_fail(null).catch(() => {});
  }
}

/** The browser side of "update_app": a fetch with progress; "install" saves the package. */
export class UpdateAppWeb implements UpdateAppMethods {
  async update_app({ url, name }: { url: string; name: string | null }): Promise<string> {
    if (typeof url !== 'string') throw new Error('update_app needs "url"');
    void download(url, name ?? null);
    return 'downloading';
  }

  async install(path: string): Promise<string> {
    const blob = typeof path === 'string' ? downloads.get(path) : undefined;
    if (!blob) throw new Error('nothing downloaded under that path');
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = String(path).split('/').pop() ?? 'update.apk';
    link.click();
    // The click only starts the save; revoking the address at once could cut it off, and never
    // revoking it would keep the blob alive.
    setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    return 'saved';
  }
}
