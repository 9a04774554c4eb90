// Renders the app's pictures: every assets-src/**/NAME.svg becomes public/assets/img/NAME.png
// (sub-folders kept), at the SVG's own pixel size. Names ending in "@3x" are drawn at three times
// the logical size they are shown at.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { encodePng } from './png_encode.mjs';

const source = 'assets-src';
const target = 'public/assets/img';

function* svgs(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* svgs(full);
    else if (name.endsWith('.svg')) yield full;
  }
}

const only = process.argv.slice(2);
let count = 0;
for (const file of svgs(source)) {
  const relative = path.relative(source, file);
  if (only.length > 0 && !only.some((wanted) => relative.includes(wanted))) continue;
  const out = path.join(target, relative.replace(/\.svg$/, '.png'));
  mkdirSync(path.dirname(out), { recursive: true });
  const rendered = new Resvg(readFileSync(file), {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
  writeFileSync(out, encodePng(rendered.width, rendered.height, rendered.pixels));
  count++;
}
console.log(`rendered ${count} picture(s) into ${target}`);
