/*
 * Checks the decoders behind the choice of city, community and house, and the guard for the
 * certification draft. The three lists share one rule: entries that are no objects are dropped,
 * and data that is no list reads as empty rather than null. Identifiers and codes keep their type,
 * and names that are no text become empty.
 */
import { describe, expect, it } from 'vitest';
import { childNodes, cityList, communitiesOfRegion, isCertificationDraft } from './residence';

describe('the city list', () => {
  const hangzhou = { name: '杭州市', code: '330100', pinYin: 'Hangzhou', extra: 1 };
  // Dropping an entry and blanking a name differ: the text "杭州市" leaves no row, while a record
  // whose name is 330 keeps its row with an empty name.
  it.each([
    { case: 'a list', data: [hangzhou], names: ['杭州市'] },
    { case: 'no list', data: { records: [hangzhou] }, names: [] },
    { case: 'null', data: null, names: [] },
    { case: 'entries that are no objects', data: ['杭州市', 3, null, hangzhou], names: ['杭州市'] },
    { case: 'a name that is no text', data: [{ ...hangzhou, name: 330 }], names: [''] },
  ])('reads $case', ({ data, names }) => {
    expect(cityList.decode(data)?.map((city) => city.name)).toEqual(names);
  });

  it('keeps the code as it came and the record whole', () => {
    const [city] = cityList.decode([{ ...hangzhou, code: 330100 }]) ?? [];
    // A numeric code must not turn into "330100", since the code is passed on as received.
    expect(city?.code).toBe(330100);
    expect(city?.raw).toEqual({ ...hangzhou, code: 330100 });
    expect(cityList.decode([{ name: '三沙市' }])?.[0]?.pinYin).toBe('');
  });
});

describe('communities and house nodes', () => {
  it('reads a community: the id as it came, its name, the record whole', () => {
    const record = { id: 101, communityName: '翠苑一区' };
    expect(communitiesOfRegion.decode([record, 'x'])).toEqual([
      { id: 101, communityName: '翠苑一区', raw: record },
    ]);
    // `toMatchObject` leaves `raw` out of the comparison.
    expect(communitiesOfRegion.decode([{ id: '101', communityName: 7 }])?.[0]).toMatchObject({
      id: '101',
      communityName: '',
    });
    expect(communitiesOfRegion.decode(null)).toEqual([]);
  });

  it('reads a house node the same way; no list is no children, which ends the walk', () => {
    const record = { id: '11', name: '一期', level: 3 };
    expect(childNodes.decode([record])).toEqual([{ id: '11', name: '一期', raw: record }]);
    expect(childNodes.decode([{ id: 12 }])?.[0]?.name).toBe('');
    expect(childNodes.decode({ id: 12 })).toEqual([]);
  });
});

describe('the certification draft', () => {
  // The house id has to be present but may be null, as the guard tests for the key and not its
  // value. The inhabitant type must be a number, so "1" fails.
  it.each([
    { case: 'a step-1 draft', value: { houseId: 1, inhabitantType: 2 }, ok: true },
    { case: 'a house id of null', value: { houseId: null, inhabitantType: 1 }, ok: true },
    { case: 'no house id', value: { inhabitantType: 1 }, ok: false },
    { case: 'a type that is text', value: { houseId: 1, inhabitantType: '1' }, ok: false },
    { case: 'a list', value: [], ok: false },
  ])('$case is a draft: $ok', ({ value, ok }) => {
    expect(isCertificationDraft(value)).toBe(ok);
  });
});
