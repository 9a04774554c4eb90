import { describe, expect, it } from 'vitest';
import { guideAddress, noticePage, readNotice, serviceGuideDetail, serviceGuidePage } from './content';

describe('a notice record', () => {
  const record = {
    id: 3,
    mainHeading: '停水通知',
    subHeading: '周三',
    publisher: '物业',
    startTime: '2024-06-20 09:00:00',
    content: '<p>正文</p>',
  };

  it.each([
    { case: 'a full record', data: record, heading: '停水通知', content: '<p>正文</p>', banner: false },
    { case: 'texts missing', data: {}, heading: '', content: null, banner: false },
    { case: 'a number as the heading', data: { mainHeading: 12 }, heading: '', content: null, banner: false },
    {
      case: 'null content: its picture shows',
      data: { content: null },
      heading: '',
      content: null,
      banner: false,
    },
    { case: 'content that is no text', data: { content: 5 }, heading: '', content: '', banner: false },
    {
      case: 'a banner opened as a notice',
      data: { type: 'banner' },
      heading: '',
      content: null,
      banner: true,
    },
  ])('$case', ({ data, heading, content, banner }) => {
    const notice = readNotice(data);
    expect(notice.mainHeading).toBe(heading);
    expect(notice.content).toBe(content);
    expect(notice.isBanner).toBe(banner);
    expect(notice.raw).toBe(data);
  });

  it('reads a page of them, entries that are no objects left out, no records as none', () => {
    expect(noticePage.decode({ records: [record, 'x', null] })?.map((notice) => notice.raw)).toEqual([
      record,
    ]);
    expect(noticePage.decode({})).toEqual([]);
    expect(noticePage.decode(null)).toEqual([]);
  });

  it('asks with the published status, in the order the back end lists its keys', () => {
    expect(Object.entries(noticePage.params({ communityId: '101', size: 15, current: 2 }) ?? {})).toEqual([
      ['communityId', '101'],
      ['noticeStatus', 1],
      ['size', 15],
      ['current', 2],
    ]);
  });
});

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
    expect(guideAddress('7&x=1')).toMatch(/serviceGuideDetails\?id=7%26x%3D1$/);
    expect(guideAddress(42)).toMatch(/serviceGuideDetails\?id=42$/);
  });
});
