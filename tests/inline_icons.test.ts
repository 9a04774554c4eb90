// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { INLINE_LIMIT, inlinePublicPictures } from '../scripts/inline_icons';

const files: Record<string, Buffer> = {
  '/assets/img/small@3x.png': Buffer.from([1, 2, 3]),
  '/assets/img/photo.jpg': Buffer.from([4, 5]),
  '/assets/img/large@3x.png': Buffer.alloc(INLINE_LIMIT + 1),
  '/assets/img/edge@3x.png': Buffer.alloc(INLINE_LIMIT),
  '/assets/img/drawing.svg': Buffer.from('<svg/>'),
};
/**
 * An address that is not in the table gives undefined, which is how the 'missing' row presents a
 * picture with no file.
 */
const read = (address: string) => files[address];
/**
 * The expected form has double quotes whichever quotes the stylesheet used, so the rows for single
 * quotes and for none also check that they are normalised.
 */
const data = (type: string, bytes: Buffer) => `url("data:${type};base64,${bytes.toString('base64')}")`;

describe('pictures written into a stylesheet', () => {
  // Each row holds a name, the stylesheet given and the stylesheet expected. Where the last two
  // are equal, the address must come through untouched, down to its quotes.
  it.each([
    [
      'double quotes',
      'a{background:url("/assets/img/small@3x.png")}',
      `a{background:${data('image/png', files['/assets/img/small@3x.png']!)}}`,
    ],
    [
      'single quotes',
      "a{background:url('/assets/img/small@3x.png')}",
      `a{background:${data('image/png', files['/assets/img/small@3x.png']!)}}`,
    ],
    [
      'no quotes',
      'a{background:url(/assets/img/photo.jpg)}',
      `a{background:${data('image/jpeg', files['/assets/img/photo.jpg']!)}}`,
    ],
    [
      'at the limit',
      'a{background:url(/assets/img/edge@3x.png)}',
      `a{background:${data('image/png', files['/assets/img/edge@3x.png']!)}}`,
    ],
    [
      'over the limit',
      'a{background:url(/assets/img/large@3x.png)}',
      'a{background:url(/assets/img/large@3x.png)}',
    ],
    ['missing', 'a{background:url(/assets/img/none@3x.png)}', 'a{background:url(/assets/img/none@3x.png)}'],
    [
      'not a raster picture',
      'a{background:url(/assets/img/drawing.svg)}',
      'a{background:url(/assets/img/drawing.svg)}',
    ],
    [
      'outside the pictures',
      'a{background:url(/media/banner-1.jpg)}',
      'a{background:url(/media/banner-1.jpg)}',
    ],
    [
      'mismatched quotes',
      'a{background:url("/assets/img/small@3x.png\')}',
      'a{background:url("/assets/img/small@3x.png\')}',
    ],
  ])('%s', (_case, css, expected) => {
    expect(inlinePublicPictures(css, read)).toBe(expected);
  });

  it('writes every address of a stylesheet, each picture as often as it is named', () => {
    const css = '.a{background:url(/assets/img/small@3x.png)}.b{background:url(/assets/img/small@3x.png)}';
    expect(inlinePublicPictures(css, read).match(/data:image\/png/g)).toHaveLength(2);
  });
});

describe('the first screen icon table', () => {
  const table = readFileSync('src/widget/inline_icon/inline_icon.css', 'utf8');
  // The groups are the icon's name, its picture's address, and the two numbers of its aspect
  // ratio. A rule with its declarations in another order would not match, which the count in the
  // first test would reveal.
  const rules = [
    ...table.matchAll(
      /\[data-icon="([^"]+)"\] \{\s*background-image: url\("([^"]+)"\);\s*aspect-ratio: (\d+) \/ (\d+);\s*\}/g,
    ),
  ];

  it('lists each icon once', () => {
    const names = rules.map((rule) => rule[1]);
    // An empty list would pass the check for duplicates, as 0 equals 0, so at least one rule has
    // to be found first.
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names).size).toBe(names.length);
    // every rule of the table has the form above, so none is skipped here
    expect(table.match(/\[data-icon="/g)).toHaveLength(rules.length);
  });

  // The cases are built while the tests are being collected, so the stylesheet is read in the
  // describe body and not in a hook, which would run too late.
  it.each(rules.map((rule) => [rule[1], rule[2], Number(rule[3]), Number(rule[4])] as const))(
    '%s: its own picture, small enough to ride in the stylesheet, in its proportions',
    (name, address, width, height) => {
      expect(address).toBe(name);
      const png = readFileSync(`public${address}`);
      expect(png.length).toBeLessThanOrEqual(INLINE_LIMIT);
      // the PNG header's size: width and height at bytes 16 and 20
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    },
  );
});
