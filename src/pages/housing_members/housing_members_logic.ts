import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';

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
export function isFixedMember(member: JsonMap): boolean {
  return member.inhabitantType === 1;
}

/** The arguments of "/member_change" for a member row, in the order the page reads them. */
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
export function withoutMember(list: readonly JsonMap[], id: unknown): JsonMap[] {
  return list.filter((member) => String(member.id) !== String(id));
}
