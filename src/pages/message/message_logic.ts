import type { JsonMap } from '../../utils/json_map';
import { decodeContent } from '../../widget/network/endpoints/messages';

export type { JsonMap } from '../../utils/json_map';
export {
  decodeContent,
  MESSAGE_PAGE_SIZE,
  messageLines,
  messageParams,
  shortTime,
} from '../../widget/network/endpoints/messages';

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
