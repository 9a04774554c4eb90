import { MethodChannel } from '../native_bridge/method_channel';
import { registerWebChannel } from '../native_bridge/web_channels';

const channel = new MethodChannel('qr_code');
registerWebChannel('qr_code', () => import('./qr_code_web').then((m) => m.qrCodeWeb));

/** QR scanning and QR images. */
export class QrCode {
  /** Scans a code with the camera; answers the text read (null in the browser when cancelled). */
  static scan(): Promise<string | null> {
    return channel.invokeMethod<string | null>('scan');
  }

  /** An encoded image (PNG bytes in the browser) of the QR code of `text`. */
  static create(text: string): Promise<Uint8Array> {
    return channel.invokeMethod<Uint8Array>('create', text);
  }
}
