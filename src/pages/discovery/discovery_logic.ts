import type { JsonMap } from '../../utils/json_map';

export {
  businessHours,
  DISCOVERY_PAGE_SIZE,
  discoveryParams,
  distanceChange,
  formatNum,
  hasPicture,
  kindValue,
} from '../../widget/network/endpoints/discovery';

/** The kinds of the menu, left to right. */
export const KINDS = ['全部', '家政', '送水', '购物', '其他'] as const;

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
