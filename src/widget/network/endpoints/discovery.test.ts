/*
 * Checks how a raw service record becomes the texts of a row, first record by record, then through
 * the page decoder.
 */
import { describe, expect, it } from 'vitest';
import { discoverList, readLocalService } from './discovery';

describe('a local service record', () => {
  const record = {
    id: 9,
    title: '便民家政',
    address: '翠苑一区南门',
    tel: '0571-1',
    thumbnails: 'http://x/t.png',
    pics: ['http://x/p.png'],
    businessStart: '08:00:00',
    businessEnd: '18:00:00',
    distance: 1234,
    latitude: '30.1',
    longitude: 120.2,
  };

  // 1234 metres are above 1000, so 1.234 is cut to "1.23km"; the text "80" keeps its form and gets
  // "m". With pics "p" the record counts as having a picture, so the unusable thumbnails give the
  // empty text, not null.
  it.each([
    {
      case: 'a full record',
      data: record,
      read: {
        title: '便民家政',
        tel: '0571-1',
        picture: 'http://x/t.png',
        hours: '08:00~18:00',
        distance: '1.23km',
      },
    },
    {
      case: 'nothing but an id',
      data: { id: 1 },
      read: { title: '', tel: '', picture: null, hours: '', distance: '' },
    },
    {
      case: 'numbers where texts belong',
      data: { title: 5, tel: 13800138000, pics: 'p', thumbnails: 3, distance: '80' },
      read: { title: '', tel: '', picture: '', hours: '', distance: '80m' },
    },
    {
      case: 'an empty picture list',
      data: { pics: [] },
      read: { title: '', tel: '', picture: null, hours: '', distance: '' },
    },
  ])('$case', ({ data, read }) => {
    const { title, tel, picture, hours, distance, raw } = readLocalService(data);
    expect({ title, tel, picture, hours, distance }).toEqual(read);
    // toBe demands the very same object, so a copy of the record would fail.
    expect(raw).toBe(data);
  });

  it('reads a page of them; a page without records as none', () => {
    // The entry 7 is no record and is left out without failing the page.
    expect(discoverList.decode({ records: [record, 7] })?.map((service) => service.raw)).toEqual([record]);
    expect(discoverList.decode({})).toEqual([]);
  });
});
