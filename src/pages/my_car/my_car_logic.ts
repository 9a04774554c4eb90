import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { Utils } from '../../utils/utils';
import type { EndpointOutcome } from '../../widget/network/endpoint';
import type { BoundVehicle } from '../../widget/network/endpoints/vehicles';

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

/** The house line of the bar: the "name" its opener built ("" when it is no text). */
export function houseLineOf(args: MyCarArguments): string {
  return displayText(args.name);
}

/** A vehicle's plate badge; none for a missing or unknown plate type. */
export function plateBadge(plateType: unknown): string | null {
  return typeof plateType === 'string' ? (Utils.carType.get(plateType) ?? null) : null;
}

/**
 * The arguments of "/add_car" from this page, in the order the entry page reads them; the list holds
 * the rows as received.
 */
export function addCarArguments(list: readonly BoundVehicle[], args: MyCarArguments): JsonMap {
  return {
    type: null,
    list: list.map((row) => row.raw),
    communityId: args.communityId,
    id: args.inhabitantId,
  };
}

/**
 * What a load changes: the new list, or null when the list keeps what it shows (a failed transfer).
 * A refusal, or an answer that is no envelope, empties it.
 */
export function listAfterLoad(
  outcome: EndpointOutcome<readonly BoundVehicle[]>,
): readonly BoundVehicle[] | null {
  if (outcome.kind === 'ok') return outcome.data;
  if (outcome.kind === 'failed' && outcome.reason !== 'unreadable') return null;
  return [];
}
