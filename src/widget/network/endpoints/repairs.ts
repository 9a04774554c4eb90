import { displayText } from '../../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../../utils/json_map';
import { anyData, endpoint, rawData, recordsDecoder } from '../endpoint';
import { MultipartFile } from '../http_util';

/** A repair report as its detail shows it. */
export interface RepairDetail {
  readonly repairCode: string;
  /** The number 1 for an indoor repair; anything else is a public-area one. */
  readonly repairType: unknown;
  /** 0 untreated, 1 processed, anything else cancelled. */
  readonly repairStatus: unknown;
  readonly reportUserName: string;
  readonly reportUserMobile: string;
  readonly repairDescribe: string;
  /** The pictures' addresses ("link" of each record), in order. */
  readonly links: readonly string[];
}

const detailTexts = ['repairCode', 'reportUserName', 'reportUserMobile', 'repairDescribe'] as const;

/**
 * A repair record: the four texts must be texts or missing (missing shows as empty) and
 * "repairPictureList" a list, else the record cannot be shown. A picture record without a text
 * "link" shows an empty tile.
 */
export function readRepairDetail(data: unknown): RepairDetail | null {
  if (!isJsonMap(data)) return null;
  const texts: Record<(typeof detailTexts)[number], string> = {
    repairCode: '',
    reportUserName: '',
    reportUserMobile: '',
    repairDescribe: '',
  };
  for (const key of detailTexts) {
    const value = data[key];
    if (value !== undefined && typeof value !== 'string') return null;
    texts[key] = value ?? '';
  }
  if (!Array.isArray(data.repairPictureList)) return null;
  return {
    ...texts,
    repairType: data.repairType,
    repairStatus: data.repairStatus,
    links: data.repairPictureList.map((record) =>
      isJsonMap(record) && typeof record.link === 'string' ? record.link : '',
    ),
  };
}

/** One repair report by the id the list handed over, passed on as the list holds it. */
export const repairDetail = endpoint<{ id: unknown }, RepairDetail>({
  name: 'repairDetail',
  transport: 'get',
  params: ({ id }) => ({ id }),
  decode: readRepairDetail,
});

/** Cancels an untreated report; the answer holds nothing to read. */
export const cancelRepair = endpoint<{ id: unknown }, true>({
  name: 'cancelRepair',
  transport: 'form',
  params: ({ id }) => ({ id: displayText(id) }),
  decode: anyData,
});

// ---- the resident's reports, ten a page

/** Reports asked for per page. */
export const REPAIR_PAGE_SIZE = 10;

/** A report as its card shows it. */
export interface RepairRecord {
  /** Handed to the detail page as the list holds it. */
  readonly id: unknown;
  /** The number 1 for an indoor repair; anything else is a public-area one. */
  readonly repairType: unknown;
  /** 0 untreated, 1 processed, anything else (also nothing) cancelled. */
  readonly repairStatus: unknown;
  readonly repairDescribe: string;
  /** As the back end formats it. */
  readonly reportTime: string;
}

/** A card's record: a text that is missing (or no text nor number) shows as empty. */
export function readRepairRecord(record: JsonMap): RepairRecord {
  return {
    id: record.id,
    repairType: record.repairType,
    repairStatus: record.repairStatus,
    repairDescribe: displayText(record.repairDescribe),
    reportTime: displayText(record.reportTime),
  };
}

type QueryValue = string | number | null;

function queryValue(value: unknown): QueryValue {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** One page of the reports of the stored user in the current community. */
export const repairList = endpoint<
  { community: JsonMap; user: JsonMap; current: number },
  readonly RepairRecord[]
>({
  name: 'repairList',
  transport: 'get',
  params: ({ community, user, current }) => ({
    communityId: queryValue(community.communityId),
    reportUserId: queryValue(user.user_id),
    current,
    size: REPAIR_PAGE_SIZE,
  }),
  decode: recordsDecoder(readRepairRecord),
});

// ---- the report form

/** One picture of a report, sent as ".png"; the answer's data is the stored picture's record, kept whole. */
export const uploadRepairPicture = endpoint<Uint8Array, { readonly value: unknown }>({
  name: 'uploadImage',
  transport: 'upload',
  params: (bytes) => ({ file: new MultipartFile(bytes, '.png') }),
  decode: rawData,
});

/** 2 public area (chosen at first), 1 indoor. */
export type RepairType = 1 | 2;

/** The form of a report: its four texts untrimmed, its type and the pictures' upload records. */
export interface RepairForm {
  readonly site: string;
  readonly contact: string;
  readonly phone: string;
  readonly description: string;
  readonly repairType: RepairType;
  readonly repairPictureList: readonly unknown[];
}

/** The save body: twelve keys in the peer's order, record values passed on as they are. */
export function repairBody(community: JsonMap, form: RepairForm): JsonMap {
  const indoor = form.repairType === 1;
  return {
    areaId: community.areaId,
    buildingId: community.buildingId,
    communityId: community.communityId,
    communityName: community.communityName,
    houseId: indoor ? community.houseId : '',
    unitId: indoor ? community.unitId : '',
    repairDescribe: form.description,
    repairPictureList: [...form.repairPictureList],
    repairSite: form.site,
    repairType: form.repairType,
    reportUserName: form.contact,
    reportUserMobile: form.phone,
  };
}

/** Saves a report for the current community (its record as stored); the answer holds nothing to read. */
export const saveRepair = endpoint<{ community: JsonMap; form: RepairForm }, true>({
  name: 'repairSave',
  transport: 'json',
  params: ({ community, form }) => repairBody(community, form),
  decode: anyData,
});
