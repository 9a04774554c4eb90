// Renders the animated pictures of the pull-to-refresh list: `node assets-src/refresh.gif.mjs` writes
// public/assets/img/loadmore.gif (the footer's loading dots, 100 × 20 logical) and
// public/assets/img/easy_refresh_header.gif (the header's spinner, 36 × 36 logical), both drawn at
// three times their logical size. Each frame is an SVG drawn with resvg; gifenc packs the frames into
// a looping GIF with a small palette, the background left transparent.
import { writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';

const { GIFEncoder } = gifenc;

const GOLD = '#c3983f';

function loadmoreFrame(step, steps) {
  const dots = [0, 1, 2].map((i) => {
    // a wave runs through the three dots from left to right
    const phase = (step / steps - i / 6 + 1) % 1;
    const lift = Math.sin(phase * Math.PI * 2);
    const r = 9 + 3 * Math.max(0, lift);
    const opacity = 0.45 + 0.55 * Math.max(0, lift);
    return `<circle cx="${114 + i * 36}" cy="30" r="${r.toFixed(2)}" fill="${GOLD}" opacity="${opacity.toFixed(3)}"/>`;
  });
  return { width: 300, height: 60, svg: dots.join('') };
}

function spinnerFrame(step, steps) {
  const angle = (360 / steps) * step;
  const ring = `<circle cx="54" cy="54" r="36" fill="none" stroke="${GOLD}" stroke-opacity="0.25" stroke-width="9"/>`;
  const arc =
    `<path d="M54 18 A36 36 0 0 1 90 54" fill="none" stroke="${GOLD}" stroke-width="9" ` +
    `stroke-linecap="round" transform="rotate(${angle} 54 54)"/>`;
  return { width: 108, height: 108, svg: ring + arc };
}

/** RGBA pixels of one frame. */
function render({ width, height, svg }) {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${svg}</svg>`;
  return new Resvg(text).render().pixels;
}

/**
 * Palette indices: 0 is transparent; a covered pixel is blended over white and quantised to 4 bits a
 * channel, which keeps the palette small for these few-coloured pictures.
 */
function quantise(frames, size) {
  const palette = [[0, 0, 0]];
  const lookup = new Map();
  const indexed = frames.map((pixels) => {
    const out = new Uint8Array(size);
    for (let i = 0; i < size; i++) {
      const a = pixels[i * 4 + 3] / 255;
      if (a < 0.2) continue;
      const channel = (c) => Math.round(((pixels[i * 4 + c] / 255) * a + (1 - a)) * 15) * 17;
      const rgb = [channel(0), channel(1), channel(2)];
      const key = rgb.join(',');
      let index = lookup.get(key);
      if (index === undefined) {
        if (palette.length === 256) throw new Error('too many colours for one palette');
        index = palette.length;
        palette.push(rgb);
        lookup.set(key, index);
      }
      out[i] = index;
    }
    return out;
  });
  while (palette.length < 256) palette.push([0, 0, 0]);
  return { palette, indexed };
}

function writeGif(name, frameOf, steps, frameMs) {
  const frames = Array.from({ length: steps }, (_, step) => frameOf(step, steps));
  const { width, height } = frames[0];
  const { palette, indexed } = quantise(frames.map(render), width * height);
  const gif = GIFEncoder();
  indexed.forEach((indices, i) => {
    // the first frame carries the palette for all; disposal 2 (back to the background) and colour 0
    // transparent, so frames never smear; repeat 0 loops for ever
    gif.writeFrame(indices, width, height, {
      palette: i === 0 ? palette : undefined,
      delay: frameMs,
      repeat: 0,
      transparent: true,
      transparentIndex: 0,
      dispose: 2,
    });
  });
  gif.finish();
  const bytes = gif.bytes();
  const file = `public/assets/img/${name}`;
  writeFileSync(file, bytes);
  console.log(`wrote ${file} (${bytes.length} bytes)`);
}

writeGif('loadmore.gif', loadmoreFrame, 12, 80);
writeGif('easy_refresh_header.gif', spinnerFrame, 12, 60);
