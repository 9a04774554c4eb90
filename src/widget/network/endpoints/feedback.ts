import { displayText } from '../../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../../utils/json_map';
import { anyData, type Decoder, endpoint, recordsDecoder } from '../endpoint';
import { MultipartFile } from '../http_util';

// ---- the feedback form

/** 1 complaint, 2 suggestion (chosen at first), 3 praise. */
export type FeedbackType = 1 | 2 | 3;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "feedbackimg" + local "yyyy-MM-dd HH:mm:ss.mmm" + ".png" (a browser clock has no microseconds). */
export function feedbackFileName(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `feedbackimg${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}.png`;
}

/**
 * The name the back end gave an uploaded picture, turned into text; data without a "name" cannot
 * be sent on.
 */
export const readPictureName: Decoder<string> = (data) => {
  const name = isJsonMap(data) ? data.name : undefined;
  return name === undefined || name === null ? null : String(name);
};

/** One picture of a feedback, named by the clock at its upload. */
export const uploadFeedbackPicture = endpoint<{ bytes: Uint8Array; now: Date }, string>({
  name: 'postSuggestionPic',
  transport: 'form',
  params: ({ bytes, now }) => ({ file: new MultipartFile(bytes, feedbackFileName(now)) }),
  decode: readPictureName,
});

/** What the resident filled in. */
export interface FeedbackForm {
  readonly feedbackDescribe: string;
  readonly feedbackType: FeedbackType;
  /** The uploaded pictures' names, in tile order. */
  readonly picNameList: readonly string[];
}

/**
 * The save body: eleven keys in the peer's order, record values passed on as they are;
 * `feedbackTime` is the local time as "yyyy-MM-dd HH:mm:ss".
 */
export function feedbackBody(
  user: JsonMap,
  community: JsonMap,
  form: FeedbackForm,
  feedbackTime: string,
): JsonMap {
  return {
    feedbackDescribe: form.feedbackDescribe,
    feedbackType: String(form.feedbackType),
    feedbackUserId: user.user_id,
    feedbackUserMobile: user.account,
    picNameList: [...form.picNameList],
    feedbackTime,
    feedbackUserName: user.user_name,
    communityId: community.communityId,
    communityName: community.communityName,
    inhabitantId: community.inhabitantId,
    inhabitantHouserId: community.id,
  };
}

/** Sends a feedback for the stored user and the current community; the answer holds nothing to read. */
export const saveFeedback = endpoint<
  { user: JsonMap; community: JsonMap; form: FeedbackForm; feedbackTime: string },
  true
>({
  name: 'postSuggesition',
  transport: 'json',
  params: ({ user, community, form, feedbackTime }) => feedbackBody(user, community, form, feedbackTime),
  decode: anyData,
});

// ---- the resident's feedback, fifteen a page

/** Feedback asked for per page. */
export const FEEDBACK_PAGE_SIZE = 15;

/** A feedback as its card shows it. */
export interface FeedbackRecord {
  /** Handed to the detail page as "feedbackId", as the list holds it. */
  readonly id: unknown;
  /** 1 complaint, 2 suggestion, anything else praise. */
  readonly feedbackType: unknown;
  /** 3 untreated, 1 handled, anything else cancelled. */
  readonly feedbackStatus: unknown;
  readonly feedbackDescribe: string;
  /** As the back end formats it. */
  readonly feedbackTime: string;
}

/** A card's record: a text that is missing (or no text nor number) shows as empty. */
export function readFeedbackRecord(record: JsonMap): FeedbackRecord {
  return {
    id: record.id,
    feedbackType: record.feedbackType,
    feedbackStatus: record.feedbackStatus,
    feedbackDescribe: displayText(record.feedbackDescribe),
    feedbackTime: displayText(record.feedbackTime),
  };
}

/** One page of the stored user's feedback. */
export const myFeedbackList = endpoint<{ user: JsonMap; current: number }, readonly FeedbackRecord[]>({
  name: 'myFeedbackList',
  transport: 'get',
  params: ({ user, current }) => {
    const userId = user.user_id;
    return {
      userId: typeof userId === 'string' || typeof userId === 'number' ? userId : null,
      current,
      size: FEEDBACK_PAGE_SIZE,
    };
  },
  decode: recordsDecoder(readFeedbackRecord),
});

// ---- one feedback

/** A feedback as its detail shows it. */
export interface FeedbackDetail {
  readonly feedbackType: unknown;
  readonly feedbackStatus: unknown;
  readonly feedbackDescribe: string;
  /** The pictures' addresses; anything but a list of texts reads as none. */
  readonly pictures: readonly string[];
  /** Shown once the feedback is handled. */
  readonly handleTime: string;
  readonly feedbackReply: string;
}

/** A detail record: every field has its default, so any map can be shown. */
export function readFeedbackDetail(record: JsonMap): FeedbackDetail {
  return {
    feedbackType: record.feedbackType,
    feedbackStatus: record.feedbackStatus,
    feedbackDescribe: displayText(record.feedbackDescribe),
    pictures: Array.isArray(record.picture)
      ? record.picture.filter((link): link is string => typeof link === 'string')
      : [],
    handleTime: displayText(record.handleTime),
    feedbackReply: displayText(record.feedbackReply),
  };
}

/** The feedback by the id its opener handed over, passed on as it came; data that is no map cannot be shown. */
export const feedbackDetail = endpoint<{ feedbackId: unknown }, FeedbackDetail>({
  name: 'myFeedbackDetail',
  transport: 'get',
  params: ({ feedbackId }) => ({ feedbackId }),
  decode: (data) => (isJsonMap(data) ? readFeedbackDetail(data) : null),
});

/** Cancels an untreated feedback; a record in the answer replaces the one shown (null: none came). */
export const cancelFeedback = endpoint<{ feedbackId: unknown }, { readonly detail: FeedbackDetail | null }>({
  name: 'cancelFeedback',
  transport: 'urlEncoded',
  params: ({ feedbackId }) => ({ feedbackId }),
  decode: (data) => ({ detail: isJsonMap(data) ? readFeedbackDetail(data) : null }),
});
