/** The "qr_code" channel: QR scanning and QR images. */
export interface QrCodeMethods {
  /**
   * Scans a code with the camera; answers the text read (null in the browser when cancelled).
   * Fails with "permission_denied" when the camera is refused, "unavailable" without one.
   */
  scan(): Promise<string | null>;
  /** An encoded image (PNG bytes in the browser) of the QR code of the text; "invalid_argument" for none. */
  create(text: string): Promise<Uint8Array>;
}
