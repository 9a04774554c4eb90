/*
 * Checks that lengths and cuts go by characters as a reader sees them, not by code units. The
 * samples are built from several code points each, and every row checks the count, the cut to four
 * and the counter text together.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, characterCounter, limitCharacters } from './input_limit';

/**
 * Four emoji held together by joiners: one character on the screen, 11 code units in the string.
 */
const family = '👨‍👩‍👧‍👦';
const thumb = '👍🏽';
const flag = '🇨🇳';
const keycap = '1️⃣';
/**
 * A plain e followed by a combining accent, two code points that must be neither counted twice nor
 * separated.
 */
const accented = 'e\u0301';

describe('input limits in characters as shown', () => {
  it.each([
    { case: 'Chinese text', text: '翠苑一区三幢', count: 6, cutTo4: '翠苑一区' },
    { case: 'emoji', text: '😀😀😀😀😀😀', count: 6, cutTo4: '😀😀😀😀' },
    { case: 'a family and letters', text: `${family}ab`, count: 3, cutTo4: `${family}ab` },
    { case: 'families', text: family.repeat(5), count: 5, cutTo4: family.repeat(4) },
    {
      case: 'skin-tone sequences',
      text: `${thumb}${thumb}张${thumb}${thumb}`,
      count: 5,
      cutTo4: `${thumb}${thumb}张${thumb}`,
    },
    {
      case: 'flags and keycaps',
      text: `${flag}${keycap}${flag}${keycap}${flag}`,
      count: 5,
      cutTo4: `${flag}${keycap}${flag}${keycap}`,
    },
    {
      case: 'combining accents',
      text: `${accented}${accented}${accented}${accented}${accented}`,
      count: 5,
      cutTo4: accented.repeat(4),
    },
    { case: 'the empty text', text: '', count: 0, cutTo4: '' },
  ])('$case', ({ text, count, cutTo4 }) => {
    expect(characterCount(text)).toBe(count);
    expect(limitCharacters(text, 4)).toBe(cutTo4);
    expect(characterCounter(text, 200)).toBe(`${count}/200`);
  });

  it('keeps 15 of 16 emoji typed into a field of 15, and the text as it is without a limit', () => {
    // Each of these emoji takes two code units, so a cut at 15 units would keep seven and split
    // the eighth.
    expect(limitCharacters('😀'.repeat(16), 15)).toBe('😀'.repeat(15));
    expect(limitCharacters('😀'.repeat(16), undefined)).toBe('😀'.repeat(16));
  });
});
