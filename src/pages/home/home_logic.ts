import type { JsonMap } from '../../utils/json_map';
import type { HouseRecord } from '../../widget/network/endpoints/home';

export type { JsonMap } from '../../utils/json_map';
export { DEFAULT_BANNER_URL, type HouseRecord } from '../../widget/network/endpoints/home';

/** The outcome of settling the current community against a fresh house list. */
export interface Settled {
  /** The empty list: the stored community goes and the sections take their empty state. */
  readonly empty: boolean;
  /** The house record to keep and save as current (null only when `empty`). */
  readonly current: HouseRecord | null;
  /** The chooser's highlighted row afterwards. */
  readonly selected: number;
}

function sameHouse(a: HouseRecord, b: HouseRecord): boolean {
  return a.id !== undefined && a.id !== null && a.id === b.id;
}

/**
 * Settles the current community: a stored house that is still listed stays as stored (the fresh
 * entry does not replace it) and the chooser follows the last matching row; no match, or nothing
 * stored, takes the first house and leaves the chooser where it was.
 */
export function settleCommunity(
  list: readonly HouseRecord[],
  stored: HouseRecord | null,
  selected: number,
): Settled {
  if (list.length === 0) return { empty: true, current: null, selected };
  if (!stored) return { empty: false, current: list[0], selected };
  let matched = false;
  let next = selected;
  list.forEach((house, index) => {
    if (sameHouse(house, stored)) {
      matched = true;
      next = index;
    }
  });
  return { empty: false, current: matched ? stored : list[0], selected: next };
}

/** An id as text: numbers from a push, numbers or texts from the house list; null for anything else. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return value;
  return null;
}

/** What a tapped notification's community does to the current house. */
export type CommunityCheck =
  /** No current house, or its community is the one named: nothing happens. */
  | { readonly kind: 'same' }
  /** Another community: `house` becomes current, or nothing does when none of the houses is in it. */
  | { readonly kind: 'other'; readonly house: HouseRecord | null };

/**
 * Ids are compared as text in both tests, so the pushed number 7 and a listed "7" are one
 * community; with several houses of that community the last one wins.
 */
export function communityToCheck(
  list: readonly HouseRecord[],
  current: HouseRecord | null,
  communityId: number,
): CommunityCheck {
  const wanted = idText(communityId);
  if (!current || wanted === null || idText(current.communityId) === wanted) return { kind: 'same' };
  let house: HouseRecord | null = null;
  for (const entry of list) {
    if (idText(entry.communityId) === wanted) house = entry;
  }
  return { kind: 'other', house };
}

/** The three names of the service grid that have no page: the gate ends in a tip. */
export const PSEUDO_ROUTE_TIPS: Readonly<Record<string, string>> = {
  '/open_door': '门禁未授权',
  '/parking_payment': '暂无停车订单',
  '/recharge': '暂无可用充电桩',
};

/** What the sign-in and certification gate decides for a feature. */
export type GateDecision =
  | { readonly kind: 'login' }
  | { readonly kind: 'certify' }
  | { readonly kind: 'tip'; readonly text: string }
  | { readonly kind: 'open'; readonly name: string; readonly args: unknown };

/**
 * The gate in front of every feature: a user first, a current house second; the pseudo-routes
 * end in their tip, any other name opens with `params` as its arguments.
 */
export function gateDecision(
  route: string,
  user: JsonMap | null,
  community: HouseRecord | null,
  params?: unknown,
): GateDecision {
  if (!user) return { kind: 'login' };
  if (!community) return { kind: 'certify' };
  const tip = PSEUDO_ROUTE_TIPS[route];
  if (tip !== undefined) return { kind: 'tip', text: tip };
  return { kind: 'open', name: route, args: params };
}

/** What a tap on a banner does. */
export type BannerTap =
  | { readonly kind: 'none' }
  | { readonly kind: 'announcement'; readonly args: JsonMap }
  | { readonly kind: 'detail'; readonly banner: JsonMap };

/**
 * A banner's tap by its "type", compared with the texts "0" and "1" only: a numeric or missing
 * type opens the banner's web page like any other value. The default banner does nothing.
 */
export function bannerTap(banner: JsonMap, hasBanner: boolean): BannerTap {
  if (!hasBanner) return { kind: 'none' };
  if (banner.type === '0') return { kind: 'none' };
  if (banner.type === '1') {
    return {
      kind: 'announcement',
      args: {
        subHeading: banner.subHeading,
        mainHeading: banner.mainHeading,
        transferPicUrl: banner.transferPicUrl,
        type: 'banner',
      },
    };
  }
  return { kind: 'detail', banner };
}
