/**
 * Input limits counted in characters as a resident sees them (grapheme clusters): an emoji, a
 * family or a flag, a skin-tone or a keycap sequence each counts one and is never split. The
 * native `maxlength` counts UTF-16 units, so it is not used for any field.
 */

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters of `text` in order (code points where the platform has no segmenter). */
function characters(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** How many characters `text` holds. */
export function characterCount(text: string): number {
  if (!segmenter) return Array.from(text).length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** `text` cut to its first `max` characters; as it is when it holds no more (or no limit is given). */
export function limitCharacters(text: string, max: number | undefined): string {
  if (max === undefined || characterCount(text) <= max) return text;
  return characters(text).slice(0, max).join('');
}

/** A field's counter: the characters typed, "/" and the limit ("12/200"). */
export function characterCounter(text: string, max: number): string {
  return `${characterCount(text)}/${max}`;
}
