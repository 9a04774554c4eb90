import { textOrEmpty } from '../../../utils/display_text';
import { isJsonMap, type JsonMap, mapsOf } from '../../../utils/json_map';
import { anyData, type Decoder, endpoint } from '../endpoint';

// ---- the city, community and house choice

/** A city of the city list; the opener stores `raw`, the record as the list holds it. */
export interface City {
  /** The row and header text; an absent name shows as the empty text. */
  readonly name: string;
  /** The region code, passed on as the record holds it. */
  readonly code: unknown;
  /** The city's name in pinyin, which decides its group and order; "" when it has none. */
  readonly pinYin: string;
  readonly raw: JsonMap;
}

/** A city record from the list, the store or a closed city choice. */
export function readCity(record: JsonMap): City {
  return {
    name: textOrEmpty(record.name),
    code: record.code,
    pinYin: textOrEmpty(record.pinYin),
    raw: record,
  };
}

/** A community of a region; `raw` is what the choice hands back and the house walk is given. */
export interface Community {
  /** Passed on as the record holds it: a number never equals a text. */
  readonly id: unknown;
  readonly communityName: string;
  readonly raw: JsonMap;
}

export function readCommunity(record: JsonMap): Community {
  return { id: record.id, communityName: textOrEmpty(record.communityName), raw: record };
}

/** A node of a community's house tree; `raw` enters the chosen path unchanged. */
export interface HouseNode {
  readonly id: unknown;
  readonly name: string;
  readonly raw: JsonMap;
}

export function readHouseNode(record: JsonMap): HouseNode {
  return { id: record.id, name: textOrEmpty(record.name), raw: record };
}

/** A "data" that is the list itself: its objects, each read; anything else reads as no records. */
function listOf<T>(read: (record: JsonMap) => T): Decoder<readonly T[]> {
  return (data) => mapsOf(data).map(read);
}

/** Every city, for the city choice and the region lookup of a city name. */
export const cityList = endpoint<undefined, readonly City[]>({
  name: 'lazyList',
  transport: 'get',
  decode: listOf(readCity),
});

/** The communities of one region. */
export const communitiesOfRegion = endpoint<{ regionId: unknown }, readonly Community[]>({
  name: 'getCommunityInfo',
  transport: 'get',
  params: ({ regionId }) => ({ regionId }),
  decode: listOf(readCommunity),
});

/** The children of a node (a community at level 2) of the house tree; none ends the walk. */
export const childNodes = endpoint<{ id: unknown; level: number }, readonly HouseNode[]>({
  name: 'findChildNodes',
  transport: 'get',
  params: ({ id, level }) => ({ id, level }),
  decode: listOf(readHouseNode),
});

// ---- the certification wizard

/** An uploaded picture as the requests name it: its stored name and what it shows. */
export interface FileEntry {
  fileName: string;
  /** "APP_ID_0001" portrait side, "APP_ID_0002" emblem side, "FA_IN_001" face, "DR_LI_001" licence. */
  objectType: string;
}

/**
 * The one map the certification wizard hands from page to page, by reference: step 1 creates it,
 * every later step adds its keys to the same object. Keys in the order they are added.
 */
export interface CertificationDraft {
  /** A map with text keys: later steps may find keys they do not read. */
  [key: string]: unknown;
  userId: unknown;
  communityId: unknown;
  houseId: unknown;
  inhabitantType: number;
  /** The account's mobile number; null when the stored user has none. */
  telephone: unknown;
  inhabitantName?: string;
  sex?: number;
  cardNo?: string;
  ossUrlListIdCard?: FileEntry[];
  ossUrlListFace?: FileEntry[];
}

/** The route check of the wizard's later steps: they are opened with the draft and nothing else. */
export function isCertificationDraft(value: unknown): value is CertificationDraft {
  return isJsonMap(value) && 'houseId' in value && typeof value.inhabitantType === 'number';
}

/**
 * Step 1's check of the choices: the draft itself is the body, its keys in the order they were
 * added. The answer's "msg" tells passing ("校验通过") from a warning.
 */
export const firstStepCheck = endpoint<CertificationDraft, true>({
  name: 'firstStepCheck',
  transport: 'json',
  decode: anyData,
});

/** The whole certification, the vehicles included; the answer holds nothing to read. */
export const submitCertification = endpoint<JsonMap, true>({
  name: 'saveCommunityInfo',
  transport: 'json',
  decode: anyData,
});

/** A new face photo for one inhabitant's record; the success tip is the answer's "msg". */
export const saveFace = endpoint<{ id: unknown; faceInformationList: FileEntry[] }, true>({
  name: 'saveInfoFace',
  transport: 'json',
  decode: anyData,
});
