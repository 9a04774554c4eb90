import type { JsonMap } from '../../utils/json_map';
import { RealNumber } from '../../widget/convert/m_converter';

/** The kinds of the menu, left to right. */
export const KINDS = ['全部', '家政', '送水', '购物', '其他'] as const;

/** Services asked for per page. */
export const DISCOVERY_PAGE_SIZE = 15;

/** The "servicesType" of a kind: the empty text for "全部" (no filter), else the kind's number. */
export function kindValue(kind: number): number | '' {
  return kind === 0 ? '' : kind;
}

/** The query of one page, in the order the back end lists its keys; coordinates go as reals ("0.0"). */
export function discoveryParams(
  community: JsonMap,
  position: { latitude: number; longitude: number },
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

/** A coordinate of the stored position, as a number (the position keeps them as numbers or texts). */
function coordinate(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The resident's position of a stored location map; none gives 0.0 and 0.0 and no location. */
export function positionOf(location: JsonMap | null): {
  located: boolean;
  latitude: number;
  longitude: number;
} {
  if (!location) return { located: false, latitude: 0, longitude: 0 };
  return {
    located: true,
    latitude: coordinate(location.latitude),
    longitude: coordinate(location.longitude),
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
