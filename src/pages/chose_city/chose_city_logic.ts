/** The 26 group letters, in the order the list and the index bar show them. */
export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/** A group header as drawn: 15 above, the 16 px letter line, 5 below. */
export const GROUP_HEADER_HEIGHT = 36;
/** What one city row counts for in the jump offsets (the row itself is drawn 50 high). */
export const ROW_OFFSET = 50.2;

/** An empty group for each of the 26 letters, in alphabetical order. */
export function emptyGroups<C>(): Map<string, C[]> {
  return new Map(LETTERS.map((letter) => [letter, []]));
}

/**
 * The cities under the upper-cased first letter of their "pinYin", each group ordered by the raw
 * pinyin code unit by code unit (so "Beijing" before "baoding"); a city whose pinyin does not start
 * with a letter A to Z is left out.
 */
export function sortByPinYin<C extends { readonly pinYin: unknown }>(cities: readonly C[]): Map<string, C[]> {
  const groups = emptyGroups<C>();
  for (const city of cities) {
    const pinYin = city.pinYin;
    if (typeof pinYin !== 'string' || pinYin === '') continue;
    groups.get(pinYin.toUpperCase()[0] ?? '')?.push(city);
  }
  const key = (city: C) => String(city.pinYin);
  for (const list of groups.values()) list.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  return groups;
}

/** Where each letter's group starts in the list: the header and rows of every group before it. */
export function groupOffsets(groups: ReadonlyMap<string, readonly unknown[]>): Map<string, number> {
  const offsets = new Map<string, number>();
  let offset = 0;
  LETTERS.forEach((letter, index) => {
    if (index > 0) {
      const previous = groups.get(LETTERS[index - 1] ?? '')?.length ?? 0;
      if (previous > 0) offset += previous * ROW_OFFSET + GROUP_HEADER_HEIGHT;
    }
    offsets.set(letter, offset);
  });
  return offsets;
}
