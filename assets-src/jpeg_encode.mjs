// A small baseline JPEG encoder for the few pictures the app ships as JPEG: RGBA pixels in, JFIF
// bytes out (YCbCr without subsampling, the standard quantisation and Huffman tables). The SVG
// renderer writes PNG only, and no JPEG encoder is among the project's packages.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Row by row, not in zigzag order; `encodeJpeg` scales and reorders it. At quality 50 the scale is
 * 100 and these values apply unchanged.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Also row by row: the first four rows are written out and the last four are all 99.
 */
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array(32).fill(99),
];

// the standard Huffman tables: code counts per length 1..16, then the symbols
const DC_LUMA = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/**
 * An AC symbol holds the run of zeros before a coefficient in its high four bits and the
 * coefficient's size in the low four. The counts must add up to the number of values, here 162,
 * since `codes` takes the values in order.
 */
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** symbol → [code, length] of a table given as counts per length. */
function codes({ bits, values }) {
  // Codes of one length count upwards, and moving to the next length appends a zero bit. For
  // DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder
  // rebuilds the same codes from the counts and values alone.
  const table = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) table.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return table;
}

/**
 * Quality 90 gives a scale of 20, so 16 becomes floor(3.7) = 3. The lower bound of 1 prevents a
 * division by zero at quality 100, where the scale is 0; the upper bound of 255 keeps each entry
 * in one byte.
 */
function scaled(table, quality) {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * Packs codes into bytes with the highest bit first; `count` is the number of bits waiting in
 * `buffer`, 0 to 7 between writes.
 */
class BitWriter {
  bytes = [];
  buffer = 0;
  count = 0;
  write(code, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.buffer);
        // a 0xFF in the entropy-coded data is followed by a stuffed zero
        if (this.buffer === 0xff) this.bytes.push(0);
        this.buffer = 0;
        this.count = 0;
      }
    }
  }
  /**
   * Does nothing on a byte boundary. Padding goes through `write`, so a final 0xFF is stuffed as
   * well.
   */
  flush() {
    // pad the last byte with ones
    while (this.count !== 0) this.write(1, 1);
  }
}

/**
 * Indexed by sample position first, then frequency. Computed once because `transform` reads it
 * twice for each of a block's 4096 products.
 */
const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

/** The 2-D DCT of an 8×8 block (row-major), quantised and in zigzag order. */
function transform(block, quant) {
  const out = new Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = (sum * cu * cv) / 4;
    }
  }
  // `out` is row by row but `quant` is already in zigzag order, hence the two different indices. A
  // white block (127 throughout) has a first coefficient of 1016, which a quantiser of 3 turns
  // into 339.
  return ZIGZAG.map((index, k) => Math.round(out[index] / quant[k]));
}

/** The magnitude category and the bits of a coefficient. */
function category(value) {
  const magnitude = Math.abs(value);
  let size = 0;
  // Counts the bits of the magnitude: 0 gives 0 and 5 gives 3. A negative value is stored as the
  // complement of its magnitude, so -5 becomes -5 + 8 - 1 = 2, written 010 where 5 is 101.
  while (magnitude >> size) size++;
  const bits = value < 0 ? value + (1 << size) - 1 : value;
  return [size, bits];
}

/**
 * Codes the first coefficient as a difference from the same component's previous block, and
 * returns it for the caller to pass in next time.
 */
function encodeBlock(writer, coefficients, previousDc, dc, ac) {
  const [dcSize, dcBits] = category(coefficients[0] - previousDc);
  writer.write(...dc.get(dcSize));
  if (dcSize) writer.write(dcBits, dcSize);
  let zeros = 0;
  for (let k = 1; k < 64; k++) {
    const value = coefficients[k];
    if (value === 0) {
      zeros++;
      continue;
    }
    // The symbol has room for a run of 15, so longer runs first emit 0xf0 for 16 zeros each.
    // Twenty zeros before a 5 give 0xf0, then 0x43, then the bits 101.
    while (zeros >= 16) {
      writer.write(...ac.get(0xf0));
      zeros -= 16;
    }
    const [size, bits] = category(value);
    writer.write(...ac.get((zeros << 4) | size));
    writer.write(bits, size);
    zeros = 0;
  }
  // One end-of-block symbol replaces all trailing zeros. It is left out when the last coefficient
  // is not zero, as the decoder has then counted all 64.
  if (zeros > 0) writer.write(...ac.get(0x00));
  return coefficients[0];
}

/**
 * The stored length counts its own two bytes but not the marker.
 */
function segment(marker, body) {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanSegment(tableClass, id, { bits, values }) {
  return segment(0xc4, [(tableClass << 4) | id, ...bits, ...values]);
}

/** JFIF bytes of `pixels` (RGBA, `width` × `height`), over white where they are transparent. */
export function encodeJpeg(pixels, width, height, quality = 90) {
  // quantisers in zigzag order, as the coefficients come and as the DQT segment stores them
  const qLuma = ZIGZAG.map((index) => scaled(LUMA_Q, quality)[index]);
  const qChroma = ZIGZAG.map((index) => scaled(CHROMA_Q, quality)[index]);
  const tables = [
    { dc: codes(DC_LUMA), ac: codes(AC_LUMA), quant: qLuma },
    { dc: codes(DC_CHROMA), ac: codes(AC_CHROMA), quant: qChroma },
    { dc: codes(DC_CHROMA), ac: codes(AC_CHROMA), quant: qChroma },
  ];
  const writer = new BitWriter();
  // The last DC value of each component, zero at the start of the scan as the decoder assumes.
  const previous = [0, 0, 0];
  const blocks = [new Array(64), new Array(64), new Array(64)];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Blocks reaching past the right or bottom edge repeat the last column or row. At width
          // 270 the last block starts at 264, and its columns 270 and 271 copy 269.
          const px = Math.min(bx + x, width - 1);
          const py = Math.min(by + y, height - 1);
          const i = (py * width + px) * 4;
          const alpha = pixels[i + 3] / 255;
          const [r, g, b] = [0, 1, 2].map((c) => pixels[i + c] * alpha + 255 * (1 - alpha));
          // Only luma is shifted by 128; the chroma formulas already centre on zero. White gives
          // 127, 0, 0.
          blocks[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blocks[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // One block of each component in turn, the order the scan header declares; with no
      // subsampling, each covers the same 8 × 8 pixels.
      for (let c = 0; c < 3; c++) {
        const coefficients = transform(blocks[c], tables[c].quant);
        previous[c] = encodeBlock(writer, coefficients, previous[c], tables[c].dc, tables[c].ac);
      }
    }
  }
  writer.flush();
  // The quantisers, frame header and Huffman tables must come before the scan header, which the
  // coded data follows directly. The frame header stores height before width, 16 bits each.
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...qLuma]),
    ...segment(0xdb, [1, ...qChroma]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...huffmanSegment(0, 0, DC_LUMA),
    ...huffmanSegment(1, 0, AC_LUMA),
    ...huffmanSegment(0, 1, DC_CHROMA),
    ...huffmanSegment(1, 1, AC_CHROMA),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  // large pictures would overflow a spread; append in a loop
  for (const byte of writer.bytes) bytes.push(byte);
  bytes.push(0xff, 0xd9);
  return Buffer.from(bytes);
}
