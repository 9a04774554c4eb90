/*
 * Checks how raw answers of the home page's endpoints become the banners, notices, activities,
 * houses and ids the page works with. Most cases hand a decoder or reader one raw value, often
 * missing or of the wrong type, and compare the result with the expected fallback. Two kinds of
 * fallback are kept apart: an empty notice or banner section shows a one-entry placeholder with
 * `has` false, while an unreadable house list gives null. Readers must also hand back the very
 * record they were given as `raw`. The calls are pure, so no request is sent and no state passes
 * between the cases.
 */
import { describe, expect, it } from 'vitest';
import {
  bannersFrom,
  communityNameOf,
  DEFAULT_BANNER_URL,
  homeActivities,
  homeBanners,
  houseList,
  idOrNull,
  noticePage,
  noticeStrip,
  readBanner,
  readHomeActivity,
  readNotice,
  webPicture,
} from './home';

describe('answers of the home sections', () => {
  // Headings count from 1, so the first record is "公告1", a text that cannot be mistaken for the
  // placeholder's heading.
  const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ mainHeading: `公告${i + 1}` }));

  // One real record and the placeholder both give a list of length 1; only `has` and the heading
  // tell them apart.
  it.each([
    { case: 'seven records show five', data: { records: notices(7) }, shown: 5, has: true },
    { case: 'one record', data: { records: notices(1) }, shown: 1, has: true },
    { case: 'no records: placeholder', data: { records: [] }, shown: 1, has: false },
    { case: 'no list: placeholder', data: {}, shown: 1, has: false },
    { case: 'no data: placeholder', data: null, shown: 1, has: false },
  ])('notices: $case', ({ data, shown, has }) => {
    const records = noticePage.decode(data);
    // Without this check a null from the decoder would become [] on the next line and pass as the
    // placeholder.
    expect(records).not.toBeNull();
    const result = noticeStrip(records ?? []);
    // For seven records the strip keeps slice(0, 5), so "公告1" to "公告5" stay.
    expect(result.list).toHaveLength(shown);
    expect(result.has).toBe(has);
    if (!has) expect(result.list[0].mainHeading).toBe('暂无社区公告');
    else expect(result.list[0].mainHeading).toBe('公告1');
  });

  // Unlike notices and activities, banners arrive as the bare list, not under "records".
  it.each([
    { case: 'server banners', data: [{ url: 'a' }, { url: 'b' }], length: 2, has: true },
    { case: 'empty list: the default banner', data: [], length: 1, has: false },
    { case: 'no list: the default banner', data: null, length: 1, has: false },
  ])('banners: $case', ({ data, length, has }) => {
    const result = bannersFrom(data);
    expect(result.list).toHaveLength(length);
    expect(result.has).toBe(has);
    // The address is checked on `raw` because `picture` is null for the default banner, whose url
    // is an asset path.
    if (!has) expect(result.list[0].raw.url).toBe(DEFAULT_BANNER_URL);
  });

  it('gives a fresh default list each time', () => {
    // `toBe` compares identity, so two equal lists pass only when they are separate arrays. A
    // shared one would carry a caller's change into the next answer.
    expect(bannersFrom([]).list).not.toBe(bannersFrom([]).list);
  });

  it.each([
    { case: 'records', data: { records: [{ id: 1 }] }, length: 1 },
    { case: 'missing records', data: {}, length: 0 },
    { case: 'no data', data: null, length: 0 },
  ])('activities: $case', ({ data, length }) => {
    // The length check fails on null, so the last two rows also prove that missing records read as
    // an empty list.
    expect(homeActivities.decode(data)).toHaveLength(length);
  });
});

describe('a banner record', () => {
  const record = {
    url: 'https://x/b.png',
    mainHeading: '夏季用电安全提醒',
    type: '1',
    transferUrl: 'http://x',
  };

  // A heading of 12 gives the empty text, whereas a community name of 12 shows as "12": headings
  // accept texts only.
  it.each([
    { case: 'a full record', data: record, heading: '夏季用电安全提醒', picture: 'https://x/b.png' },
    { case: 'texts missing', data: {}, heading: '', picture: null },
    {
      case: 'a number as the heading',
      data: { ...record, mainHeading: 12 },
      heading: '',
      picture: record.url,
    },
    { case: 'an asset name as the picture', data: { url: DEFAULT_BANNER_URL }, heading: '', picture: null },
    { case: 'a picture that is no web address', data: { url: 'ftp://x/b.png' }, heading: '', picture: null },
    { case: 'a picture that is no text', data: { url: 7 }, heading: '', picture: null },
  ])('$case', ({ data, heading, picture }) => {
    const banner = readBanner(data);
    expect(banner).toEqual({ heading, picture, raw: data });
    // `toEqual` would accept a copy; this line demands the same object, which a tap hands on
    // whole, with keys such as "transferUrl" that the banner itself does not expose.
    expect(banner.raw).toBe(data);
  });

  it('reads the list of an answer, entries that are no objects left out', () => {
    const section = homeBanners.decode([record, 'x', null]);
    expect(section?.has).toBe(true);
    // Of the three entries only the map survives, and `has` stays true because one banner is left
    // after the filtering.
    expect(section?.list.map((banner) => banner.raw)).toEqual([record]);
    // nothing but entries that are no objects: the default banner, which names no web picture
    expect(bannersFrom(['x']).has).toBe(false);
    // The asset path has no scheme, so the URL constructor throws and the picture falls back to
    // null.
    expect(bannersFrom(['x']).list[0]).toMatchObject({ heading: '', picture: null });
  });
});

