import { displayText, textOrEmpty } from '../../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../../utils/json_map';
import { endpoint, recordsDecoder } from '../endpoint';

/** One entry of the resident's house list; stored whole as the current community, so kept whole. */
export type HouseRecord = JsonMap;

/** The name of a house's community in the header: a number shows as its text, anything else as none. */
export function communityNameOf(house: HouseRecord): string {
  return displayText(house.communityName);
}

/** What a section of the home page shows: its records, and whether they are the back end's own. */
export interface HomeSection<T> {
  readonly list: T[];
  /** False: the list is the section's placeholder. */
  readonly has: boolean;
}

/** The list under a key of a decoded answer, or null when the value there is not a list of objects. */
export function listOf(value: unknown): JsonMap[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonMap);
}

/** An id as the back end takes it in a query: a number or a text as it is, anything else null. */
export function idOrNull(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/**
 * A picture address from the back end, when it is a web address (http or https); anything else is
 * not loaded and the item shows its default picture instead.
 */
export function webPicture(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A banner of the home page's carousel. */
export interface Banner {
  /** Its heading, the name of its picture and its slide; a value that is no text shows as none. */
  readonly heading: string;
  /** Its picture ("url") when that is a web address; null: only the default picture shows. */
  readonly picture: string | null;
  /** The record as the back end sent it: a tap reads its "type" and hands it on whole. */
  readonly raw: JsonMap;
}

export function readBanner(record: JsonMap): Banner {
  return { heading: textOrEmpty(record.mainHeading), picture: webPicture(record.url), raw: record };
}

/** The default banner: "url" names an asset picture, not a web address. */
export const DEFAULT_BANNER_URL = 'assets/img/homepage_img_banner@3x.png';

/** A new default banner list (a fresh list each time, so no state shares it). */
export function defaultBannerList(): Banner[] {
  return [readBanner({ url: DEFAULT_BANNER_URL })];
}

/** A new notice placeholder. */
export function noticePlaceholder(): Notice[] {
  return [readNotice({ mainHeading: '暂无社区公告' })];
}

/** The banners of a code-200 answer: the server's list, or the default banner when it is empty. */
export function bannersFrom(data: unknown): HomeSection<Banner> {
  const list = listOf(data);
  if (list === null || list.length === 0) return { list: defaultBannerList(), has: false };
  return { list: list.map(readBanner), has: true };
}

/** Notices shown in the strip: the first five of the answer's page of twenty. */
export const NOTICES_SHOWN = 5;

/** The notices of the strip: at most five of a page's records, or the placeholder when there are none. */
export function noticeStrip(records: readonly Notice[]): HomeSection<Notice> {
  const taken = records.slice(0, NOTICES_SHOWN);
  if (taken.length === 0) return { list: noticePlaceholder(), has: false };
  return { list: taken, has: true };
}

/**
 * The resident's houses (the user is known from the request's headers): every object of the list,
 * each kept whole; data that is no list cannot be read.
 */
export const houseList = endpoint<undefined, readonly HouseRecord[]>({
  name: 'myCommunityList',
  transport: 'get',
  decode: listOf,
});

/** The banners of a community; data without a list shows the default banner. */
export const homeBanners = endpoint<{ communityId: unknown }, HomeSection<Banner>>({
  name: 'getBinnerAdvertisement',
  transport: 'get',
  params: ({ communityId }) => ({ communityId: idOrNull(communityId) }),
  decode: bannersFrom,
});

/** An activity of the home page's carousel. */
export interface HomeActivity {
  /** Its id as the record holds it: the activity's page opens with it. */
  readonly id: unknown;
  /** A title that is no text shows as none. */
  readonly title: string;
  /** Its picture ("imgUrl") when that is a web address; null: the default picture. */
  readonly picture: string | null;
  /** The record as the back end sent it. */
  readonly raw: JsonMap;
}

export function readHomeActivity(record: JsonMap): HomeActivity {
  return { id: record.id, title: textOrEmpty(record.title), picture: webPicture(record.imgUrl), raw: record };
}

/** The first activities of a community for the home page's carousel; no records read as none. */
export const homeActivities = endpoint<{ communityId: unknown; size: number }, readonly HomeActivity[]>({
  name: 'getActivityList',
  transport: 'get',
  params: ({ communityId, size }) => ({ current: 1, size, communityId: idOrNull(communityId) }),
  decode: recordsDecoder(readHomeActivity),
});

/** A banner's own web page: the banner's heading over the address it names. */
export interface BannerPage {
  readonly heading: string;
  readonly transferUrl: string;
}

/** The web page of a banner record; values that are no texts read as empty texts. */
export function readBannerPage(banner: JsonMap): BannerPage {
  return { heading: textOrEmpty(banner.mainHeading), transferUrl: textOrEmpty(banner.transferUrl) };
}

/** A community notice (or a banner opened as one) as its row and its details show it. */
export interface Notice {
  readonly mainHeading: string;
  readonly subHeading: string;
  readonly publisher: string;
  readonly startTime: string;
  /** The body as HTML; null when the record has none, and its picture shows instead. */
  readonly content: string | null;
  readonly transferPicUrl: string;
  /** A banner's page opened as a notice ("type" "banner"): its heading is the bar's title. */
  readonly isBanner: boolean;
  /** The record as the back end sent it, handed on to its details whole. */
  readonly raw: JsonMap;
}

/** A notice record; a value that is no text shows as the empty text. */
export function readNotice(record: JsonMap): Notice {
  return {
    mainHeading: textOrEmpty(record.mainHeading),
    subHeading: textOrEmpty(record.subHeading),
    publisher: textOrEmpty(record.publisher),
    startTime: textOrEmpty(record.startTime),
    content: record.content === undefined || record.content === null ? null : textOrEmpty(record.content),
    transferPicUrl: textOrEmpty(record.transferPicUrl),
    isBanner: record.type === 'banner',
    raw: record,
  };
}

/** A page of a community's published notices; the id goes as the house record holds it. */
export const noticePage = endpoint<
  { communityId: unknown; size: number; current: number },
  readonly Notice[]
>({
  name: 'getAnnocementNotice',
  transport: 'get',
  params: ({ communityId, size, current }) => ({ communityId, noticeStatus: 1, size, current }),
  decode: recordsDecoder(readNotice),
});
