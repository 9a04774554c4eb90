import { displayText, textOrEmpty } from '../../../utils/display_text';
import type { JsonMap } from '../../../utils/json_map';
import { RealNumber } from '../../convert/m_converter';
import { Apis } from '../apis';
import { endpoint, recordsDecoder } from '../endpoint';

/** Services asked for per page. */
export const DISCOVERY_PAGE_SIZE = 15;

/** The "servicesType" of a kind: the empty text for "全部" (no filter), else the kind's number. */
export function kindValue(kind: number): number | '' {
  return kind === 0 ? '' : kind;
}

/** A position in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The query of one page, in the order the back end lists its keys; coordinates go as reals ("0.0"). */
export function discoveryParams(
  community: JsonMap,
  position: Position,
  kind: number,
  page: number,
): Record<string, unknown> {
  return {
    communityId: community.communityId,
    lat: new RealNumber(position.latitude),
    lon: new RealNumber(position.longitude),
    servicesType: kindValue(kind),
    current: page,
    size: DISCOVERY_PAGE_SIZE,
  };
}

/**
 * `number` in its shortest decimal form, padded to `digits` decimals when it has fewer, then cut
 * after the `digits`-th: extra digits are dropped, never carried (1.999 → "1.99").
 */
export function formatNum(number: number, digits: number): string {
  let text = String(number);
  const point = text.indexOf('.');
  const decimals = point < 0 ? 0 : text.length - point - 1;
  if (decimals < digits) text = number.toFixed(digits);
  const cut = text.indexOf('.');
  return digits === 0 ? text.slice(0, cut < 0 ? undefined : cut) : text.slice(0, cut + digits + 1);
}

/** The distance text: "" without one, kilometres with two cut decimals above 1000, else metres as sent. */
export function distanceChange(distance: unknown): string {
  if (distance === undefined || distance === null) return '';
  const metres = typeof distance === 'number' ? distance : Number(distance);
  if (metres > 1000) return `${formatNum(metres / 1000, 2)}km`;
  return `${String(distance)}m`;
}

const clock = (time: unknown) => (typeof time === 'string' ? time.slice(0, 5) : '');

/** Business hours "08:00~18:00"; "" without a start, and "" for a missing end's part. */
export function businessHours(record: JsonMap): string {
  if (record.businessStart === undefined || record.businessStart === null) return '';
  return `${clock(record.businessStart)}~${clock(record.businessEnd)}`;
}

/** Whether a row shows the service's own picture: "pics" present and not empty. */
export function hasPicture(record: JsonMap): boolean {
  return Array.isArray(record.pics)
    ? record.pics.length > 0
    : typeof record.pics === 'string' && record.pics !== '';
}

/** A local service as its row shows it. */
export interface LocalService {
  readonly title: string;
  readonly address: string;
  /** "08:00~18:00", or "". */
  readonly hours: string;
  /** The number the call dialog offers; "" when the record has no text. */
  readonly tel: string;
  /** The service's own picture ("thumbnails"), or null for the default one. */
  readonly picture: string | null;
  readonly distance: string;
  /** The record as sent: its id, title, address and coordinates are passed on exactly so. */
  readonly raw: JsonMap;
}

/** A service record; values that are no texts show as empty texts. */
export function readLocalService(record: JsonMap): LocalService {
  return {
    title: textOrEmpty(record.title),
    address: textOrEmpty(record.address),
    hours: businessHours(record),
    tel: textOrEmpty(record.tel),
    picture: hasPicture(record) ? textOrEmpty(record.thumbnails) : null,
    distance: distanceChange(record.distance),
    raw: record,
  };
}

/** What a page of local services is asked for. */
export interface DiscoveryQuery {
  readonly community: JsonMap;
  readonly position: Position;
  /** The menu's kind, 0 for all. */
  readonly kind: number;
  readonly page: number;
}

/** A page of the current community's local services of one kind, nearest first. */
export const discoverList = endpoint<DiscoveryQuery, readonly LocalService[]>({
  name: 'getdiscoverList',
  transport: 'get',
  params: ({ community, position, kind, page }) => discoveryParams(community, position, kind, page),
  decode: recordsDecoder(readLocalService),
});

/** What the list hands its detail page: values of the service's record as it holds them. */
export interface DiscoveryDetailArguments {
  readonly id?: unknown;
  readonly latitude?: unknown;
  readonly longitude?: unknown;
  readonly title?: unknown;
  readonly address?: unknown;
}

/** A coordinate written as a real number ("10.5", "0.0"); a text is kept as it came. */
function realText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return new RealNumber(value).toString();
  if (typeof value === 'string' && value !== '') return encodeURIComponent(value);
  return '0.0';
}

/**
 * The service's H5 page with the resident's position. The id is percent-encoded, so an id cannot
 * add parameters of its own; a numeric id reads the same.
 */
export function discoveryAddress(args: DiscoveryDetailArguments, platform: 'app' | 'browsers'): string {
  return (
    `${Apis.h5url}discovery_detail?id=${encodeURIComponent(displayText(args.id))}` +
    `&latitude=${realText(args.latitude)}&longitude=${realText(args.longitude)}&platform=${platform}`
  );
}
