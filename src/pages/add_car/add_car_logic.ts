import { isJsonMap, type JsonMap, mapsOf } from '../../utils/json_map';
import type { FileEntry } from '../certification/certification_draft';

/** The plate-type chips in their order; "02" is the default. */
export const PLATE_TYPES: readonly {
  code: string;
  label: string;
  chip: string;
  text: string;
}[] = [
  { code: '02', label: '蓝牌', chip: '#1874FF', text: '#FFFFFF' },
  { code: '08', label: '新能源', chip: '#15B54E', text: '#333334' },
  { code: '01', label: '黄牌', chip: '#FFCC00', text: '#333334' },
  { code: '06', label: '黑牌', chip: '#000000', text: '#FFFFFF' },
];

/** The vehicle kinds of the sheet; `autoType` is the position + 1. */
export const AUTO_TYPES: readonly string[] = ['自有车位', '长租车位', '访客车辆', '临时车辆'];

/** A new-energy plate has 8 characters, every other 7. */
export function plateLength(type: string): number {
  return type === '08' ? 8 : 7;
}

/** The plate cut to `length` characters: leaving 新能源 drops the eighth. */
export function fitPlate(plate: string, length: number): string {
  const chars = [...plate];
  return chars.length > length ? chars.slice(0, length).join('') : plate;
}

/** How the page was opened: inside the wizard ("type" 1) or from My vehicles. */
export interface AddCarArguments {
  type?: unknown;
  id?: unknown;
  list?: unknown;
  data?: unknown;
  communityId?: unknown;
}

export function isWizard(args: AddCarArguments): boolean {
  return args.type === 1;
}

/** What the page holds. */
export interface VehicleState {
  autoType: number | null;
  type: string;
  plate: string;
  licenceName: string;
}

export function licenceEntry(licenceName: string): FileEntry[] {
  return [{ fileName: licenceName, objectType: 'DR_LI_001' }];
}

/** "立即绑定" is enabled with a kind, a plate of the full length and a licence photo. */
export function canBind(state: VehicleState): boolean {
  return (
    state.autoType !== null && [...state.plate].length === plateLength(state.type) && state.licenceName !== ''
  );
}

/**
 * The tip of the first failing check, or null. The plate is always a text (empty at first), so an
 * empty plate is a plate of the wrong length ("请正确输入车牌号码").
 */
export function vehicleProblem(state: VehicleState, list: unknown): string | null {
  if (state.autoType === null) return '请选择车辆类型';
  if ([...state.plate].length !== plateLength(state.type)) return '请正确输入车牌号码';
  if (state.licenceName === '') return '请上传行驶证正面照片';
  const listed = mapsOf(list);
  if (listed.some((row) => row.plateNumber === state.plate && row.plateType === state.type)) {
    return '该车辆已添加，请勿重复添加';
  }
  return null;
}

/** The check body; the wizard sends an empty inhabitant and the draft's telephone and ID number. */
export function checkBody(state: VehicleState, args: AddCarArguments): JsonMap {
  const body: JsonMap = {
    plateNumber: state.plate,
    plateType: state.type,
    communityId: args.communityId,
    inhabitantId: isWizard(args) ? '' : args.id,
  };
  if (isWizard(args)) {
    const draft = isJsonMap(args.data) ? args.data : {};
    body.telephone = draft.telephone;
    body.cardNo = draft.cardNo;
  }
  return body;
}

/** The vehicle the wizard gets back, in the order it submits the keys. */
export function vehicleMap(state: VehicleState): JsonMap {
  return {
    plateNumber: state.plate,
    autoType: state.autoType,
    plateType: state.type,
    ossUrlListDriverImg: licenceEntry(state.licenceName),
  };
}

/** The binding body for a house record. */
export function bindBody(house: JsonMap, user: JsonMap | null, state: VehicleState): JsonMap {
  return {
    inhabitantId: house.inhabitantId,
    communityId: house.communityId,
    inhabitantHouseId: house.id,
    autoType: state.autoType,
    plateType: state.type,
    plateNumber: state.plate,
    ossUrlListDriverImg: licenceEntry(state.licenceName),
    userId: user?.user_id,
  };
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Whether a house record is the one My vehicles was opened for (its inhabitant and community). */
export function isRouteHouse(house: JsonMap | null, args: AddCarArguments): boolean {
  return house !== null && same(house.inhabitantId, args.id) && same(house.communityId, args.communityId);
}

/** The first of the user's house records that is the route's house, or null. */
export function routeHouseOf(records: unknown, args: AddCarArguments): JsonMap | null {
  const list = mapsOf(records);
  return list.find((house) => isRouteHouse(house, args)) ?? null;
}

export const HOUSE_CHANGED = '该房屋信息已变更，请返回重试';
