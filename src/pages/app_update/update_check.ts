import type { Environment } from '../../app/channels';
import { Settings } from '../../app/settings';
import type { PackageInfo } from '../../package_info/package_info';
import { isJsonMap } from '../../utils/json_map';
import { outcomeOf, sendTo } from '../../widget/network/endpoint';
import { appVersion, type UpdateRecord } from '../../widget/network/endpoints/app_shell';
import { HttpClient } from '../../widget/network/http_client';

export type { UpdateRecord } from '../../widget/network/endpoints/app_shell';

export interface UpdateCheckDeps {
  os: 'android' | 'ios' | 'web';
  environment: Environment | null;
  packageInfo: () => Promise<PackageInfo>;
  /** GET the update endpoint with the query map; answers the decoded body. */
  getVersion: (params: { appType: unknown; clientVersion: unknown }) => Promise<unknown>;
  /** The store's public lookup: a plain POST without the back end's headers; answers the decoded body. */
  lookupStore: (id: string) => Promise<unknown>;
  showUpdatePage: (data: UpdateRecord) => void;
}

/**
 * Compares dot-separated version names number by number (1.2.10 is newer than 1.2.9); a part
 * that is not a number compares as text. Missing parts count as 0.
 */
export function isNewerVersion(candidate: string, running: string): boolean {
  const a = candidate.trim().split('.');
  const b = running.trim().split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    const nx = /^\d+$/.test(x) ? Number(x) : Number.NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : Number.NaN;
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) {
      if (nx !== ny) return nx > ny;
    } else if (x !== y) {
      return x > y;
    }
  }
  return false;
}

function decode(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/** The record to show, or null: "code" 200 with a present, non-empty "data" object. */
function recordOf(body: unknown): UpdateRecord | null {
  const decoded = decode(body);
  if (!isJsonMap(decoded)) throw new Error('the update answer is not an object');
  const outcome = outcomeOf(appVersion, decoded);
  return outcome.kind === 'ok' ? outcome.data : null;
}

/** The update endpoint's GET with the query map, through the request layer: its decoded body. */
export async function getVersion(params: { appType: unknown; clientVersion: unknown }): Promise<unknown> {
  return (await sendTo(appVersion, params)).data;
}

/** Asks whether a newer version exists and shows the update dialog when it does. */
export async function checkForUpdate(deps: UpdateCheckDeps): Promise<void> {
  const info = await deps.packageInfo();
  const appType = deps.environment?.AppType;
  if (deps.os === 'ios') {
    const lookup = decode(await deps.lookupStore(deps.environment?.iosBundleId ?? ''));
    const results = isJsonMap(lookup) ? lookup.results : undefined;
    const entry = Array.isArray(results) ? results[0] : undefined;
    if (!isJsonMap(entry) || typeof entry.version !== 'string') return;
    if (!isNewerVersion(entry.version, info.version)) return;
    const record = recordOf(await deps.getVersion({ appType, clientVersion: 1 }));
    if (!record) return;
    record.trackViewUrl = typeof entry.trackViewUrl === 'string' ? entry.trackViewUrl : undefined;
    deps.showUpdatePage(record);
    return;
  }
  const record = recordOf(await deps.getVersion({ appType, clientVersion: info.buildNumber }));
  if (record) deps.showUpdatePage(record);
}

/**
 * The store lookup: a bare request, none of the back end's headers, with the request layer's
 * time-outs, so a lookup that never answers ends the check instead of hanging on.
 */
export async function lookupStore(id: string): Promise<unknown> {
  const answer = await new HttpClient([]).send({
    method: 'POST',
    url: `${Settings.storeLookup}?id=${encodeURIComponent(id)}`,
    responseType: 'json',
  });
  return answer.data;
}
