import { isJsonMap } from '../../utils/json_map';
import type { FileEntry } from '../../widget/network/endpoints/residence';

/** The face entry the requests send for a stored face photo. */
export function faceEntries(photoName: string): FileEntry[] {
  return [{ fileName: photoName, objectType: 'FA_IN_001' }];
}

/** The link of the face on record: the first entry's "friendlyFileName"; "" for anything else. */
export function photoOnRecord(faceInformationList: unknown): string {
  if (!Array.isArray(faceInformationList)) return '';
  const [first] = faceInformationList;
  return isJsonMap(first) && typeof first.friendlyFileName === 'string' ? first.friendlyFileName : '';
}

/** What the re-capture page shows in its mode. */
export interface ReCaptureLook {
  ring: boolean;
  label: '立即拍照' | '重新拍照';
  precautions: boolean;
  submitBar: boolean;
}

/** Review mode (finish), capture mode, or after a capture on the page (finish cleared, bytes held). */
export function reCaptureLook(finish: boolean, captured: boolean): ReCaptureLook {
  return {
    ring: !finish && !captured,
    label: finish || captured ? '重新拍照' : '立即拍照',
    precautions: !finish,
    submitBar: captured && !finish,
  };
}

/** The save body: the record's "id" exactly as it came (number or text) and the new face. */
export function faceSaveBody(
  id: unknown,
  photoName: string,
): { id: unknown; faceInformationList: FileEntry[] } {
  return { id, faceInformationList: faceEntries(photoName) };
}

/** The four sample pictures under "注意事项", in order. */
export const PRECAUTIONS: readonly { src: string; caption: string }[] = [
  { src: '/assets/img/facecollect_img_notice_one@3x.png', caption: '正面拍摄' },
  { src: '/assets/img/facecollect_img_notice_two@3x.png', caption: '遮挡脸部' },
  { src: '/assets/img/facecollect_img_notice_three@3x.png', caption: '拍摄不全' },
  { src: '/assets/img/facecollect_img_notice_four@3x.png', caption: '光线不足' },
];

export const FACE_NOTICE = '采集人脸信息将用于门禁识别\n请拍摄真实面部识别照片';
export const FACE_CONFIRM = '请确认照片为本人照片，以便能正常出入门禁';
