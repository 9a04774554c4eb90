/*
 * Tests the browser implementation through the public QrCode class, so each call also passes
 * through the channel that loads it. Camera, video playback and barcode detector are replaced by
 * stubs that feed prepared frames or a prepared failure. The scan tests then check the outcome of
 * the promise, and the completed and cancelled scans also check that the camera track was stopped.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QrCode } from './qr_code';

// Drawing the code needs a canvas, which jsdom lacks: the end-to-end flows read it back in Chromium.
describe('qr_code in the browser', () => {
  // The stubs sit on globals and on a shared prototype, so without this a camera from one test
  // would still be there in the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('refuses to create a code of nothing', async () => {
    await expect(QrCode.create('')).rejects.toMatchObject({ code: 'invalid_argument' });
  });

  // An array gives the text seen in successive frames, with an empty string for a frame without a
  // code; an object makes the camera request fail with the given error.
  function stubCamera(found: string[] | { fail: unknown }) {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => {
      if (!Array.isArray(found)) throw found.fail;
      return { getTracks: () => [{ stop }] } as unknown as MediaStream;
    });
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    // The scanner starts reading frames only once play has resolved, so the stub has to resolve
    // for a scan to progress.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const frames = Array.isArray(found) ? [...found] : [];
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        /**
         * Once the prepared frames run out, shift gives undefined and the detector keeps reporting
         * nothing, so an empty list scans until cancelled.
         */
        async detect() {
          const next = frames.shift();
          return next ? [{ rawValue: next }] : [];
        }
      },
    );
    return { stop, getUserMedia };
  }

  it('scans frames until a code is read, then stops the camera and closes', async () => {
    // Two frames without a code prove that the scanner schedules another read after an empty one;
    // the third supplies the answer.
    const { stop, getUserMedia } = stubCamera(['', '', 'door:7']);
    expect(await QrCode.scan()).toBe('door:7');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(stop).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers null when the user cancels', async () => {
    const { stop } = stubCamera([]);
    // The promise is kept without awaiting it, since it settles only after the click below.
    const scanning = QrCode.scan();
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await scanning).toBeNull();
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    { case: 'camera refused', error: new DOMException('no', 'NotAllowedError'), code: 'permission_denied' },
    { case: 'no camera', error: new DOMException('none', 'NotFoundError'), code: 'unavailable' },
  ])('fails with a platform error: $case', async ({ error, code }) => {
    // The detector is stubbed here too, so the frame reader is ready and the failure comes from
    // the camera request.
    stubCamera({ fail: error });
    await expect(QrCode.scan()).rejects.toMatchObject({ code });
  });

  it('fails as unavailable where the browser has no camera access', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    await expect(QrCode.scan()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
