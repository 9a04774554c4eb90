/*
 * Checks how cities are grouped by pinyin letter and which scroll offsets follow from the groups.
 * The grouping cases build small records and look at their group, their order and their identity.
 * The offset case fills the groups by hand, so it depends on row counts and not on the sorting.
 */
import { describe, expect, it } from 'vitest';
import { emptyGroups, groupOffsets, LETTERS, sortByPinYin } from './chose_city_logic';

const city = (pinYin: unknown, name = String(pinYin)) => ({ name, code: '1', pinYin });

describe('sortByPinYin', () => {
  it('always makes all 26 groups in alphabetical order', () => {
    expect([...sortByPinYin([]).keys()]).toEqual(LETTERS);
  });

  // Only the group key is upper-cased. The order compares the raw text, where "B" (66) comes
  // before "b" (98).
  it('puts a lower-case b after every upper-case B, by code units', () => {
    const groups = sortByPinYin([city('baoding'), city('Beijing'), city('Baotou'), city('anshan')]);
    expect(groups.get('B')?.map((c) => c.pinYin)).toEqual(['Baotou', 'Beijing', 'baoding']);
    expect(groups.get('A')?.map((c) => c.pinYin)).toEqual(['anshan']);
  });

  // Upper-casing leaves "4", the space and "Ü" outside A to Z, so no group is found for them; the
  // last three are skipped before the lookup.
  it.each([
    { case: 'a digit', pinYin: '4danzhou' },
    { case: 'a space', pinYin: ' suzhou' },
    { case: 'an accented letter', pinYin: 'Ürümqi' },
    { case: 'an empty pinyin', pinYin: '' },
    { case: 'no pinyin', pinYin: undefined },
    { case: 'a pinyin that is no text', pinYin: 42 },
  ])('leaves out a city that starts with $case', ({ pinYin }) => {
    const groups = sortByPinYin([city(pinYin), city('Hangzhou')]);
    expect([...groups.values()].flat().map((c) => c.pinYin)).toEqual(['Hangzhou']);
  });

  it('hands the records on with all their keys', () => {
    const record = { name: '杭州市', code: '330100', pinYin: 'Hangzhou', extra: true };
    expect(sortByPinYin([record]).get('H')?.[0]).toBe(record);
  });
});

describe('groupOffsets', () => {
  // A holds 2 × 50.2 + 36 = 136.4. B is empty and adds nothing, so C starts there too; C adds 3 ×
  // 50.2 + 36 = 186.6, giving 323.0 from D on.
  it('adds a header and 50.2 per row for each non-empty group before a letter', () => {
    const groups = emptyGroups();
    groups.set('A', [city('a1'), city('a2')]);
    groups.set('C', [city('c1'), city('c2'), city('c3')]);
    const offsets = groupOffsets(groups);
    expect(offsets.get('A')).toBe(0);
    expect(offsets.get('B')).toBeCloseTo(136.4, 6);
    expect(offsets.get('C')).toBeCloseTo(136.4, 6);
    expect(offsets.get('D')).toBeCloseTo(323.0, 6);
    expect(offsets.get('Z')).toBeCloseTo(323.0, 6);
  });
});
