import { PlatformException, WebErrorCode } from '../native_bridge/platform_exception';
import type { WebChannelHandler } from '../native_bridge/web_channels';
import { Options } from './image_man';

type Source = 'environment' | 'user' | 'album';

/** The long side a picture keeps at least when `ratio` scales it down. */
const MIN_LONG_SIDE = 1024;

/** Lets the user choose a picture through a file input; null when they cancel. */
export function pickFile(source: Source): Promise<File | null> {
  if (typeof document === 'undefined' || !document.body) {
    throw new PlatformException(WebErrorCode.unavailable, 'no document to show a file picker in');
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source !== 'album') input.setAttribute('capture', source);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      // Browsers without the input's "cancel" event: the page gets the focus back with no file.
      setTimeout(() => finish(input.files?.[0] ?? null), 1500);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The picture as PNG bytes, its sides scaled by `ratio` but its long side kept at 1024 px or more
 * (never above the original). Without canvas support the file's own bytes are answered. The
 * browser has no cropping screen, so `needCrop` leaves the picture whole.
 */
export async function encodePicture(file: Blob, options: Options): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    return new Uint8Array(await file.arrayBuffer());
  }
  const bitmap = await createImageBitmap(file);
  try {
    const long = Math.max(bitmap.width, bitmap.height);
    const target = Math.min(long, Math.max(long * options.ratio, MIN_LONG_SIDE));
    const scale = long > 0 ? target / long : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return new Uint8Array(await file.arrayBuffer());
    context.drawImage(bitmap, 0, 0, width, height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

async function take(source: Source, args: unknown): Promise<Uint8Array | null> {
  const options = Options.fromJson(args);
  const file = await pickFile(source);
  return file === null ? null : encodePicture(file, options);
}

/** The browser side of "image_man": a file input; the front camera through capture="user". */
export const imageManWeb: WebChannelHandler = {
  take_photo: (args) => take('environment', args),
  take_photo_front: (args) => take('user', args),
  take_from_album: (args) => take('album', args),
};
