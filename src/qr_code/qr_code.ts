import { TypedChannel } from '../native_bridge/typed_channel';
import type { QrCodeMethods } from './qr_code_definitions';

const qrCode = new TypedChannel<QrCodeMethods>('qr_code', () =>
  import('./qr_code_web').then((m) => new m.QrCodeWeb()),
).call;

/** QR scanning and QR images. */
export class QrCode {
  /** Scans a code with the camera; answers the text read (null in the browser when cancelled). */
  static scan(): Promise<string | null> {
    return qrCode.scan();
  }

  /** An encoded image (PNG bytes in the browser) of the QR code of `text`. */
  static create(text: string): Promise<Uint8Array> {
    return qrCode.create(text);
  }
}
