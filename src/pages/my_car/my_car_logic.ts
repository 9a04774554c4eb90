import { isJsonMap, type JsonMap, mapsOf } from '../../utils/json_map';
import { Utils } from '../../utils/utils';

/** The arguments of "/my_car". */
export interface MyCarArguments extends JsonMap {
  inhabitantId?: unknown;
  communityId?: unknown;
  name?: unknown;
}

/** Route check: any map. */
export function isMyCarArguments(value: unknown): value is MyCarArguments {
  return isJsonMap(value);
}

/** A vehicle's plate badge; none for a missing or unknown plate type. */
export function plateBadge(plateType: unknown): string | null {
  return typeof plateType === 'string' ? (Utils.carType.get(plateType) ?? null) : null;
}

/** The arguments of "/add_car" from this page, in the order the entry page reads them. */
export function addCarArguments(list: readonly JsonMap[], args: MyCarArguments): JsonMap {
  return { type: null, list, communityId: args.communityId, id: args.inhabitantId };
}

/** What a load changes: the new list, or null when the list keeps what it shows. */
export function listAfterLoad(outcome: { ok: boolean; data: unknown } | 'failure'): JsonMap[] | null {
  if (outcome === 'failure') return null;
  return outcome.ok ? mapsOf(outcome.data) : [];
}
