// Renders the app's pictures: every assets-src/**/NAME.svg becomes public/assets/img/NAME.png
// (sub-folders kept), at the SVG's own pixel size. Names ending in "@3x" are drawn at three times
// the logical size they are shown at. A source named NAME.jpg.svg becomes NAME.jpg instead (JPEG,
// over white), for the pictures the app names as JPEG. The app icon also becomes public/favicon.ico,
// the animated pictures are made by their own scripts (assets-src/*.gif.mjs), and the development
// back end's demo pictures (assets-src/demo/pictures.mjs) go to server/media/: photos as JPEG at
// the quality a back end's uploads come at, drawings as PNG.
// resvg draws the SVG; sharp writes the file: a palette PNG when that is smaller than the full-colour
// one and looks the same, else the full-colour PNG, both at the strongest compression.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { demoPictureSvg, demoPictures } from '../assets-src/demo/pictures.mjs';

const source = 'assets-src';
const target = 'public/assets/img';

function* svgs(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* svgs(full);
    else if (name.endsWith('.svg')) yield full;
  }
}

/** resvg's premultiplied RGBA pixels as a sharp image. */
function imageOf(rendered) {
  return sharp(Buffer.from(rendered.pixels), {
    raw: { width: rendered.width, height: rendered.height, channels: 4, premultiplied: true },
  });
}

/** The smaller of the palette and the full-colour PNG; an opaque picture drops its alpha channel. */
async function pngOf(rendered) {
  const { isOpaque } = await imageOf(rendered).stats();
  const image = () => (isOpaque ? imageOf(rendered).removeAlpha() : imageOf(rendered));
  const [palette, full] = await Promise.all([
    image().png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 }).toBuffer(),
    image().png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer(),
  ]);
  return palette.length < full.length ? palette : full;
}

/** The app's own JPEG pictures keep full colour detail; photos take the usual halved colour. */
const jpegOf = (rendered, { quality = 90, chromaSubsampling = '4:4:4' } = {}) =>
  imageOf(rendered)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling })
    .toBuffer();

const fonts = { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } };

const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.some((part) => name.includes(part));
let count = 0;
for (const file of svgs(source)) {
  const relative = path.relative(source, file);
  if (!wanted(relative)) continue;
  const jpeg = relative.endsWith('.jpg.svg');
  const out = path.join(target, relative.replace(/\.svg$/, jpeg ? '' : '.png'));
  mkdirSync(path.dirname(out), { recursive: true });
  const rendered = new Resvg(readFileSync(file), fonts).render();
  writeFileSync(out, await (jpeg ? jpegOf(rendered) : pngOf(rendered)));
  count++;
}
console.log(`rendered ${count} picture(s) into ${target}`);

const media = 'server/media';
if (wanted('media')) {
  mkdirSync(media, { recursive: true });
  for (const picture of demoPictures) {
    const rendered = new Resvg(demoPictureSvg(picture), fonts).render();
    const bytes =
      picture.kind === 'photo'
        ? await jpegOf(rendered, { quality: 80, chromaSubsampling: '4:2:0' })
        : await pngOf(rendered);
    writeFileSync(path.join(media, picture.file), bytes);
  }
  console.log(`rendered ${demoPictures.length} demo picture(s) into ${media}`);
}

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
if (wanted('favicon') || wanted(icon)) {
  const svg = readFileSync(icon);
  const pictures = await Promise.all(
    [16, 32, 48].map(async (size) => ({
      size,
      // full RGBA entries, the form every icon reader takes
      png: await imageOf(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render())
        .png({ compressionLevel: 9 })
        .toBuffer(),
    })),
  );
  writeFileSync('public/favicon.ico', icoOf(pictures));
  console.log('rendered the app icon into public/favicon.ico');
}

// the animated pictures: each script writes its own GIFs when imported
for (const script of ['loding.gif.mjs', 'refresh.gif.mjs']) {
  if (wanted(script)) await import(`../${source}/${script}`);
}
