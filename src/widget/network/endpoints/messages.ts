import { displayText } from '../../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../../utils/json_map';
import { endpoint, recordsDecoder } from '../endpoint';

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

/** A notification of the message centre as its card shows it. */
export interface Message {
  readonly subject: string;
  readonly body: string;
  /** "createTime" without its seconds. */
  readonly time: string;
  /** The kind, which names the page a tap opens; as sent. */
  readonly actionEventKey: unknown;
  /** The record as the back end sent it ("content" still as its JSON text). */
  readonly raw: JsonMap;
}

/** A message record; content that is no JSON object shows empty lines. */
export function readMessage(record: JsonMap): Message {
  return {
    ...messageLines(record),
    time: shortTime(record.createTime),
    actionEventKey: record.actionEventKey,
    raw: record,
  };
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

/** What a page of the message list is asked for: the resident, the house, the time and the page. */
export interface MessageQuery {
  readonly user: JsonMap;
  readonly community: JsonMap;
  /** The current local time, "yyyy-MM-dd HH:mm:ss". */
  readonly lastTimeDate: string;
  readonly current: number;
}

/** A page of the resident's notifications in a community, newest first. */
export const messageList = endpoint<MessageQuery, readonly Message[]>({
  name: 'getMsgList',
  transport: 'get',
  params: ({ user, community, lastTimeDate, current }) =>
    messageParams(user, community, lastTimeDate, current),
  decode: recordsDecoder(readMessage),
});
