import type { JsonMap } from '../../utils/json_map';
import type { City } from '../../widget/network/endpoints/residence';

/** The city used when neither a stored choice nor the location gives one. */
export const DEFAULT_CITY = '青岛市';

/** How the page settles its city: a stored choice, or a name whose region codes are looked up. */
export type CitySettlement =
  | { readonly kind: 'chosen'; readonly city: JsonMap }
  | { readonly kind: 'lookup'; readonly cityName: string };

/** What the settling asks of the stores and the device. */
export interface CitySources {
  getChoseCity(): Promise<JsonMap | null>;
  checkPermission(): Promise<boolean>;
  getLocationInfo(): Promise<JsonMap | null>;
}

/**
 * The stored city, else the located city's name when location may be used, else "青岛市". A
 * refused or failing permission check, a failing location and a missing location record all end
 * on "青岛市", whose communities are then looked up like any other city's.
 */
export async function settleCity(sources: CitySources): Promise<CitySettlement> {
  const stored = await sources.getChoseCity();
  if (stored) return { kind: 'chosen', city: stored };
  let granted = false;
  try {
    granted = await sources.checkPermission();
  } catch {
    granted = false;
  }
  if (!granted) return { kind: 'lookup', cityName: DEFAULT_CITY };
  try {
    const location = await sources.getLocationInfo();
    const city = location?.city;
    return { kind: 'lookup', cityName: typeof city === 'string' && city !== '' ? city : DEFAULT_CITY };
  } catch {
    return { kind: 'lookup', cityName: DEFAULT_CITY };
  }
}

/** The region code of every entry of the city list named `cityName`, in list order. */
export function regionCodes(cities: readonly Pick<City, 'name' | 'code'>[], cityName: string): unknown[] {
  return cities.filter((city) => city.name === cityName).map((city) => city.code);
}

/** What the body shows: the rows, else the no-network or the no-data placeholder, else nothing. */
export function bodyChoice(state: {
  rows: number;
  networkFailure: boolean;
  loaded: boolean;
}): 'list' | 'noNetwork' | 'noData' | 'none' {
  if (state.rows > 0) return 'list';
  if (state.networkFailure) return 'noNetwork';
  if (state.loaded) return 'noData';
  return 'none';
}

/** The row the opener's community is shown checked on: the last one with its "id", or none. */
export function preselection(
  communities: readonly { readonly id: unknown }[],
  opener: JsonMap | null,
): number | null {
  const id = opener?.id;
  if (id === undefined || id === null) return null;
  let selected: number | null = null;
  communities.forEach((community, index) => {
    if (community.id === id) selected = index;
  });
  return selected;
}
