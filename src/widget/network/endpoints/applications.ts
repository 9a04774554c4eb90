import { displayText } from '../../../utils/display_text';
import { isJsonMap, type JsonMap, mapsOf } from '../../../utils/json_map';
import { anyData, type Decoder, endpoint } from '../endpoint';

// ---- one application

/** A member or vehicle application as its detail shows it. */
export interface ApplicationDetail {
  /** The texts as shown: a number as its text, anything else absent as the empty text. */
  readonly communityName: string;
  readonly houseNames: string;
  readonly inhabitantName: string;
  readonly telephone: string;
  readonly cardNo: string;
  readonly plateNumber: string;
  /** The plate-type code ("01", "02", "06", "08"); "" shows no plate picture. */
  readonly plateType: string;
  /** 1 to 4 (5 "其他" in records of the back end); null when the record has no number. */
  readonly inhabitantType: number | null;
  /** 0 to 4 as the record holds it: a number never equals a text. */
  readonly auditStatus: unknown;
  /** The rejection reason; null when there is none to show (missing, null or empty). */
  readonly auditRemark: string | null;
  /** The first face photo's URL ("" for an entry without one); null when the list has none. */
  readonly facePhoto: string | null;
  /** The first licence photo's URL ("" for an entry without one); null when the list has none. */
  readonly licencePhoto: string | null;
  /** Whether the record carries a licence list at all (null or missing: none). */
  readonly hasLicenceList: boolean;
}

/** The record shown until the reply arrives, and again after a refused load. */
export const emptyApplication: ApplicationDetail = {
  communityName: '',
  houseNames: '',
  inhabitantName: '',
  telephone: '',
  cardNo: '',
  plateNumber: '',
  plateType: '',
  // the empty record's defaults: an owner, status 0, an empty face list and no licence list
  inhabitantType: 1,
  auditStatus: 0,
  auditRemark: null,
  facePhoto: null,
  licencePhoto: null,
  hasLicenceList: false,
};

/** The URL of a photo list's first entry; null for a list without entries or no list. */
function firstPhoto(list: unknown): string | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const [first] = list;
  const url = isJsonMap(first) ? first.friendlyFileName : undefined;
  return typeof url === 'string' ? url : '';
}

/**
 * An application record. Data that is no object is malformed: the page shows the empty record,
 * as after a refusal. Every field has its default.
 */
export function readApplicationDetail(data: unknown): ApplicationDetail | null {
  if (!isJsonMap(data)) return null;
  const remark = data.auditRemark;
  return {
    communityName: displayText(data.communityName),
    houseNames: displayText(data.houseNames),
    inhabitantName: displayText(data.inhabitantName),
    telephone: displayText(data.telephone),
    cardNo: displayText(data.cardNo),
    plateNumber: displayText(data.plateNumber),
    plateType: displayText(data.plateType),
    inhabitantType: typeof data.inhabitantType === 'number' ? data.inhabitantType : null,
    auditStatus: data.auditStatus,
    auditRemark: remark === null || remark === undefined || remark === '' ? null : displayText(remark),
    facePhoto: firstPhoto(data.ossUrlListFace),
    licencePhoto: firstPhoto(data.ossUrlListDriverImg),
    hasLicenceList: data.ossUrlListDriverImg !== null && data.ossUrlListDriverImg !== undefined,
  };
}

/** A member application by the id its opener handed over, passed on as it holds it. */
export const memberApplication = endpoint<{ id: unknown }, ApplicationDetail>({
  name: 'getInfoDetail',
  transport: 'get',
  params: ({ id }) => ({ infoId: id }),
  decode: readApplicationDetail,
});

/** A vehicle application by its id. */
export const vehicleApplication = endpoint<{ id: unknown }, ApplicationDetail>({
  name: 'getAutoApplyDetail',
  transport: 'get',
  params: ({ id }) => ({ autoId: id }),
  decode: readApplicationDetail,
});

/** The owner's review: 1 approves, 3 rejects with a reason; the answer holds nothing to read. */
export interface Review {
  readonly id: unknown;
  readonly auditStatus: 1 | 3;
  readonly inhabitantType: number | null;
  readonly auditRemark: string;
}

export const reviewApplication = endpoint<Review, true>({
  name: 'checkInhabitantInfo',
  transport: 'json',
  params: ({ id, auditStatus, inhabitantType, auditRemark }) => ({
    id,
    auditStatus,
    inhabitantType,
    auditRemark,
  }),
  decode: anyData,
});

// ---- the lists

/** A card of an application list. */
export interface ApplicationRow {
  /** Handed to the detail as the row holds it. */
  readonly id: unknown;
  readonly inhabitantName: string;
  /** The identity icon's key (1 to 5) as the row holds it. */
  readonly inhabitantType: unknown;
  readonly telephone: string;
  /** Shown as received. */
  readonly createTime: string;
  /** The badge's key (1 to 3) as the row holds it. */
  readonly auditStatus: unknown;
  readonly plateNumber: string;
  /** The plate picture's key as the row holds it. */
  readonly plateType: unknown;
}

export function readApplicationRow(row: JsonMap): ApplicationRow {
  return {
    id: row.id,
    inhabitantName: displayText(row.inhabitantName),
    inhabitantType: row.inhabitantType,
    telephone: displayText(row.telephone),
    createTime: displayText(row.createTime),
    auditStatus: row.auditStatus,
    plateNumber: displayText(row.plateNumber),
    plateType: row.plateType,
  };
}

/** "data" is the list of rows itself (no paging); anything else lists none. */
const rowsDecoder: Decoder<readonly ApplicationRow[]> = (data) => mapsOf(data).map(readApplicationRow);

/** The member applications to a house, for its owner's review. */
export const houseApplications = endpoint<{ inhabitantHouseId: unknown }, readonly ApplicationRow[]>({
  name: 'getInfoCheckList',
  transport: 'get',
  params: ({ inhabitantHouseId }) => ({ inhabitantHouseId }),
  decode: rowsDecoder,
});

/** The signed-in user's own applications of one kind: "info" members, "auto" vehicles. */
export const ownApplications = endpoint<{ type: 'info' | 'auto' }, readonly ApplicationRow[]>({
  name: 'getApplyList',
  transport: 'get',
  params: ({ type }) => ({ type }),
  decode: rowsDecoder,
});
