import { displayText } from '../../utils/display_text';
import type { JsonMap } from '../../utils/json_map';
import type { CertificationDraft } from '../../widget/network/endpoints/residence';

/** A vehicle the entry page handed back: shown by its plate, sent as `raw`, the map unchanged. */
export interface WizardVehicle {
  readonly plateNumber: string;
  /** The plate-type code ("01", "02", "06", "08") as the map holds it. */
  readonly plateType: unknown;
  readonly raw: JsonMap;
}

export function readWizardVehicle(vehicle: JsonMap): WizardVehicle {
  return { plateNumber: displayText(vehicle.plateNumber), plateType: vehicle.plateType, raw: vehicle };
}

/**
 * The submission: the draft's keys in the order the back end lists them, the vehicles and the
 * user's id as stored now. The draft's own "userId" and "communityId" stay out.
 */
export function submitBody(
  user: JsonMap | null,
  draft: CertificationDraft,
  vehicles: readonly JsonMap[],
): JsonMap {
  return {
    userId: user?.user_id,
    houseId: draft.houseId,
    inhabitantType: draft.inhabitantType,
    inhabitantName: draft.inhabitantName,
    sex: draft.sex,
    cardNo: draft.cardNo,
    ossUrlListIdCard: draft.ossUrlListIdCard,
    ossUrlListFace: draft.ossUrlListFace,
    appInhabitantAutoVOList: vehicles,
    telephone: draft.telephone,
  };
}

/** The vehicle entry's arguments in the wizard: the page's own list and the draft itself. */
export function addCarArguments(draft: CertificationDraft, vehicles: readonly JsonMap[]): JsonMap {
  return { type: 1, id: '', list: vehicles, data: draft, communityId: draft.communityId };
}
