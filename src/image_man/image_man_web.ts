import { UPLOAD_LIMIT_BYTES } from '../app/upload_limit';
import { PlatformException, WebErrorCode } from '../native_bridge/platform_exception';
import { Options } from './image_man';
import type { ImageManMethods } from './image_man_definitions';

type Source = 'environment' | 'user' | 'album';

/** The long side a picture keeps at least when `ratio` scales it down. */
export const MIN_LONG_SIDE = 1024;

/** The JPEG quality of every picked picture, as a phone's picker answers it. */
export const JPEG_QUALITY = 0.85;

/** A step down aims a little below the limit, so one step mostly suffices. */
const SHRINK_MARGIN = 0.9;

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

/** The sides of a `width` x `height` picture scaled so that its long side is `target`. */
function scaledSides(width: number, height: number, target: number): { width: number; height: number } {
  const scale = target / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture as JPEG bytes (quality 0.85, drawn over white so that transparency never turns black),
 * its sides scaled by `ratio` but its long side kept at `MIN_LONG_SIDE` or more (never above the
 * original), then scaled down further until the bytes are under `limit`. The bytes still travel as
 * the ".png" file part; the back end reads the format from the bytes. Without canvas support the
 * file's own bytes are answered. The browser has no cropping screen, so `needCrop` leaves the
 * picture whole.
 */
export async function encodePicture(
  file: Blob,
  options: Options,
  limit: number = UPLOAD_LIMIT_BYTES,
): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    return new Uint8Array(await file.arrayBuffer());
  }
  const bitmap = await createImageBitmap(file);
  try {
    const long = Math.max(bitmap.width, bitmap.height, 1);
    let target = Math.min(long, Math.max(long * options.ratio, MIN_LONG_SIDE));
    for (;;) {
      const { width, height } = scaledSides(bitmap.width, bitmap.height, target);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return new Uint8Array(await file.arrayBuffer());
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
      if (jpeg.size < limit || target <= 1) return new Uint8Array(await jpeg.arrayBuffer());
      // the bytes grow with the area: shrink both sides by the root of the excess, and a margin
      const next = Math.floor(target * Math.sqrt(limit / jpeg.size) * SHRINK_MARGIN);
      target = Math.max(1, Math.min(next, target - 1));
    }
  } finally {
    bitmap.close();
  }
}

async function take(source: Source, json: string): Promise<Uint8Array | null> {
  const options = Options.fromJson(json);
  const file = await pickFile(source);
  return file === null ? null : encodePicture(file, options);
}

/** The browser side of "image_man": a file input; the front camera through capture="user". */
export class ImageManWeb implements ImageManMethods {
  take_photo(options: string): Promise<Uint8Array | null> {
    return take('environment', options);
  }

  take_photo_front(options: string): Promise<Uint8Array | null> {
    return take('user', options);
  }

  take_from_album(options: string): Promise<Uint8Array | null> {
    return take('album', options);
  }
}
