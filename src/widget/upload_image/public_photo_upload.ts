import { isJsonMap } from '../../utils/json_map';
import { Loading, type PageOverlays } from '../loading';
import { Apis } from '../network/apis';
import { isOk, readEnvelope } from '../network/envelope';
import { FailureText } from '../network/failure_texts';
import { HttpUtil, MultipartFile } from '../network/http_util';

/** "plain" sends only the picture; "face" also asks the back end to shrink it to 200 KB. */
export type PhotoUploadVariant = 'plain' | 'face';

/** A picture the back end has stored: `name` is what later requests send as "fileName". */
export interface UploadedPhoto {
  readonly name: string;
  readonly link: string;
}

/** How the back end answered an upload. */
export type PhotoReply =
  | { readonly kind: 'uploaded'; readonly photo: UploadedPhoto }
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'unreadable' };

export interface PostImageOptions {
  /** Default "plain". */
  variant?: PhotoUploadVariant;
  /** Show "上传成功！" after a stored upload; default true (the avatar upload shows none). */
  successTip?: boolean;
  /** The clock of the file name; tests fix it. */
  now?: () => Date;
}

/** The overlay part of the page base behaviour the upload needs. */
export type UploadOverlay = Pick<PageOverlays, 'showTip' | 'hideOverlay'>;

export const uploadSuccessText = '上传成功！';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The local date and time as the back end's upload names carry it: "2021-03-04 05:06:07.123", with
 * microseconds after the milliseconds only when they are not zero (a browser clock has none).
 */
export function localDateTimeText(now: Date, microseconds = 0): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
  const time = `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}`;
  const fraction = pad(now.getMilliseconds(), 3) + (microseconds === 0 ? '' : pad(microseconds, 3));
  return `${date} ${time}.${fraction}`;
}

/** The file name of an uploaded picture: "img", the local date and time, ".png". */
export function photoFileName(now: Date): string {
  return `img${localDateTimeText(now)}.png`;
}

/** The multipart form of the upload: "file" first, then the face variant's two fields. */
export function photoUploadForm(
  bytes: Uint8Array,
  variant: PhotoUploadVariant,
  now: Date,
): Record<string, unknown> {
  const file = MultipartFile.fromBytes(bytes, { filename: photoFileName(now), contentType: 'image/png' });
  return variant === 'face' ? { file, zipFlag: '1', zipLength: '200' } : { file };
}

/** Reads the reply text of an upload; a stored upload needs both "name" and "link" as texts. */
export function readPhotoReply(text: unknown): PhotoReply {
  let body: unknown;
  try {
    body = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isJsonMap(body)) return { kind: 'unreadable' };
  const envelope = readEnvelope(body);
  if (!isOk(envelope)) return { kind: 'refused', msg: envelope.msg };
  const data = isJsonMap(envelope.data) ? envelope.data : {};
  if (typeof data.name !== 'string' || data.name === '' || typeof data.link !== 'string') {
    return { kind: 'unreadable' };
  }
  return { kind: 'uploaded', photo: { name: data.name, link: data.link } };
}

/**
 * The public photo upload of a page's `postImage`: the loading overlay while the form goes to
 * `Apis.postPic`, then the tip of the answer. Resolves with the stored picture, or null after a
 * refusal (its "msg" shown), a failed request or an unreadable reply ("网络异常，请重试" shown).
 * The overlay is removed on every path.
 */
export async function postImage(
  base: UploadOverlay,
  bytes: Uint8Array,
  { variant = 'plain', successTip = true, now = () => new Date() }: PostImageOptions = {},
): Promise<UploadedPhoto | null> {
  const form = photoUploadForm(bytes, variant, now());
  base.showTip();
  let reply: PhotoReply;
  try {
    const response = await HttpUtil.postDataWithFormData(Apis.getInstance().postPic, form);
    reply = readPhotoReply(response.data);
  } catch {
    reply = { kind: 'unreadable' };
  }
  base.hideOverlay();
  switch (reply.kind) {
    case 'uploaded':
      if (successTip) Loading.showSuccess(uploadSuccessText);
      return reply.photo;
    case 'refused':
      Loading.showFail(reply.msg);
      return null;
    case 'unreadable':
      Loading.showFail(FailureText.network);
      return null;
  }
}
