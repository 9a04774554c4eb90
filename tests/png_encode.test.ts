// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../scripts/png_encode.mjs';

/** Reads back an 8-bit RGB or RGBA PNG: its colour type and straight pixels. */
function decode(png: Buffer): { colorType: number; width: number; pixels: number[] } {
  // The chunks start after the 8-byte PNG signature.
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    // The picture data may be split over several IDAT chunks that form one zlib stream, so they
    // are joined before inflating.
    if (type === 'IDAT') data.push(body);
    // Besides its body, a chunk has 4 bytes each of length, type and checksum, hence 12. The
    // checksum is not verified here.
    offset += length + 12;
  }
  if (!header) throw new Error('no header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const colorType = header[9]!;
  const channels = colorType === 2 ? 3 : 4;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const rows: number[][] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with a byte naming its filter, so rows lie stride + 1 bytes apart. For an
    // RGB picture 2 pixels wide, stride is 6 and the second row starts at byte 7.
    const filter = raw[y * (stride + 1)]!;
    const row: number[] = [];
    for (let x = 0; x < stride; x++) {
      // The neighbours to the left, above and above left come from bytes already restored, and
      // count as 0 outside the picture.
      const a = x >= channels ? row[x - channels]! : 0;
      const b = y > 0 ? rows[y - 1]![x]! : 0;
      const c = y > 0 && x >= channels ? rows[y - 1]![x - channels]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte picks the prediction: none, left, above, their mean rounded down, or
      // Paeth.
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter]!;
      // Sums wrap at 256, so 250 + 10 gives 4.
      row.push((raw[y * (stride + 1) + 1 + x]! + predicted) & 0xff);
    }
    rows.push(row);
  }
  return { colorType, width, pixels: rows.flat() };
}

describe('encodePng', () => {
  // Both pictures are 2 by 2. At alpha 128 a premultiplied 64 becomes 64 * 255 / 128 = 127.5,
  // rounded to 128, and a fully transparent pixel stays all zeros.
  it.each([
    {
      case: 'an opaque picture drops the alpha channel',
      premultiplied: [255, 0, 0, 255, 10, 20, 30, 255, 0, 200, 100, 255, 9, 9, 9, 255],
      colorType: 2,
      pixels: [255, 0, 0, 10, 20, 30, 0, 200, 100, 9, 9, 9],
    },
    {
      case: 'a translucent picture keeps it, colours no longer premultiplied',
      premultiplied: [128, 64, 32, 128, 0, 0, 0, 0, 10, 20, 30, 255, 51, 0, 51, 51],
      colorType: 6,
      pixels: [255, 128, 64, 128, 0, 0, 0, 0, 10, 20, 30, 255, 255, 0, 255, 51],
    },
  ])('$case, pixels kept', ({ premultiplied, colorType, pixels }) => {
    const png = encodePng(2, 2, Uint8Array.from(premultiplied));
    expect(decode(png)).toEqual({ colorType, width: 2, pixels });
  });

  it('keeps every pixel of a gradient, whichever filter each row takes', () => {
    const width = 40;
    const height = 12;
    const premultiplied = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++)
      premultiplied.set([(i * 7) % 256, (i * 3) % 256, 255 - (i % 256), 255], i * 4);
    // Every alpha is 255, so the encoder drops that channel and each fourth byte is left out of
    // the expected pixels.
    const expected = [...premultiplied].filter((_, i) => i % 4 !== 3);
    expect(decode(encodePng(width, height, premultiplied)).pixels).toEqual(expected);
  });
});
