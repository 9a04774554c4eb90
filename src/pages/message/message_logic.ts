/** A JSON object as the back end hands it over. */
export type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The title and body lines of a message card. */
export function messageLines(record: JsonMap): { subject: string; body: string } {
  const content = decodeContent(record.content);
  return { subject: text(content?.subject), body: text(content?.msgContent) };
}

/**
 * "createTime" without its seconds and their colon; a text too short to hold them is shown as it is,
 * no time at all as the empty text.
 */
export function shortTime(createTime: unknown): string {
  const time = text(createTime);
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

/** What the message centre shows. */
export interface MessageListState {
  readonly messageList: readonly JsonMap[];
  readonly isNoData: boolean;
  readonly isNetworkAbnormal: boolean;
  readonly isNoMore: boolean;
}

export const initialMessageListState: MessageListState = {
  messageList: [],
  isNoData: false,
  isNetworkAbnormal: false,
  isNoMore: false,
};

/** The outcome of one answer of the list. */
export interface MessageAnswer {
  readonly state: MessageListState;
  /** The answer was accepted: the bell's dot goes out. */
  readonly read: boolean;
  /** A failure tip to show, if any. */
  readonly tip: string | null;
}

/** The tip of a request that failed on the way; the failure's own text never reaches the screen. */
export const NETWORK_FAILURE_TIP = '网络连接异常，请重试';

/**
 * Applies the answer of page `page`. A refusal shows the no-network placeholder with the server's
 * text; an accepted page 1 starts the list again; a later page without records (missing or empty)
 * ends the paging, so load-more stops asking for pages that cannot come.
 */
export function applyMessageAnswer(state: MessageListState, page: number, body: unknown): MessageAnswer {
  const envelope = isJsonMap(body) ? body : {};
  if (envelope.code !== 200) {
    return {
      state: { ...state, isNetworkAbnormal: true, isNoData: false },
      read: false,
      tip: typeof envelope.msg === 'string' ? envelope.msg : '',
    };
  }
  const data = isJsonMap(envelope.data) ? envelope.data : {};
  const records = Array.isArray(data.records) ? data.records.filter(isJsonMap) : null;
  const messageList = [...(page === 1 ? [] : state.messageList), ...(records ?? [])];
  const isNoMore = state.isNoMore || (page !== 1 && (records === null || records.length === 0));
  return {
    state: { messageList, isNoMore, isNetworkAbnormal: false, isNoData: messageList.length === 0 },
    read: true,
    tip: null,
  };
}

/** A request that failed on the way: the no-network placeholder and this page's own tip. */
export function applyMessageFailure(state: MessageListState): MessageAnswer {
  return {
    state: { ...state, isNetworkAbnormal: true, isNoData: false },
    read: false,
    tip: NETWORK_FAILURE_TIP,
  };
}
