import { displayText } from '../../../utils/display_text';
import { type JsonMap, mapsOf } from '../../../utils/json_map';
import type { ParamMap } from '../../convert/m_converter';
import { anyData, endpoint } from '../endpoint';

/** A vehicle bound to an inhabitant. */
export interface BoundVehicle {
  /** The binding's id, sent as it is to unbind it. */
  readonly id: unknown;
  readonly plateNumber: string;
  /** The plate-type code as the row holds it (a text such as "02"; anything else shows no badge). */
  readonly plateType: unknown;
  /** The row as received: the vehicle entry compares a new plate with the rows listed. */
  readonly raw: JsonMap;
}

export function readBoundVehicle(record: JsonMap): BoundVehicle {
  return {
    id: record.id,
    plateNumber: displayText(record.plateNumber),
    plateType: record.plateType,
    raw: record,
  };
}

/** The vehicles of the inhabitant, in the order received (data that is no list holds none). */
export const myVehicles = endpoint<{ inhabitantId: unknown }, readonly BoundVehicle[]>({
  name: 'myCar',
  transport: 'get',
  params: ({ inhabitantId }) => ({ inhabitantId }),
  decode: (data) => mapsOf(data).map(readBoundVehicle),
});

/** Unbinds the vehicle binding `id`. */
export const untieVehicle = endpoint<{ id: unknown }, true>({
  name: 'untieAuto',
  transport: 'json',
  params: ({ id }) => ({ id }),
  decode: anyData,
});

/**
 * Checks a vehicle before it is added: the body in the back end's order ("plateNumber",
 * "plateType", "communityId", "inhabitantId", and inside the certification "telephone", "cardNo").
 */
export const checkVehicle = endpoint<ParamMap, true>({
  name: 'checkBindAuto',
  transport: 'json',
  decode: anyData,
});

/**
 * Binds a checked vehicle to a house, for the property to review: the body in the back end's order
 * ("inhabitantId", "communityId", "inhabitantHouseId", "autoType", "plateType", "plateNumber",
 * "ossUrlListDriverImg", "userId").
 */
export const bindVehicle = endpoint<ParamMap, true>({
  name: 'saveAuto',
  transport: 'json',
  decode: anyData,
});

/** One parking space of the inhabitant. */
export interface ParkingSpace {
  readonly areaName: string;
  readonly spaceName: string;
}

/** The parking spaces of the inhabitant, in the order received. */
export const myParkingSpaces = endpoint<{ inhabitantId: unknown }, readonly ParkingSpace[]>({
  name: 'getMyParking',
  transport: 'get',
  params: ({ inhabitantId }) => ({ inhabitantId }),
  decode: (data) =>
    mapsOf(data).map((space) => ({
      areaName: displayText(space.areaName),
      spaceName: displayText(space.spaceName),
    })),
});
