import { inflateSync } from 'node:zlib';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QrCode } from './qr_code';

/** Decodes the grey PNG our writer makes into RGBA pixels. */
function decodePng(png: Uint8Array): { width: number; height: number; rgba: Uint8ClampedArray } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Uint8Array[] = [];
  while (at < png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      expect([body[8], body[9]]).toEqual([8, 0]);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const grey = raw[y * (width + 1) + 1 + x];
      rgba.set([grey, grey, grey, 255], (y * width + x) * 4);
    }
  }
  return { width, height, rgba };
}

describe('qr_code in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    { text: 'https://example.test/pass?id=42', compressor: true },
    { text: '访客通行证 2021-03-05', compressor: true },
    { text: 'x'.repeat(300), compressor: false },
  ])('creates a PNG that a QR reader reads back (compressor: $compressor)', async ({ text, compressor }) => {
    if (!compressor) vi.stubGlobal('CompressionStream', undefined);
    const png = await QrCode.create(text);
    const { width, height, rgba } = decodePng(png);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(600);
    expect(jsQR(rgba, width, height)?.data).toBe(text);
  });

  it('refuses to create a code of nothing', async () => {
    await expect(QrCode.create('')).rejects.toMatchObject({ code: 'invalid_argument' });
  });

  function stubCamera(found: string[] | { fail: unknown }) {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => {
      if (!Array.isArray(found)) throw found.fail;
      return { getTracks: () => [{ stop }] } as unknown as MediaStream;
    });
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const frames = Array.isArray(found) ? [...found] : [];
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        async detect() {
          const next = frames.shift();
          return next ? [{ rawValue: next }] : [];
        }
      },
    );
    return { stop, getUserMedia };
  }

  it('scans frames until a code is read, then stops the camera and closes', async () => {
    const { stop, getUserMedia } = stubCamera(['', '', 'door:7']);
    expect(await QrCode.scan()).toBe('door:7');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(stop).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers null when the user cancels', async () => {
    const { stop } = stubCamera([]);
    const scanning = QrCode.scan();
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await scanning).toBeNull();
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    { case: 'camera refused', error: new DOMException('no', 'NotAllowedError'), code: 'permission_denied' },
    { case: 'no camera', error: new DOMException('none', 'NotFoundError'), code: 'unavailable' },
  ])('fails with a platform error: $case', async ({ error, code }) => {
    stubCamera({ fail: error });
    await expect(QrCode.scan()).rejects.toMatchObject({ code });
  });

  it('fails as unavailable where the browser has no camera access', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    await expect(QrCode.scan()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
