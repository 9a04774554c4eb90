import { MAX_PICTURES } from '../../component/ui/add_image_flow_delegate';
import { characterCounter } from '../../utils/input_limit';
import type { JsonMap } from '../../utils/json_map';
import type { RepairType } from '../../widget/network/endpoints/repairs';

/** The four texts of the form, untrimmed. */
export interface RepairTexts {
  site: string;
  contact: string;
  phone: string;
  description: string;
}

/** The button's rule: all four texts non-empty; spaces count as content. */
export function validArgs(texts: RepairTexts): boolean {
  return texts.description !== '' && texts.contact !== '' && texts.site !== '' && texts.phone !== '';
}

/** Exactly 11 digits beginning with 1: no prefix, no spaces. */
export function isRepairPhone(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** The description's limit and counter count UTF-16 units. */
export const DESCRIPTION_LIMIT = 200;

export function descriptionCounter(text: string): string {
  return characterCounter(text, DESCRIPTION_LIMIT);
}

/**
 * What choosing a type does to the site: the public area empties and unlocks it; indoor puts the
 * house's name in and locks it when the current house has a building name, otherwise empties it
 * and leaves the lock as it was.
 */
export function chooseType(
  type: RepairType,
  community: JsonMap | null,
  siteEditable: boolean,
): { site: string; siteEditable: boolean } {
  if (type === 2) return { site: '', siteEditable: true };
  const building = community?.buildingName;
  if (typeof building === 'string' && building !== '') {
    return {
      site: typeof community?.houseNames === 'string' ? community.houseNames : '',
      siteEditable: false,
    };
  }
  return { site: '', siteEditable };
}

/** The pictures of the form, each with its upload record, kept in step. */
export interface RepairPictures {
  readonly imageList: readonly Uint8Array[];
  readonly repairPictureList: readonly unknown[];
}

/** Adds an uploaded picture at the end of both lists; a full form stays as it is. */
export function addPicture(pictures: RepairPictures, bytes: Uint8Array, record: unknown): RepairPictures {
  if (pictures.imageList.length >= MAX_PICTURES) return pictures;
  return {
    imageList: [...pictures.imageList, bytes],
    repairPictureList: [...pictures.repairPictureList, record],
  };
}

/** Removes the same position from both lists. */
export function removePicture(pictures: RepairPictures, index: number): RepairPictures {
  return {
    imageList: pictures.imageList.filter((_, i) => i !== index),
    repairPictureList: pictures.repairPictureList.filter((_, i) => i !== index),
  };
}
