// The residence area's rules, without a server: the house tree, the first-step check, ID numbers
// and plates. The route module answers with the refusal text these give (null: accepted).
import type { Db, UserRow } from '../db';
import type { FileEntry, HouseNodeFixture } from '../fixtures/residence';
import { numberOf } from './define';

/** The community a tree node belongs to, or null for a node outside every community's tree. */
export function communityOfNode(db: Db, nodeId: number): number | null {
  let node = db.houseNodes.find((row) => row.id === nodeId);
  for (let depth = 0; node && depth < 10; depth++) {
    const parentId: number = node.parentId;
    if (db.communities.some((community) => community.id === parentId)) return parentId;
    node = db.houseNodes.find((row) => row.id === parentId);
  }
  return null;
}

/** A room: a node of the lowest level, the only kind a resident may be certified for. */
export function roomOf(db: Db, houseId: number): HouseNodeFixture | null {
  return db.houseNodes.find((row) => row.id === houseId && row.level === 6) ?? null;
}

export interface FirstStep {
  communityId: number;
  houseId: number;
  inhabitantType: number;
  telephone: unknown;
}

/**
 * The first-step check: the first rule that refuses gives code 400, an owner already there gives a
 * passing warning. Both `firstStepCheck` and the submission use it.
 */
export function firstStepAnswer(db: Db, user: UserRow, step: FirstStep): { code: number; msg: string } {
  const { communityId, houseId, inhabitantType, telephone } = step;
  if (db.communities.some((community) => community.id === houseId)) {
    return { code: 400, msg: '该社区暂未开放房屋认证' };
  }
  const room = roomOf(db, houseId);
  if (!room || communityOfNode(db, houseId) !== communityId) return { code: 400, msg: '请选择正确的房屋' };
  if (!Number.isInteger(inhabitantType) || inhabitantType < 1 || inhabitantType > 4) {
    return { code: 400, msg: '请选择身份' };
  }
  if (telephone !== user.account) return { code: 400, msg: '手机号与账号不一致' };
  const inhabitants = db.houses.filter((house) => house.houseId === houseId);
  const own = inhabitants.filter((house) => house.userId === user.id);
  // a rejected application or a record that moved out leaves the way open to apply again
  if (own.some((house) => house.auditStatus === 1)) {
    return { code: 400, msg: '您已认证该房屋，请勿重复认证' };
  }
  if (own.some((house) => house.auditStatus === 2)) {
    return { code: 400, msg: '您已提交该房屋的认证，请等待审核' };
  }
  const owned = inhabitants.some((house) => house.inhabitantType === 1 && house.auditStatus === 1);
  if (owned && inhabitantType === 1) return { code: 400, msg: '该房屋已有业主，请选择其他身份' };
  if (owned) return { code: 200, msg: '该房屋已有业主，提交后需业主审核' };
  return { code: 200, msg: '校验通过' };
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECKS = '10X98765432';

/** A resident ID number: 18 characters, a real birth date and the right check character. */
export function isStrictIdNumber(value: unknown): boolean {
  if (typeof value !== 'string' || !/^[1-9]\d{16}[\dXx]$/.test(value)) return false;
  const year = Number(value.slice(6, 10));
  const month = Number(value.slice(10, 12));
  const day = Number(value.slice(12, 14));
  const birth = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day || birth > new Date()) {
    return false;
  }
  const sum = ID_WEIGHTS.reduce((total, weight, index) => total + weight * Number(value[index]), 0);
  return ID_CHECKS[sum % 11] === value[17]?.toUpperCase();
}

/** Plate-type codes and their plate lengths. */
export const PLATE_LENGTHS: Readonly<Record<string, number>> = { '01': 7, '02': 7, '06': 7, '08': 8 };

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';

/** A plate of the type's length: a province character, a letter, then letters and digits. */
export function isPlate(plateNumber: unknown, plateType: string): boolean {
  const length = PLATE_LENGTHS[plateType];
  if (typeof plateNumber !== 'string' || length === undefined) return false;
  const chars = [...plateNumber];
  if (chars.length !== length || !PROVINCES.includes(chars[0] ?? '')) return false;
  return /^[A-Z][A-Z0-9]+$/.test(chars.slice(1).join(''));
}

/** Whether a plate is already bound to, or waiting for, a house of the community. */
export function plateTaken(db: Db, communityId: number, plateNumber: string): boolean {
  return db.vehicles.some(
    (row) =>
      row.communityId === communityId &&
      row.plateNumber === plateNumber &&
      (row.auditStatus === 1 || row.auditStatus === 2),
  );
}

/** Where a room sits, as a house record names it: its area, building and unit, and "3幢1单元502室". */
export interface RoomPlace {
  areaId: number;
  buildingId: number;
  buildingName: string;
  unitId: number;
  houseNames: string;
}

/** The place of a room of the tree (`roomOf`), or null when a level above it is missing. */
export function placeOf(db: Db, room: HouseNodeFixture): RoomPlace | null {
  const node = (id: number) => db.houseNodes.find((row) => row.id === id);
  const unit = node(room.parentId);
  const building = unit && node(unit.parentId);
  if (!unit || !building) return null;
  return {
    areaId: building.parentId,
    buildingId: building.id,
    buildingName: building.name,
    unitId: unit.id,
    houseNames: `${building.name}${unit.name}${room.name}`,
  };
}

/** An ID number as the house pages show it: the first and last four characters. */
export function maskedIdNumber(cardNo: string): string {
  return `${cardNo.slice(0, 4)}${'*'.repeat(Math.max(0, cardNo.length - 8))}${cardNo.slice(-4)}`;
}

/** The entries of a sent file list, or null when it is not a list of {fileName, objectType}. */
export function fileEntries(value: unknown): FileEntry[] | null {
  if (!Array.isArray(value)) return null;
  const entries: FileEntry[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object') return null;
    const { fileName, objectType } = item as Record<string, unknown>;
    if (typeof fileName !== 'string' || typeof objectType !== 'string') return null;
    entries.push({ fileName, objectType });
  }
  return entries;
}

/** The ids of one kind of entry, as numbers; NaN stays out of every match. */
export function idOf(value: unknown): number {
  const number = numberOf(value);
  return Number.isInteger(number) ? number : Number.NaN;
}
