import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { Utils } from '../../utils/utils';

/** The identities the change offers; row i is type i + 2. */
export const IDENTITY_LABELS = ['家属', '租户', '从业'] as const;

/** The member-change page's arguments. */
export interface MemberChangeArguments extends JsonMap {
  id?: unknown;
  inhabitantId?: unknown;
  inhabitantName?: unknown;
  inhabitantType?: unknown;
  telephone?: unknown;
  houseNames?: unknown;
  communityName?: unknown;
}

/** Route check: any map. */
export function isMemberChangeArguments(value: unknown): value is MemberChangeArguments {
  return isJsonMap(value);
}

/** The type a row of the identity sheet stands for. */
export function typeOfRow(index: number): number {
  return index + 2;
}

/** Whether a type may be sent: family member, tenant or employee. */
export function isChangeable(type: unknown): type is 2 | 3 | 4 {
  return type === 2 || type === 3 || type === 4;
}

/**
 * The identity row's label: the offered label of types 2 to 4, the vocabulary's label of any other
 * known type ("其他" of type 5), or null for the placeholder.
 */
export function identityLabel(type: unknown): string | null {
  if (isChangeable(type)) return IDENTITY_LABELS[type - 2];
  return typeof type === 'number' ? (Utils.identities.get(type) ?? null) : null;
}

/** The texts the page shows of its arguments (a value that is no text or number shows empty). */
export function memberTexts(args: MemberChangeArguments) {
  return {
    communityName: displayText(args.communityName),
    houseNames: displayText(args.houseNames),
    inhabitantName: displayText(args.inhabitantName),
    telephone: displayText(args.telephone),
  };
}
