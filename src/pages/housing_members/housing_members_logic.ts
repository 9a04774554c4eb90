import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { Utils } from '../../utils/utils';
import type { HouseholdMember } from '../../widget/network/endpoints/members';

/** The arguments both senders give the members page, filled from one house record. */
export interface HousingMembersArguments extends JsonMap {
  id?: unknown;
  name?: unknown;
  houseNames?: unknown;
  communityName?: unknown;
}

/** Route check: any map. */
export function isHousingMembersArguments(value: unknown): value is HousingMembersArguments {
  return isJsonMap(value);
}

/** The header band: community, "-", house, without spaces. */
export function houseBandText(args: HousingMembersArguments): string {
  return `${displayText(args.communityName)}-${displayText(args.name)}`;
}

/** Owners' rows are fixed: no delete icon, no change of identity. */
export function isFixedMember(member: Pick<HouseholdMember, 'inhabitantType'>): boolean {
  return member.inhabitantType === 1;
}

/** The identity picture of a member's row; none for a type that is no known number. */
export function memberIcon(inhabitantType: unknown): string | undefined {
  return typeof inhabitantType === 'number' ? Utils.userType.get(inhabitantType) : undefined;
}

/**
 * The arguments of "/member_change" for a member's record, in the order the page reads them; the
 * values exactly as the record and the arguments hold them.
 */
export function memberChangeArguments(member: JsonMap, args: HousingMembersArguments): JsonMap {
  return {
    id: member.id,
    inhabitantId: args.id,
    inhabitantName: member.inhabitantName,
    inhabitantType: member.inhabitantType,
    telephone: member.telephone,
    houseNames: args.houseNames,
    communityName: args.communityName,
  };
}

/** The shown list without the member of `id` (by id, so a reload in between removes the right row). */
export function withoutMember<T extends { readonly id: unknown }>(list: readonly T[], id: unknown): T[] {
  return list.filter((member) => String(member.id) !== String(id));
}
