/**
 * The inline styling back-end HTML may keep: colours, font weight, style and size, text alignment
 * and decoration, line height, and margins and padding within limits. Everything that positions,
 * stacks, transforms, sizes or hides a box (position, z-index, transform, negative margins, width,
 * display, …) is left out, so the text can neither leave its box nor cover the app.
 */

/** The largest length of each unit a margin, padding or indent may have. */
const spacingLimits: Readonly<Record<string, number>> = { px: 64, pt: 48, em: 4, rem: 4, '%': 10 };
/** The largest font size of each unit (keywords such as "large" are taken as they are). */
const fontSizeLimits: Readonly<Record<string, number>> = { px: 48, pt: 36, em: 3, rem: 3, '%': 300 };

const LENGTH = /^(\d+(?:\.\d+)?|\.\d+)([a-z]+|%)?$/;

/** A non-negative length within the limits of its unit; a bare 0 always. */
function lengthWithin(text: string, limits: Readonly<Record<string, number>>): boolean {
  const match = LENGTH.exec(text);
  if (!match) return false;
  const amount = Number(match[1]);
  const unit = match[2];
  if (unit === undefined) return amount === 0;
  const limit = limits[unit];
  return limit !== undefined && amount <= limit;
}

/** One to four spacing lengths, each within the limits, or "auto" (a centred block). */
function spacing(value: string): boolean {
  const parts = value.split(/\s+/);
  return parts.length <= 4 && parts.every((part) => part === 'auto' || lengthWithin(part, spacingLimits));
}

const COLOUR =
  /^(?:#[0-9a-f]{3,8}|(?:rgb|rgba|hsl|hsla)\(\s*[\d.]+%?(?:\s*[,\s/]\s*[\d.]+%?){2,3}\s*\)|[a-z]+)$/;

const FONT_SIZE_WORDS = new Set([
  'xx-small',
  'x-small',
  'small',
  'medium',
  'large',
  'x-large',
  'smaller',
  'larger',
]);

/** Each property kept, with the test its value has to pass. */
const allowed: Readonly<Record<string, (value: string) => boolean>> = {
  color: (value) => COLOUR.test(value),
  'background-color': (value) => COLOUR.test(value),
  'font-weight': (value) => /^(?:normal|bold|bolder|lighter|[1-9]00)$/.test(value),
  'font-style': (value) => /^(?:normal|italic|oblique)$/.test(value),
  'font-size': (value) => FONT_SIZE_WORDS.has(value) || lengthWithin(value, fontSizeLimits),
  'text-align': (value) => /^(?:left|right|center|justify|start|end)$/.test(value),
  'text-decoration': (value) => /^(?:none|underline|line-through|overline)$/.test(value),
  'text-indent': (value) => lengthWithin(value, spacingLimits),
  'line-height': (value) =>
    value === 'normal' || /^(?:[0-3](?:\.\d+)?|4)$/.test(value) || lengthWithin(value, fontSizeLimits),
  ...Object.fromEntries(
    ['margin', 'padding'].flatMap((box) =>
      ['', '-top', '-right', '-bottom', '-left'].map((side) => [`${box}${side}`, spacing]),
    ),
  ),
};

/**
 * The style attribute's declarations that are allowed, in their order, as "name: value;" joined by
 * spaces; the empty text when none is left. A declaration with "!important", a function other than
 * a colour's, an escape or a comment is left out whole.
 */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    if (/[\\/*"'!]/.test(value.replace(/^(?:rgb|rgba|hsl|hsla)\([^)]*\)$/, ''))) continue;
    if (Object.hasOwn(allowed, name) && allowed[name]?.(value)) kept.push(`${name}: ${value};`);
  }
  return kept.join(' ');
}
