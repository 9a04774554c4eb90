import { displayText } from '../../../utils/display_text';
import { isJsonMap, type JsonMap, mapsOf } from '../../../utils/json_map';
import { anyData, endpoint } from '../endpoint';

/**
 * One house of the resident, as the house list holds it. The record is stored whole as the current
 * community and handed whole to the fee overview: `raw` is that record, untouched.
 */
export interface ResidentHouse {
  /** The record's id, sent as the house's id in every request about it. */
  readonly id: unknown;
  /** The inhabitant's id as a text ("" when the record holds none). */
  readonly inhabitantId: string;
  /** 1 owner, 2 family member, 3 tenant, 4 employee, 5 other; as the record holds it. */
  readonly inhabitantType: unknown;
  readonly communityId: unknown;
  readonly communityName: string;
  readonly houseNames: string;
  readonly raw: JsonMap;
}

export function readResidentHouse(record: JsonMap): ResidentHouse {
  return {
    id: record.id,
    inhabitantId: displayText(record.inhabitantId),
    inhabitantType: record.inhabitantType,
    communityId: record.communityId,
    communityName: displayText(record.communityName),
    houseNames: displayText(record.houseNames),
    raw: record,
  };
}

/**
 * The resident's houses, in the order of the reply: the objects of the data's list (data that is no
 * list holds no house).
 */
export const myHouses = endpoint<{ id: unknown }, readonly ResidentHouse[]>({
  name: 'myCommunityList',
  transport: 'get',
  params: ({ id }) => ({ id }),
  decode: (data) => mapsOf(data).map(readResidentHouse),
});

/** One member of a house: the texts shown, the identity and id as the back end sent them. */
export interface HouseholdMember {
  readonly id: unknown;
  readonly inhabitantName: string;
  /** 1 owner, 2 family member, 3 tenant, 4 employee, 5 other; as the record holds it. */
  readonly inhabitantType: unknown;
  readonly telephone: string;
  /** The member's record, for the values passed on exactly as it holds them. */
  readonly raw: JsonMap;
}

export function readHouseholdMember(record: JsonMap): HouseholdMember {
  return {
    id: record.id,
    inhabitantName: displayText(record.inhabitantName),
    inhabitantType: record.inhabitantType,
    telephone: displayText(record.telephone),
    raw: record,
  };
}

/** The identity part of a house's detail: the ID number and what the face re-capture needs. */
export interface HouseInfo {
  /** The record's id, handed to the face re-capture as it is (none: the capture cannot open). */
  readonly id: unknown;
  readonly certificateNum: string;
  /** Passed on to the face re-capture untouched. */
  readonly faceInformationList: unknown;
}

/** A vehicle row of a house's detail. */
export interface HouseVehicle {
  readonly plateNumber: string;
  /** The plate-type code as a text ("02", "08", ...; "" when none). */
  readonly plateType: string;
}

/** The detail of one house: identity, vehicles and members. */
export interface HouseDetail {
  /** Null when the reply holds no "info" map. */
  readonly info: HouseInfo | null;
  readonly vehicles: readonly HouseVehicle[];
  readonly members: readonly HouseholdMember[];
}

/** The detail of nothing: no identity, no vehicle, no member. */
export const NO_HOUSE_DETAIL: HouseDetail = { info: null, vehicles: [], members: [] };

/**
 * A house's detail: "info" (a map, else none), "autoList" and "member" (lists; anything else holds
 * none). Data that is no map is the detail of nothing, as a refusal shows it.
 */
export function readHouseDetail(data: unknown): HouseDetail {
  if (!isJsonMap(data)) return NO_HOUSE_DETAIL;
  const info = data.info;
  return {
    info: isJsonMap(info)
      ? {
          id: info.id,
          certificateNum: displayText(info.certificateNum),
          faceInformationList: info.faceInformationList,
        }
      : null,
    vehicles: mapsOf(data.autoList).map((vehicle) => ({
      plateNumber: displayText(vehicle.plateNumber),
      plateType: displayText(vehicle.plateType),
    })),
    members: mapsOf(data.member).map(readHouseholdMember),
  };
}

/** The identity, vehicles and members of the house record `id`. */
export const houseDetail = endpoint<{ id: unknown }, HouseDetail>({
  name: 'myHouse',
  transport: 'get',
  params: ({ id }) => ({ id }),
  decode: readHouseDetail,
});

/** The unpaid amounts of a house, every one a text. */
export interface HouseBills {
  /** The property fee; null when the reply holds none. */
  readonly wuyeAmt: string | null;
  readonly carportAmt: string;
  /** Every amount of the reply, in its order ("wuyeAmt", "carportAmt", "bzjAmt", "otherAmt", ...). */
  readonly amounts: readonly string[];
}

/**
 * The bill reply: a map whose values are all texts, "carportAmt" among them; anything else is
 * malformed (the page keeps the amounts it showed).
 */
export function readHouseBills(data: unknown): HouseBills | null {
  if (!isJsonMap(data)) return null;
  const amounts: string[] = [];
  for (const value of Object.values(data)) {
    if (typeof value !== 'string') return null;
    amounts.push(value);
  }
  const { carportAmt, wuyeAmt } = data;
  if (typeof carportAmt !== 'string') return null;
  return { wuyeAmt: typeof wuyeAmt === 'string' ? wuyeAmt : null, carportAmt, amounts };
}

/** The unpaid amounts of the house record `roomId`. The fee overview asks the same. */
export const houseBills = endpoint<{ roomId: unknown }, HouseBills>({
  name: 'getBillListUrl',
  transport: 'get',
  params: ({ roomId }) => ({ roomId }),
  decode: readHouseBills,
});

/** Whether the house record `inhabitantHouseId` may be unbound; a refusal's text says why not. */
export const untieCheck = endpoint<{ inhabitantHouseId: unknown }, true>({
  name: 'untieCheck',
  transport: 'get',
  params: ({ inhabitantHouseId }) => ({ inhabitantHouseId }),
  decode: anyData,
});

/** Unbinds the house record `inhabitantHouseId` from the resident. */
export const untieHouse = endpoint<{ inhabitantHouseId: unknown }, true>({
  name: 'untieAction',
  transport: 'get',
  params: ({ inhabitantHouseId }) => ({ inhabitantHouseId }),
  decode: anyData,
});

/** The members of the house record `id`, in the order of the reply. */
export const householdMembers = endpoint<{ id: unknown }, readonly HouseholdMember[]>({
  name: 'getInhabitantMember',
  transport: 'get',
  params: ({ id }) => ({ id }),
  decode: (data) => mapsOf(data).map(readHouseholdMember),
});

/** Removes the member `id` from its house. */
export const removeMember = endpoint<{ id: unknown }, true>({
  name: 'removeMember',
  transport: 'json',
  params: ({ id }) => ({ id }),
  decode: anyData,
});

/** Gives the member `id` another identity (2 family member, 3 tenant, 4 employee). */
export const changeMemberIdentity = endpoint<{ id: unknown; inhabitantType: number }, true>({
  name: 'editInfo',
  transport: 'json',
  params: ({ id, inhabitantType }) => ({ id, inhabitantType }),
  decode: anyData,
});
