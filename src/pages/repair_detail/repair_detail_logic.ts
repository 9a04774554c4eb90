import { isJsonMap } from '../../utils/json_map';
import { repairStatusText, repairTypeText } from '../my_repair/my_repair_logic';

/** What the detail shows of a repair record. */
export interface RepairDetail {
  readonly repairCode: string;
  readonly repairTypeText: string;
  readonly reportUserName: string;
  readonly reportUserMobile: string;
  readonly repairStatusText: string;
  readonly repairDescribe: string;
  /** The pictures' addresses ("link" of each record), in order. */
  readonly links: readonly string[];
}

const textKeys = ['repairCode', 'reportUserName', 'reportUserMobile', 'repairDescribe'] as const;

/**
 * Reads a record: the four texts must be texts or missing and "repairPictureList" a list, else
 * null (a failed load). A picture record without a text "link" shows an empty tile.
 */
export function readRepairDetail(data: unknown): RepairDetail | null {
  if (!isJsonMap(data)) return null;
  const texts: Record<string, string> = {};
  for (const key of textKeys) {
    const value = data[key];
    if (value !== undefined && typeof value !== 'string') return null;
    texts[key] = value ?? '';
  }
  if (!Array.isArray(data.repairPictureList)) return null;
  return {
    repairCode: texts.repairCode,
    repairTypeText: repairTypeText(data.repairType),
    reportUserName: texts.reportUserName,
    reportUserMobile: texts.reportUserMobile,
    repairStatusText: repairStatusText(data.repairStatus),
    repairDescribe: texts.repairDescribe,
    links: data.repairPictureList.map((record) =>
      isJsonMap(record) && typeof record.link === 'string' ? record.link : '',
    ),
  };
}
