// Length limits of texts people type, counted as they see them.
const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/**
 * A text's length as a person sees it: grapheme clusters, so an emoji made of several code points
 * ("👨‍👩‍👧") or a letter with a combining accent counts once. Every maximum length of the back end
 * counts this way.
 */
export function textLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** Whether `text` is longer than `max` as a person sees it. */
export function longerThan(text: string, max: number): boolean {
  return textLength(text) > max;
}
