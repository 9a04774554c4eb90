import { isJsonMap } from '../../utils/json_map';

/** What the records, the message list and a notification hand over: the feedback's id as received. */
export interface FeedbackDetailArguments {
  feedbackId?: unknown;
}

export function isFeedbackDetailArguments(args: unknown): args is FeedbackDetailArguments {
  return isJsonMap(args);
}
