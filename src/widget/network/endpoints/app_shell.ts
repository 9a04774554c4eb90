import { isJsonMap, type JsonMap } from '../../../utils/json_map';
import { anyData, endpoint } from '../endpoint';

// The shell's own requests, apart from the account's: the update check's and the push handling's,
// both in code the shell loads on first use, so none of them rides with the first screen.

// ---- the app's version

/** The back end's update record, as the update dialog reads it; kept whole. */
export interface UpdateRecord {
  updateLog?: string;
  /** 1: a forced update. */
  updateInstall?: unknown;
  packagePath?: string;
  trackViewUrl?: string;
  [key: string]: unknown;
}

/** A newer version's record: a non-empty object; anything else offers no update. */
export function readUpdateRecord(data: unknown): UpdateRecord | null {
  return isJsonMap(data) && Object.keys(data).length > 0 ? { ...data } : null;
}

/** Whether a newer version than `clientVersion` exists for the app type. */
export const appVersion = endpoint<{ appType: unknown; clientVersion: unknown }, UpdateRecord>({
  name: 'checkAppVersion',
  transport: 'get',
  params: ({ appType, clientVersion }) => ({ appType, clientVersion }),
  decode: readUpdateRecord,
});

// ---- the shell

/** Hands an activity push's content to the back end, which keeps it as a message; not read. */
export const activityMessage = endpoint<JsonMap, true>({
  name: 'createMsg',
  transport: 'json',
  decode: anyData,
});
