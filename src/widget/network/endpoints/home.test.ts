import { describe, expect, it } from 'vitest';
import { noticePage } from './content';
import { bannersFrom, DEFAULT_BANNER_URL, homeActivities, houseList, idOrNull, noticeStrip } from './home';

describe('answers of the home sections', () => {
  const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ mainHeading: `公告${i + 1}` }));

  it.each([
    { case: 'seven records show five', data: { records: notices(7) }, shown: 5, has: true },
    { case: 'one record', data: { records: notices(1) }, shown: 1, has: true },
    { case: 'no records: placeholder', data: { records: [] }, shown: 1, has: false },
    { case: 'no list: placeholder', data: {}, shown: 1, has: false },
    { case: 'no data: placeholder', data: null, shown: 1, has: false },
  ])('notices: $case', ({ data, shown, has }) => {
    const records = noticePage.decode(data);
    expect(records).not.toBeNull();
    const result = noticeStrip((records ?? []).map((notice) => notice.raw));
    expect(result.list).toHaveLength(shown);
    expect(result.has).toBe(has);
    if (!has) expect(result.list[0].mainHeading).toBe('暂无社区公告');
    else expect(result.list[0].mainHeading).toBe('公告1');
  });

  it.each([
    { case: 'server banners', data: [{ url: 'a' }, { url: 'b' }], length: 2, has: true },
    { case: 'empty list: the default banner', data: [], length: 1, has: false },
    { case: 'no list: the default banner', data: null, length: 1, has: false },
  ])('banners: $case', ({ data, length, has }) => {
    const result = bannersFrom(data);
    expect(result.list).toHaveLength(length);
    expect(result.has).toBe(has);
    if (!has) expect(result.list[0].url).toBe(DEFAULT_BANNER_URL);
  });

  it('gives a fresh default list each time', () => {
    expect(bannersFrom([]).list).not.toBe(bannersFrom([]).list);
  });

  it.each([
    { case: 'records', data: { records: [{ id: 1 }] }, length: 1 },
    { case: 'missing records', data: {}, length: 0 },
    { case: 'no data', data: null, length: 0 },
  ])('activities: $case', ({ data, length }) => {
    expect(homeActivities.decode(data)).toHaveLength(length);
  });
});

describe('the house list', () => {
  it.each([
    { case: 'a list, entries kept whole', data: [{ id: 1, communityId: '7', extra: [1] }], read: 1 },
    { case: 'an empty list', data: [], read: 0 },
    { case: 'entries that are no objects are left out', data: [{ id: 1 }, 'x', null], read: 1 },
    { case: 'no list', data: null, read: null },
    { case: 'a map', data: { records: [] }, read: null },
  ])('$case', ({ data, read }) => {
    const houses = houseList.decode(data);
    expect(houses === null ? null : houses.length).toBe(read);
    if (houses && houses.length > 0) expect(houses[0]).toBe((data as unknown[])[0]);
  });
});

describe('the ids sent', () => {
  it.each([
    { value: 7, sent: 7 },
    { value: '7', sent: '7' },
    { value: undefined, sent: null },
    { value: { id: 7 }, sent: null },
  ])('$value goes as $sent', ({ value, sent }) => {
    expect(idOrNull(value)).toBe(sent);
  });
});
