import { isJsonMap } from '../../utils/json_map';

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
