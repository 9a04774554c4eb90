/** A minimal PNG writer for 8-bit grey pictures (QR codes need nothing more). */

const CRC_TABLE = (() => {
  // Each entry is the CRC-32 remainder of one byte value, worked out a bit at a time so crc32 can
  // take a whole byte per step. Entry 1 shifts down to 0 after seven of its eight rounds, with the
  // constant mixed in on the way whenever the low bit is 1.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number in JavaScript; the unsigned shift brings it back to the
    // range 0 to 4294967295.
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The running value starts as all ones and is inverted at the end, as PNG's CRC-32 requires. Each
 * byte picks a table entry through the low eight bits, and the rest moves down by eight.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The order matters: b adds the a that already holds the current byte. Bytes 1, 2 take a from 1 to
 * 2 to 4 and b from 0 to 2 to 6, giving 6 * 65536 + 4 = 393220.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** A zlib stream of stored (uncompressed) blocks: valid everywhere, no compressor needed. */
function storedZlib(raw: Uint8Array): Uint8Array {
  // A stored block holds at most 65535 bytes because its length field has 16 bits. Empty input
  // still gets one block, since a stream needs a final one. For 70000 bytes there are 2 blocks and
  // 2 + 70000 + 10 + 4 = 70016 bytes out.
  const blocks = Math.max(1, Math.ceil(raw.length / 0xffff));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  const view = new DataView(out.buffer);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let i = 0; i < blocks; i++) {
    const chunk = raw.subarray(i * 0xffff, (i + 1) * 0xffff);
    out[at] = i === blocks - 1 ? 1 : 0;
    view.setUint16(at + 1, chunk.length, true);
    // The length is followed by its bitwise complement, both little-endian, while the closing
    // Adler-32 is big-endian.
    view.setUint16(at + 3, ~chunk.length & 0xffff, true);
    out.set(chunk, at + 5);
    at += 5 + chunk.length;
  }
  view.setUint32(at, adler32(raw));
  return out;
}

async function zlib(raw: Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream !== 'function') return storedZlib(raw);
  // The format named "deflate" includes the zlib header and checksum that IDAT needs;
  // "deflate-raw" would leave them out.
  const compressor = new CompressionStream('deflate');
  const writer = compressor.writable.getWriter();
  // The write is not awaited, because it may stay pending until the readable side is drained,
  // which starts only below.
  void writer.write(raw as Uint8Array<ArrayBuffer>);
  void writer.close();
  return new Uint8Array(await new Response(compressor.readable).arrayBuffer());
}

/**
 * The 12 extra bytes are length, type and checksum, four each. The type must be four ASCII
 * characters; the checksum covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** PNG bytes of a grey picture; `grey(x, y)` gives 0 (black) to 255 (white). */
export async function encodeGreyPng(
  width: number,
  height: number,
  grey: (x: number, y: number) => number,
): Promise<Uint8Array> {
  // Each row has one filter byte before its pixels: a 3 by 2 picture takes 8 bytes, and its second
  // row starts at 4.
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) raw[row + 1 + x] = grey(x, y);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit, grey, deflate, adaptive filtering, no interlace
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', await zlib(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
