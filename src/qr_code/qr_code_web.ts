import QRCode from 'qrcode';
import { PlatformException } from '../native_bridge/platform_exception';
import type { QrCodeMethods } from './qr_code_definitions';
import { scanWithCamera } from './qr_scanner_web';

/** Quiet zone around the code, in modules, as readers expect. */
const MARGIN = 4;
/** About this many pixels wide: sharp at 3x for a code shown some 200 points wide. */
const TARGET_PIXELS = 600;

/**
 * PNG bytes of the QR code of `text`, drawn by the qrcode library on a canvas and encoded by the
 * browser: black modules on white, each module a whole number of pixels.
 */
export async function qrPng(text: string): Promise<Uint8Array> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.max(1, Math.ceil(TARGET_PIXELS / (modules.size + 2 * MARGIN)));
  const address = await QRCode.toDataURL(text, {
    errorCorrectionLevel: 'M',
    margin: MARGIN,
    scale,
    type: 'image/png',
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  const base64 = address.slice(address.indexOf(',') + 1);
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** The browser side of "qr_code": images from the qrcode library, scans through the camera. */
export class QrCodeWeb implements QrCodeMethods {
  async create(text: string): Promise<Uint8Array> {
    if (typeof text !== 'string' || text === '') {
      throw new PlatformException('invalid_argument', 'create needs the text to encode');
    }
    return qrPng(text);
  }

  scan(): Promise<string | null> {
    return scanWithCamera();
  }
}
