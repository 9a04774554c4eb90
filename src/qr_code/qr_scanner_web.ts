/*
 * Scans a QR code from the live camera in a full-screen layer that is built directly in the
 * document body. A frame reader is prepared first, from the browser's own detector or else from
 * the jsQR library; then the camera is opened and its stream attached to a video. A timer reads
 * one frame after another until a text is found. Success, cancelling and a failed start all end in
 * one function that stops the camera, removes the layer and settles the promise once.
 */
import { retryOnce } from '../app/retry_import';
import { PlatformException, WebErrorCode } from '../native_bridge/platform_exception';

/** The browser's barcode reader, where it has one (not yet in the DOM typings). */
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/** Reads one frame of the video; the text of a code seen in it, or null. */
type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

/**
 * The pause between the end of one read and the start of the next, so slow reads lower the rate: a
 * read of 100 ms gives one frame about every 300 ms.
 */
const FRAME_INTERVAL_MS = 200;

/**
 * Picks the reader once per scan, so the detector or the canvas is reused for all its frames. The
 * jsQR library is loaded only where the browser has no detector.
 */
async function frameReader(): Promise<FrameReader> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    const detector = new Detector({ formats: ['qr_code'] });
    // If several codes are in view, the first one reported wins; an empty result becomes null,
    // which means "try the next frame".
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await retryOnce(() => import('jsqr'));
  const canvas = document.createElement('canvas');
  // The hint suits repeated getImageData calls, which a canvas kept on the graphics card answers
  // slowly.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context)
    throw new PlatformException(WebErrorCode.unavailable, 'this browser cannot read video frames');
  return async (video) => {
    // Before its metadata has arrived a video measures 0 by 0, and getImageData throws for an area
    // of zero size.
    if (video.videoWidth === 0 || video.videoHeight === 0) return null;
    // The size is taken anew for each frame, so the canvas follows a stream whose dimensions
    // change, as when a phone is turned.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    context.drawImage(video, 0, 0);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(frame.data, frame.width, frame.height)?.data ?? null;
  };
}

/**
 * Turns a failed camera request or playback into one of two codes: a refusal is
 * "permission_denied", and whatever else went wrong counts as unavailable. The original error
 * stays reachable as the cause.
 */
function cameraError(error: unknown): PlatformException {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new PlatformException('permission_denied', 'camera access was refused', null, { cause: error });
  }
  return new PlatformException(WebErrorCode.unavailable, 'no camera to scan with', null, { cause: error });
}

/**
 * Builds the layer without attaching it; the caller adds it to the page and removes it. The frame
 * only guides the eye, since readers get the whole video picture.
 */
function overlay(video: HTMLVideoElement, onCancel: () => void): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫一扫');
  root.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#000;display:flex;align-items:center;justify-content:center';
  video.style.cssText = 'width:100%;height:100%;object-fit:cover';
  const frame = document.createElement('div');
  frame.style.cssText =
    'position:absolute;width:240px;height:240px;border:2px solid #00BC71;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom,0px));transform:translateX(-50%);padding:10px 32px;border:0;border-radius:20px;background:rgba(255,255,255,.2);color:#fff;font-size:16px';
  cancel.addEventListener('click', onCancel);
  root.append(video, frame, cancel);
  return root;
}

/** Shows the rear camera until a QR code is read (its text) or the user cancels (null). */
export async function scanWithCamera(): Promise<string | null> {
  if (typeof document === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new PlatformException(WebErrorCode.unavailable, 'this browser has no camera access');
  }
  // The reader comes before the camera: if it cannot be loaded, the scan fails while no camera is
  // on and no permission has been asked.
  const read = await frameReader();
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  } catch (error) {
    throw cameraError(error);
  }
  const video = document.createElement('video');
  // Browsers commonly allow playback to start by itself only when muted, and iPhones need the
  // inline setting to keep the video out of their own full-screen player.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.srcObject = stream;

  return new Promise<string | null>((resolve, reject) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The single way out. The flag makes later calls do nothing, so a cancel during a pending read
    // cannot be followed by a second result.
    const finish = (result: string | null, error?: unknown) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      root.remove();
      if (error === undefined) resolve(result);
      else reject(error);
    };
    // finish uses root although it is declared earlier; that works because it is first called from
    // a click or a promise callback, after this line has run.
    const root = overlay(video, () => finish(null));
    document.body.appendChild(root);
    const tick = async () => {
      if (done) return;
      try {
        const text = await read(video);
        if (text !== null) return finish(text);
      } catch {
        // A frame that cannot be read yet (the video is still starting): try the next one.
      }
      // The flag is checked again because the user may have cancelled while the read was pending.
      // Scheduling only after a read has ended keeps reads from overlapping.
      if (!done) timer = setTimeout(tick, FRAME_INTERVAL_MS);
    };
    Promise.resolve(video.play())
      .then(() => {
        // If the user cancelled before playback began, this timer still fires once, and tick
        // returns at its first check.
        timer = setTimeout(tick, FRAME_INTERVAL_MS);
      })
      .catch((error: unknown) => finish(null, cameraError(error)));
  });
}
