/*
 * Tests picture encoding and QR drawing inside a real browser. For encoding, Node builds a source
 * image, a route serves it to the fixture page, and `window.pictures.encode` returns the result's
 * size, dimensions and sample values for comparison with the expected scaling. For QR codes the
 * way is reversed: the page draws a picture from a text, and Node decodes it and reads the text
 * back. Both wait for `window.pictures` before calling it.
 */
import { randomBytes } from 'node:crypto';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT_BYTES } from '../src/app/upload_limit';
import { MIN_LONG_SIDE } from '../src/image_man/image_man_web';
import type { PicturesFixture } from './fixtures/pictures';
import { baseURL, phone, useBrowser } from './support';

/** A picture of `width` x `height`: random colours (the worst case for any encoder), or blurred noise like a photo's. */
function picture(width: number, height: number, kind: 'random' | 'photo'): Promise<Buffer> {
  if (kind === 'random') {
    // Raw input has no header, so the buffer must hold exactly three bytes per pixel: 400 x 300
    // takes 360,000 bytes and 8000 x 6000 takes 144,000,000.
    return sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 92 })
      .toBuffer();
  }
  const noise = { type: 'gaussian', mean: 128, sigma: 60 } as const;
  return sharp({ create: { width, height, channels: 3, background: '#808080', noise } })
    .blur(2)
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** A phone screenshot whose upper half is transparent: the encoder must not turn it black. */
async function screenshotWithAlpha(): Promise<Buffer> {
  const band = await sharp({ create: { width: 1170, height: 1266, channels: 4, background: '#3478f6ff' } })
    .png()
    .toBuffer();
  // The opaque band is 1266 high and starts at 1266, so it fills the lower half of the 2532 rows
  // and leaves the upper half transparent.
  return sharp({ create: { width: 1170, height: 2532, channels: 4, background: '#00000000' } })
    .composite([{ input: band, top: 1266, left: 0 }])
    .png()
    .toBuffer();
}

describe('pictures picked in the browser', () => {
  const browser = useBrowser();

  const LIMIT = UPLOAD_LIMIT_BYTES;
  it.each([
    {
      name: 'a small picture keeps its size',
      make: () => picture(400, 300, 'random'),
      width: 400,
      height: 300,
      ratio: 0.3,
      limit: LIMIT,
      shrinks: false,
    },
    {
      name: 'a 5000x4000 photo is scaled by the ratio',
      make: () => picture(5000, 4000, 'photo'),
      width: 5000,
      height: 4000,
      ratio: 0.3,
      limit: LIMIT,
      shrinks: false,
    },
    {
      name: 'an 8000x6000 random picture fits under the limit',
      make: () => picture(8000, 6000, 'random'),
      width: 8000,
      height: 6000,
      ratio: 0.5,
      limit: LIMIT,
      shrinks: false,
    },
    {
      name: 'a picture over the limit shrinks until it fits',
      make: () => picture(5000, 4000, 'random'),
      width: 5000,
      height: 4000,
      ratio: 0.3,
      limit: 300_000,
      shrinks: true,
    },
    {
      name: 'a PNG screenshot with alpha keeps the least long side, over white',
      make: screenshotWithAlpha,
      width: 1170,
      height: 2532,
      ratio: 0.3,
      limit: LIMIT,
      shrinks: false,
    },
  ])(
    '$name',
    async ({ make, width, height, ratio, limit, shrinks }) => {
      const source = await make();
      const context = await browser().newContext(phone);
      try {
        // The route serves the bytes under the page's own origin, so the browser does not treat
        // the picture as cross-origin data. It has to be in place before the page asks for the
        // address.
        await context.route(`${baseURL()}/__picture`, (route) =>
          route.fulfill({ body: source, contentType: 'image/*' }),
        );
        const page = await context.newPage();
        await page.goto(`${baseURL()}/e2e/fixtures/pictures.html`);
        await page.waitForFunction(() => 'pictures' in window);
        const encoded = await page.evaluate(
          ([address, r, most]) =>
            (window as unknown as { pictures: PicturesFixture }).pictures.encode(address, r, most),
          [`${baseURL()}/__picture`, ratio, limit] as const,
        );
        // These are the first bytes of a JPEG, so the PNG source must come out converted as well.
        expect(encoded.head).toEqual([0xff, 0xd8, 0xff]);
        expect(encoded.size).toBeLessThan(limit);
        const long = Math.max(width, height);
        // The long side is scaled by the ratio, raised to `MIN_LONG_SIDE` if below it, and never
        // enlarged beyond the source. For 8000 at 0.5 the ratio asks for 4000; for 400 at 0.3 it
        // asks for 120, which a floor above 400 would lift only as far as 400.
        const ratioLong = Math.round(Math.min(long, Math.max(long * ratio, MIN_LONG_SIDE)));
        const encodedLong = Math.max(encoded.width, encoded.height);
        if (shrinks) expect(encodedLong).toBeLessThan(ratioLong);
        else expect(encodedLong).toBe(ratioLong);
        expect(encoded.width / encoded.height).toBeCloseTo(width / height, 2);
        // the screenshot's transparent top turns white, never black
        if (width === 1170) expect(encoded.corner.every((channel) => channel > 250)).toBe(true);
      } finally {
        await context.close();
      }
    },
    120_000,
  );

  it.each(['https://example.test/pass?id=42', '访客通行证 2021-03-05', 'x'.repeat(300)])(
    'draws a QR picture that a reader reads back: %s',
    async (text) => {
      const context = await browser().newContext(phone);
      try {
        const page = await context.newPage();
        await page.goto(`${baseURL()}/e2e/fixtures/pictures.html`);
        await page.waitForFunction(() => 'pictures' in window);
        const bytes = await page.evaluate(
          (code) => (window as unknown as { pictures: PicturesFixture }).pictures.qr(code),
          text,
        );
        const png = Buffer.from(bytes);
        expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
        // `jsQR` expects four bytes per pixel, so an alpha channel is added where the PNG has
        // none.
        const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
        expect(info.width).toBe(info.height);
        expect(info.width).toBeGreaterThanOrEqual(600);
        // `jsQR` answers null when it finds no code; the optional chaining turns that into a
        // failed comparison rather than an exception.
        expect(jsQR(Uint8ClampedArray.from(data), info.width, info.height)?.data).toBe(text);
      } finally {
        await context.close();
      }
    },
  );
});
