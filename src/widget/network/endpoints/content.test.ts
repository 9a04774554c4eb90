/*
 * Runs the guide decoders directly, without a request: titles and contents that are no texts
 * become empty texts, while an id keeps its type.
 */
import { describe, expect, it } from 'vitest';
import { guideAddress, serviceGuideDetail, serviceGuidePage } from './content';

describe('service guides', () => {
  it.each([
    { case: 'a guide', record: { id: 42, title: '装修' }, read: { id: 42, title: '装修' } },
    { case: 'a text id, no title', record: { id: '7' }, read: { id: '7', title: '' } },
    { case: 'a number as the title', record: { id: 1, title: 9 }, read: { id: 1, title: '' } },
  ])('$case', ({ record, read }) => {
    expect(serviceGuidePage.decode({ records: [record] })).toEqual([read]);
  });

  it.each([
    { case: 'a guide', data: { title: 'T', content: '<p>c</p>' }, read: { title: 'T', content: '<p>c</p>' } },
    { case: 'no map', data: null, read: { title: '', content: '' } },
    { case: 'numbers', data: { title: 1, content: 2 }, read: { title: '', content: '' } },
  ])('its detail: $case', ({ data, read }) => {
    expect(serviceGuideDetail.decode(data)).toEqual(read);
  });

  it('encodes the id of its page', () => {
    // The pattern is anchored only at the end, so the site's address may change. "&" turns into
    // %26 and "=" into %3D, which keeps the whole id in one parameter.
    expect(guideAddress('7&x=1')).toMatch(/serviceGuideDetails\?id=7%26x%3D1$/);
    expect(guideAddress(42)).toMatch(/serviceGuideDetails\?id=42$/);
  });
});
