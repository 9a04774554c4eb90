// Renders the loading overlay's animated picture: `node assets-src/loding.gif.mjs` writes
// public/assets/img/loding.gif. The picture is animated, which the SVG-to-PNG step cannot do, so
// each frame is an SVG drawn with resvg and the frames are packed into a looping GIF here.
// Drawn at three times its logical 90 × 90; the overlay clips its corners.
import { writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { lzw, u16 } from './gif_lzw.mjs';

const SIZE = 270;
const SPOKES = 12;
const FRAME_MS = 80;

function frameSvg(step) {
  const spokes = [];
  for (let i = 0; i < SPOKES; i++) {
    // the spoke at the head of the turn is brightest, the trail fades behind it
    const age = (step - i + SPOKES) % SPOKES;
    const opacity = Math.max(0.25, 1 - age / SPOKES);
    spokes.push(
      `<line x1="135" y1="69" x2="135" y2="99" stroke="#ffffff" stroke-width="11" stroke-linecap="round" ` +
        `opacity="${opacity.toFixed(3)}" transform="rotate(${(360 / SPOKES) * i} 135 135)"/>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="#585858"/>${spokes.join('')}</svg>`
  );
}

/** Palette indices of one frame: every colour is a grey, so the index is the grey level. */
function frameIndices(step) {
  const { pixels } = new Resvg(frameSvg(step)).render();
  const indices = new Uint8Array(SIZE * SIZE);
  for (let i = 0; i < indices.length; i++) indices[i] = pixels[i * 4];
  return indices;
}

const out = [...Buffer.from('GIF89a'), ...u16(SIZE), ...u16(SIZE), 0xf7, 0, 0];
for (let i = 0; i < 256; i++) out.push(i, i, i);
// loop for ever
out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
for (let step = 0; step < SPOKES; step++) {
  out.push(0x21, 0xf9, 0x04, 0x04, ...u16(FRAME_MS / 10), 0, 0);
  out.push(0x2c, 0, 0, 0, 0, ...u16(SIZE), ...u16(SIZE), 0);
  const data = lzw(frameIndices(step), 8);
  out.push(8);
  for (let at = 0; at < data.length; at += 255) {
    const block = data.slice(at, at + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
}
out.push(0x3b);
writeFileSync('public/assets/img/loding.gif', Buffer.from(out));
console.log(`wrote public/assets/img/loding.gif (${out.length} bytes)`);