describe('an activity record', () => {
  // The id is passed on unconverted: 601 stays a number and "601" a text. `toEqual` treats an
  // undefined property like an absent one, so the row without an id holds either way.
  it.each([
    {
      case: 'a full record',
      data: { id: 601, title: '邻里亲子运动会', imgUrl: 'http://x/a.png' },
      id: 601,
      title: '邻里亲子运动会',
      picture: 'http://x/a.png',
    },
    { case: 'an id as text goes as it is', data: { id: '601' }, id: '601', title: '', picture: null },
    { case: 'texts missing', data: {}, id: undefined, title: '', picture: null },
    { case: 'a number as the title', data: { id: 1, title: 3 }, id: 1, title: '', picture: null },
    { case: 'an empty picture', data: { id: 1, imgUrl: '' }, id: 1, title: '', picture: null },
    {
      case: 'a picture that is no web address',
      data: { id: 1, imgUrl: '/a.png' },
      id: 1,
      title: '',
      picture: null,
    },
    { case: 'a picture that is no text', data: { id: 1, imgUrl: {} }, id: 1, title: '', picture: null },
  ])('$case', ({ data, id, title, picture }) => {
    const activity = readHomeActivity(data);
    expect(activity).toEqual({ id, title, picture, raw: data });
    expect(activity.raw).toBe(data);
  });

  it('reads a page of them, entries that are no objects left out', () => {
    // Reading the titles shows which entries were kept: the text and the number 2 are dropped
    // before the reader sees them.
    expect(homeActivities.decode({ records: [{ id: 1, title: 'a' }, 'x', 2] })?.map((a) => a.title)).toEqual([
      'a',
    ]);
  });
});

describe('the pictures loaded', () => {
  // The refusals come from different steps. "javascript:" and "data:" addresses parse as URLs and
  // fail on the protocol, the asset path fails to parse, and the empty text and null are turned
  // away before parsing.
  it.each([
    { url: 'http://x/a.png', loaded: 'http://x/a.png' },
    { url: 'https://x/a.png', loaded: 'https://x/a.png' },
    { url: 'javascript:alert(1)', loaded: null },
    { url: 'data:image/png;base64,AAAA', loaded: null },
    { url: 'assets/img/a.png', loaded: null },
    { url: '', loaded: null },
    { url: null, loaded: null },
  ])('$url loads $loaded', ({ url, loaded }) => {
    expect(webPicture(url)).toBe(loaded);
  });
});

describe("the header's community name", () => {
  // The object row guards against a header reading "[object Object]".
  it.each([
    { case: 'a text', house: { communityName: '翠苑一区' }, name: '翠苑一区' },
    { case: 'a number shows as its text', house: { communityName: 12 }, name: '12' },
    { case: 'missing', house: {}, name: '' },
    { case: 'an object', house: { communityName: { name: 'x' } }, name: '' },
  ])('$case', ({ house, name }) => {
    expect(communityNameOf(house)).toBe(name);
  });
});

describe('the house list', () => {
  // An empty list is a valid answer with no houses, while data that is no list gives null, so a
  // caller can tell the two apart.
  it.each([
    { case: 'a list, entries kept whole', data: [{ id: 1, communityId: '7', extra: [1] }], read: 1 },
    { case: 'an empty list', data: [], read: 0 },
    { case: 'entries that are no objects are left out', data: [{ id: 1 }, 'x', null], read: 1 },
    { case: 'no list', data: null, read: null },
    { case: 'a map', data: { records: [] }, read: null },
  ])('$case', ({ data, read }) => {
    const houses = houseList.decode(data);
    expect(houses === null ? null : houses.length).toBe(read);
    // Index 0 can be compared directly because every non-empty row starts with an object, which
    // filtering leaves in first place.
    if (houses && houses.length > 0) expect(houses[0]).toBe((data as unknown[])[0]);
  });
});

describe('the ids sent', () => {
  // An id of another type is sent as null; the object is not searched for an id inside it.
  it.each([
    { value: 7, sent: 7 },
    { value: '7', sent: '7' },
    { value: undefined, sent: null },
    { value: { id: 7 }, sent: null },
  ])('$value goes as $sent', ({ value, sent }) => {
    expect(idOrNull(value)).toBe(sent);
  });
});

describe('a notice record', () => {
  const record = {
    id: 3,
    mainHeading: '停水通知',
    subHeading: '周三',
    publisher: '物业',
    startTime: '2024-06-20 09:00:00',
    content: '<p>正文</p>',
  };

  // Content has three outcomes: a text is kept, missing or null gives null so that the picture
  // shows, and a value such as 5 gives the empty text.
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
    // Both lines expect [] and not null, since the strip builds its placeholder from an empty
    // list.
    expect(noticePage.decode({})).toEqual([]);
    expect(noticePage.decode(null)).toEqual([]);
  });

  it('asks with the published status, in the order the back end lists its keys', () => {
    // Comparing entries makes the key order count, which `toEqual` on two objects would ignore.
    // The caller gives three values; the endpoint adds `noticeStatus` 1 itself.
    expect(Object.entries(noticePage.params({ communityId: '101', size: 15, current: 2 }) ?? {})).toEqual([
      ['communityId', '101'],
      ['noticeStatus', 1],
      ['size', 15],
      ['current', 2],
    ]);
  });
});
