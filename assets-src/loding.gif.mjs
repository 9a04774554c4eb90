// Renders the loading overlay's animated picture: `node assets-src/loding.gif.mjs` writes
// public/assets/img/loding.gif. The picture is animated, which the SVG-to-PNG step cannot do, so
// each frame is an SVG drawn with resvg and gifenc packs the frames into a looping GIF.
// Drawn at three times its logical 90 × 90; the overlay clips its corners.
import { writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';

const { GIFEncoder } = gifenc;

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

// every colour is a grey, so the palette is the 256 grey levels
const palette = Array.from({ length: 256 }, (_, i) => [i, i, i]);
const gif = GIFEncoder();
for (let step = 0; step < SPOKES; step++) {
  // the first frame carries the palette for all; repeat 0 loops for ever
  gif.writeFrame(frameIndices(step), SIZE, SIZE, {
    palette: step === 0 ? palette : undefined,
    delay: FRAME_MS,
    repeat: 0,
  });
}
gif.finish();
const bytes = gif.bytes();
writeFileSync('public/assets/img/loding.gif', bytes);
console.log(`wrote public/assets/img/loding.gif (${bytes.length} bytes)`);
