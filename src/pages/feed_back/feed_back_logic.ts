import { DateFormatter } from '../../time/time';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import type { Envelope } from '../../widget/network/envelope';

/** 1 complaint, 2 suggestion (chosen at first), 3 praise. */
export type FeedbackType = 1 | 2 | 3;

/** The chips, left to right. */
export const FEEDBACK_TYPES: readonly (readonly [FeedbackType, string])[] = [
  [2, '建议'],
  [3, '表扬'],
  [1, '投诉'],
];

/** The description's limit and counter count UTF-16 units. */
export const FEEDBACK_LIMIT = 200;

export const SAVE_FAILURE_TIP = '网络连接异常请重试';

/** A picked picture and, once uploaded, the name the back end gave it. */
export interface FeedbackPicture {
  readonly bytes: Uint8Array;
  readonly name: string | null;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "feedbackimg" + local "yyyy-MM-dd HH:mm:ss.mmm" + ".png" (a browser clock has no microseconds). */
export function feedbackFileName(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `feedbackimg${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}.png`;
}

/** The pictures still to upload, in tile order: those without a name. */
export function pendingPictures(pictures: readonly FeedbackPicture[]): FeedbackPicture[] {
  return pictures.filter((picture) => picture.name === null);
}

/** The names the save sends: those of the pictures in the grid, in tile order. */
export function pictureNames(pictures: readonly FeedbackPicture[]): string[] {
  return pictures.flatMap((picture) => (picture.name === null ? [] : [picture.name]));
}

/** An upload's answer text, read. */
export type UploadAnswer =
  | { readonly kind: 'uploaded'; readonly name: string }
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'unreadable' };

export function readUploadAnswer(envelope: Envelope): UploadAnswer {
  if (envelope.code === undefined) return { kind: 'unreadable' };
  if (envelope.code !== 200) return { kind: 'refused', msg: envelope.msg };
  const name = isJsonMap(envelope.data) ? envelope.data.name : undefined;
  return name === undefined || name === null
    ? { kind: 'unreadable' }
    : { kind: 'uploaded', name: String(name) };
}

/** The save body: eleven keys in the peer's order, record values passed on as they are. */
export function feedbackBody(
  user: JsonMap,
  community: JsonMap,
  form: { feedbackDescribe: string; feedbackType: FeedbackType; picNameList: readonly string[] },
  now: number,
): JsonMap {
  return {
    feedbackDescribe: form.feedbackDescribe,
    feedbackType: String(form.feedbackType),
    feedbackUserId: user.user_id,
    feedbackUserMobile: user.account,
    picNameList: [...form.picNameList],
    feedbackTime: DateFormatter.format(now),
    feedbackUserName: user.user_name,
    communityId: community.communityId,
    communityName: community.communityName,
    inhabitantId: community.inhabitantId,
    inhabitantHouserId: community.id,
  };
}
