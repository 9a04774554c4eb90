import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';

export type { JsonMap } from '../../utils/json_map';

/** Messages asked for per page. */
export const MESSAGE_PAGE_SIZE = 10;

/**
 * The JSON object a message's "content" text holds ("subject", "msgContent", "objectId"), or null
 * when it is not JSON text of an object.
 */
export function decodeContent(content: unknown): JsonMap | null {
  if (typeof content !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(content);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The title and body lines of a message card. */
export function messageLines(record: JsonMap): { subject: string; body: string } {
  const content = decodeContent(record.content);
  return { subject: displayText(content?.subject), body: displayText(content?.msgContent) };
}

/**
 * "createTime" without its seconds and their colon; a text too short to hold them is shown as it is,
 * no time at all as the empty text.
 */
export function shortTime(createTime: unknown): string {
  const time = displayText(createTime);
  return time.length >= 3 ? time.slice(0, -3) : time;
}

/** The page a tapped message opens. */
export interface MessageTarget {
  readonly name: string;
  readonly args: JsonMap;
}

/** The page each kind of message opens, given the id its content names. */
const TARGETS: Readonly<Record<string, (objectId: unknown) => MessageTarget>> = {
  InhabitantAuthKey: (id) => ({ name: '/certification_details', args: { id, title: '成员详情' } }),
  InhabitantAuthInfoKey: (id) => ({
    name: '/certification_details',
    args: { id, title: '认证详情', type: 'info' },
  }),
  FeedbackKey: (id) => ({ name: '/feedback_detail', args: { feedbackId: id } }),
  ActivityKey: (id) => ({ name: '/activity_detail', args: { id } }),
  billRefund: (id) => ({ name: '/billing_details', args: { id } }),
  billGenerate: (id) => ({ name: '/billing_details', args: { id } }),
};

/** The page a message of kind `actionEventKey` opens, or null for a kind that opens nothing. */
export function messageTarget(actionEventKey: unknown, record: JsonMap): MessageTarget | null {
  if (typeof actionEventKey !== 'string' || !Object.hasOwn(TARGETS, actionEventKey)) return null;
  // the id travels as the server sent it, number or text
  const objectId = decodeContent(record.content)?.objectId;
  return TARGETS[actionEventKey](objectId);
}

/** The query of one page of the message list, in the order the back end lists its keys. */
export function messageParams(
  user: JsonMap,
  community: JsonMap,
  lastTimeDate: string,
  current: number,
): Record<string, string | number | null> {
  const value = (v: unknown): string | number | null =>
    typeof v === 'number' || typeof v === 'string' ? v : null;
  return {
    communityId: value(community.communityId),
    userId: value(user.user_id),
    lastTimeDate,
    current,
    size: MESSAGE_PAGE_SIZE,
  };
}
