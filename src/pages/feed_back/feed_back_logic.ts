import type { FeedbackType } from '../../widget/network/endpoints/feedback';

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

/** The pictures still to upload, in tile order: those without a name. */
export function pendingPictures(pictures: readonly FeedbackPicture[]): FeedbackPicture[] {
  return pictures.filter((picture) => picture.name === null);
}

/** The names the save sends: those of the pictures in the grid, in tile order. */
export function pictureNames(pictures: readonly FeedbackPicture[]): string[] {
  return pictures.flatMap((picture) => (picture.name === null ? [] : [picture.name]));
}
