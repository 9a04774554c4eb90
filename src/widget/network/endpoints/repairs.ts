import { displayText } from '../../../utils/display_text';
import { isJsonMap } from '../../../utils/json_map';
import { anyData, endpoint } from '../endpoint';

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
