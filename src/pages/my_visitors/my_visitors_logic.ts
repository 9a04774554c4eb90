import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { readEnvelope } from '../../widget/network/envelope';

/** Visitors asked for per page. */
export const VISITOR_PAGE_SIZE = 15;

/** The tip of a visitor request that failed on the way (also a reply that cannot be read). */

type Param = string | number | null;

function param(value: unknown): Param {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** The query of one page of visitors, in the peer's order. */
export function visitorParams(user: JsonMap, community: JsonMap, current: number): Record<string, Param> {
  return {
    appUserId: param(user.user_id),
    houseId: param(community.houseId),
    communityId: param(community.communityId),
    inhabitantId: param(community.inhabitantId),
    current,
    size: VISITOR_PAGE_SIZE,
  };
}

/** Only the text "1" marks a valid record; the number 1 does not. */
export function isValidVisitor(record: JsonMap): boolean {
  return record.recordStatus === '1';
}

/** The card's status picture. */
export function visitorStatusImage(record: JsonMap): string {
  return isValidVisitor(record)
    ? '/assets/img/myvisitors_img_normal@3x.jpg'
    : '/assets/img/myvisitors_img_invild@3x.jpg';
}

/** The word the card's status picture shows. */
export function visitorStampText(record: JsonMap): string {
  return isValidVisitor(record) ? '有效' : '已失效';
}

/** The detail's "访客状态" text. */
export function visitorStatusText(record: JsonMap): string {
  return isValidVisitor(record) ? '正常' : '已失效';
}

/** A value shown as it came; missing as the empty text. */
export { displayText as shown } from '../../utils/display_text';

/**
 * Whether a 200 answer of the list can be read: "data"."records" must be a list. Any other body is
 * handled as a failed request, like an unreadable one.
 */
export function hasRecordList(body: unknown): boolean {
  const envelope = readEnvelope(body);
  if (envelope.code !== 200) return envelope.code !== undefined;
  return isJsonMap(envelope.data) && Array.isArray(envelope.data.records);
}
