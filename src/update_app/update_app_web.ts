import { sendToApp, type WebChannelHandler } from '../native_bridge/web_channels';
import { debugPrint } from '../utils/debug_print';

// The browser "installs" an update by saving the downloaded package, the nearest it can come.
const downloads = new Map<string, Blob>();

async function download(url: string, name: string | null): Promise<void> {
  const report = (method: string, args: unknown) => sendToApp('update_app', method, args);
  try {
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`download answered ${response.status}`);
    const total = Number(response.headers.get('content-length') ?? 0);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    let last = -1;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      const progress = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
      if (progress !== last) {
        last = progress;
        await report('download_progress', { progress });
      }
    }
    const path = `download/${name ?? url.split('/').pop() ?? 'update.apk'}`;
    downloads.set(path, new Blob(chunks as BlobPart[]));
    await report('download_success', path);
  } catch (error) {
    debugPrint('update download failed', error);
    await report('download_fail', null).catch(() => {});
  }
}

export const updateAppWeb: WebChannelHandler = {
  update_app: (args) => {
    const { url, name } = (args ?? {}) as { url?: string; name?: string | null };
    if (typeof url !== 'string') throw new Error('update_app needs "url"');
    void download(url, name ?? null);
    return 'downloading';
  },
  install: (args) => {
    const blob = typeof args === 'string' ? downloads.get(args) : undefined;
    if (!blob) throw new Error('nothing downloaded under that path');
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = String(args).split('/').pop() ?? 'update.apk';
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    return 'saved';
  },
};
