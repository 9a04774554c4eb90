import { textOrEmpty } from '../../utils/display_text';
import type { JsonMap } from '../../utils/json_map';
import type { CertificationDraft, Community } from '../../widget/network/endpoints/residence';
import { type Envelope, isOk } from '../../widget/network/envelope';

/** The identities the wizard offers; the type is the position + 1. */
export const IDENTITIES: readonly string[] = ['业主', '家属', '租户', '从业'];

/** The house label: the names after the community, joined with "-" (the community alone: ""). */
export function houseLabel(path: readonly JsonMap[]): string {
  return path
    .slice(1)
    .map((node) => (typeof node.name === 'string' ? node.name : ''))
    .join('-');
}

/** The first failing choice's tip, in the page's order, or null when all three are made. */
export function missingChoice(
  community: object | null,
  path: readonly JsonMap[] | null,
  inhabitantType: number | null,
): string | null {
  if (!community) return '请选择社区';
  if (!path) return '请选择房屋';
  if (inhabitantType === null) return '请选择身份';
  return null;
}

/** The logged-in user as step 1 shows it: the account's text, and the stored record the draft reads. */
export interface StepOneUser {
  /** The telephone row: the account when it is a text, else empty. */
  readonly account: string;
  readonly raw: JsonMap;
}

/** Before the stored user has been read: an empty account. */
export const noStepOneUser: StepOneUser = stepOneUser({ account: '' });

export function stepOneUser(stored: JsonMap): StepOneUser {
  return { account: textOrEmpty(stored.account), raw: stored };
}

/** A new draft from step 1's choices, in the order the check sends its keys. */
export function firstStepDraft(
  user: JsonMap,
  community: Pick<Community, 'id'>,
  path: readonly JsonMap[],
  inhabitantType: number,
): CertificationDraft {
  return {
    userId: user.user_id,
    communityId: community.id,
    houseId: path[path.length - 1]?.id,
    inhabitantType,
    telephone: user.account ?? null,
  };
}

/** How the page goes on after the check's answer. */
export type CheckOutcome =
  | { readonly kind: 'pass' }
  | { readonly kind: 'warn'; readonly msg: string }
  | { readonly kind: 'refuse'; readonly msg: string };

export function readCheck(envelope: Envelope): CheckOutcome {
  if (!isOk(envelope)) return { kind: 'refuse', msg: envelope.msg };
  return envelope.msg === '校验通过' ? { kind: 'pass' } : { kind: 'warn', msg: envelope.msg };
}
