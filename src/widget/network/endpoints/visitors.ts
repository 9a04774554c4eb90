import { displayText } from '../../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../../utils/json_map';
import { Apis } from '../apis';
import { anyData, type Decoder, endpoint } from '../endpoint';

/** The signed-in user's record and the current-community record, as the stores hand them over. */
export interface VisitorOwner {
  readonly user: JsonMap;
  readonly community: JsonMap;
}

type Param = string | number | null;

/** A stored value as a parameter: a text or a number as it is, anything else as null. */
function param(value: unknown): Param {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

// ---- the invitation

/** The three parameters of both checks, in the peer's order. */
export function checkParams({ user, community }: VisitorOwner): Record<string, Param> {
  return {
    inhabitantId: param(community.inhabitantId),
    appUserId: param(user.user_id),
    communityId: param(community.communityId),
  };
}

/** Only the number 1 lets the chain go on; the text "1" does not, nor data without it. */
export function isCertified(data: unknown): boolean {
  return isJsonMap(data) && data.inhabitantStatus === 1;
}

/** The resident's inhabitant status: whether the invitation may go on. */
export const checkUser = endpoint<VisitorOwner, { readonly certified: boolean }>({
  name: 'checkUserUrl',
  transport: 'get',
  params: checkParams,
  decode: (data) => ({ certified: isCertified(data) }),
});

/** The resident's access-control rights; a refusal's msg tells why not. */
export const checkAccessControl = endpoint<VisitorOwner, true>({
  name: 'checkAccessControlUrl',
  transport: 'get',
  params: checkParams,
  decode: anyData,
});

/** An invitation to save: the times as local texts ("yyyy-MM-dd HH:mm:ss"), the count a number. */
export interface InvitationInput extends VisitorOwner {
  readonly inviteStartTime: string;
  readonly inviteEndTime: string;
  readonly visitorCount: number;
  readonly urlShareTime: string;
}

/** The save body: seven keys in the peer's order. */
export function invitationBody(input: InvitationInput): Record<string, Param> {
  return {
    inhabitantId: param(input.community.inhabitantId),
    appUserId: param(input.user.user_id),
    inviteStartTime: input.inviteStartTime,
    inviteEndTime: input.inviteEndTime,
    totalNumInvitation: input.visitorCount,
    remainingNumInvitation: input.visitorCount,
    urlShareTime: input.urlShareTime,
  };
}

/** A saved invitation's identifiers, passed on into the link exactly as the answer holds them. */
export interface SavedInvitation {
  readonly id: unknown;
  readonly inhabitantId: unknown;
  readonly communityId: unknown;
}

/** The saved invitation; data that is no object cannot make a link. */
export const readSavedInvitation: Decoder<SavedInvitation> = (data) =>
  isJsonMap(data) ? { id: data.id, inhabitantId: data.inhabitantId, communityId: data.communityId } : null;

export const saveInvitation = endpoint<InvitationInput, SavedInvitation>({
  name: 'getInvitationUrl',
  transport: 'json',
  params: invitationBody,
  decode: readSavedInvitation,
});

// ---- the visitor records

/** Visitors asked for per page. */
export const VISITOR_PAGE_SIZE = 15;

/** A visitor record as the list and the detail show it; a missing text shows as the empty text. */
export interface VisitorRecord {
  /** The record's identifier, sent as its text. */
  readonly id: unknown;
  readonly visitorName: string;
  readonly visitorPhone: string;
  readonly inviteStartTimeStr: string;
  readonly inviteEndTimeStr: string;
  /** The text "1" marks a valid record; any other value, the number 1 too, an invalid one. */
  readonly recordStatus: unknown;
  readonly communityName: string;
  readonly visitorCertificateNum: string;
  /** The face photo's address; empty when there is none. */
  readonly visitorPhotoUrl: string;
}

export function readVisitor(record: JsonMap): VisitorRecord {
  return {
    id: record.id,
    visitorName: displayText(record.visitorName),
    visitorPhone: displayText(record.visitorPhone),
    inviteStartTimeStr: displayText(record.inviteStartTimeStr),
    inviteEndTimeStr: displayText(record.inviteEndTimeStr),
    recordStatus: record.recordStatus,
    communityName: displayText(record.communityName),
    visitorCertificateNum: displayText(record.visitorCertificateNum),
    visitorPhotoUrl: displayText(record.visitorPhotoUrl),
  };
}

/** A page of visitors: "records" must be a list (its objects are the records), else it cannot be read. */
export const readVisitorPage: Decoder<readonly VisitorRecord[]> = (data) =>
  isJsonMap(data) && Array.isArray(data.records) ? data.records.filter(isJsonMap).map(readVisitor) : null;

/** The query of one page of visitors, in the peer's order. */
export function visitorParams({ user, community, current }: VisitorOwner & { current: number }) {
  return {
    appUserId: param(user.user_id),
    houseId: param(community.houseId),
    communityId: param(community.communityId),
    inhabitantId: param(community.inhabitantId),
    current,
    size: VISITOR_PAGE_SIZE,
  };
}

export const visitorPage = endpoint<VisitorOwner & { current: number }, readonly VisitorRecord[]>({
  name: 'getVistor',
  transport: 'get',
  params: visitorParams,
  decode: readVisitorPage,
});

/** One record by its id; data that is no object cannot be shown. */
export const visitorDetail = endpoint<{ id: unknown }, VisitorRecord>({
  name: 'getVistorDetail',
  transport: 'get',
  params: ({ id }) => ({ visitorRecordId: displayText(id) }),
  decode: (data) => (isJsonMap(data) ? readVisitor(data) : null),
});

/** Deletes a visitor; the answer holds nothing to read. */
export const deleteVisitor = endpoint<{ id: unknown }, true>({
  name: 'deleteFangke',
  transport: 'form',
  params: ({ id }) => ({ visitorRecordId: displayText(id) }),
  decode: anyData,
});

/** The H5 site's base address (it ends with "/"), where a visitor registers through the link. */
export function h5Address(): string {
  return Apis.h5url;
}
