// Renders the app's pictures: every assets-src/**/NAME.svg becomes public/assets/img/NAME.png
// (sub-folders kept), at the SVG's own pixel size. Names ending in "@3x" are drawn at three times
// the logical size they are shown at. A source named NAME.jpg.svg becomes NAME.jpg instead (JPEG,
// over white), for the pictures the app names as JPEG. The app icon also becomes public/favicon.ico.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { encodeJpeg } from '../assets-src/jpeg_encode.mjs';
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
  const jpeg = relative.endsWith('.jpg.svg');
  const out = path.join(target, relative.replace(/\.svg$/, jpeg ? '' : '.png'));
  mkdirSync(path.dirname(out), { recursive: true });
  const rendered = new Resvg(readFileSync(file), {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
  writeFileSync(
    out,
    jpeg
      ? encodeJpeg(rendered.pixels, rendered.width, rendered.height)
      : encodePng(rendered.width, rendered.height, rendered.pixels),
  );
  count++;
}
console.log(`rendered ${count} picture(s) into ${target}`);

/** An ICO file holding one PNG picture per size (the format allows PNG entries). */
function icoOf(pictures) {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map(({ png }) => png)]);
}

const icon = path.join(source, 'aboutus_img_logo@3x.svg');
if (only.length === 0 || only.some((wanted) => 'favicon'.includes(wanted) || icon.includes(wanted))) {
  const svg = readFileSync(icon);
  const pictures = [16, 32, 48].map((size) => ({
    size,
    png: new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng(),
  }));
  writeFileSync('public/favicon.ico', icoOf(pictures));
  console.log('rendered the app icon into public/favicon.ico');
}
