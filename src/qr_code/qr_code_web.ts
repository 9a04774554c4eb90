import QRCode from 'qrcode';
import { PlatformException } from '../native_bridge/platform_exception';
import type { WebChannelHandler } from '../native_bridge/web_channels';
import { encodeGreyPng } from './png';
import { scanWithCamera } from './qr_scanner_web';

/** Quiet zone around the code, in modules, as readers expect. */
const MARGIN = 4;
/** About this many pixels wide: sharp at 3x for a code shown some 200 points wide. */
const TARGET_PIXELS = 600;

/** PNG bytes of the QR code of `text`. */
export async function qrPng(text: string): Promise<Uint8Array> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * MARGIN;
  const scale = Math.max(1, Math.ceil(TARGET_PIXELS / cells));
  const side = cells * scale;
  return encodeGreyPng(side, side, (x, y) => {
    const col = Math.floor(x / scale) - MARGIN;
    const row = Math.floor(y / scale) - MARGIN;
    const inside = col >= 0 && row >= 0 && col < modules.size && row < modules.size;
    return inside && modules.get(row, col) ? 0 : 255;
  });
}

/** The browser side of "qr_code": images from the qrcode library, scans through the camera. */
export const qrCodeWeb: WebChannelHandler = {
  create(args) {
    if (typeof args !== 'string' || args === '') {
      throw new PlatformException('invalid_argument', 'create needs the text to encode');
    }
    return qrPng(args);
  },
  scan: () => scanWithCamera(),
};
