import type { Db, UserRow } from '../db';
import { type Envelope, refuse } from '../envelope';
import type { HouseFixture } from '../fixtures/houses';
import { numberOf } from './define';

/** Audit states of an inhabitant's record or a vehicle. */
export const AuditStatus = { approved: 1, pending: 2, rejected: 3, gone: 4 } as const;

/** The caller's own approved record of a house, by the record's id as the app sends it. */
export function ownApprovedRecord(db: Db, user: UserRow, id: unknown): HouseFixture | undefined {
  const recordId = numberOf(id);
  if (!Number.isInteger(recordId)) return undefined;
  return db.houses.find(
    (house) =>
      house.id === recordId && house.userId === user.id && house.auditStatus === AuditStatus.approved,
  );
}

/** The refusal of community content to an account without a certified house there. */
export const NOT_RESIDENT = '您在该社区没有已认证的房屋';

/** Whether the user has an approved record of a house in the community: a resident of it. */
export function residesIn(db: Db, user: UserRow, communityId: number): boolean {
  return db.houses.some(
    (house) =>
      house.userId === user.id &&
      house.communityId === communityId &&
      house.auditStatus === AuditStatus.approved,
  );
}

/**
 * The community a content list asks for ("communityId"): its id, or the refusal when none is given
 * or the caller is no resident of it. Notices, activities, banners, guides and services are shown
 * to the residents of their community only.
 */
export function contentCommunity(db: Db, user: UserRow, value: unknown): number | Envelope<null> {
  const communityId = numberOf(value);
  if (Number.isNaN(communityId)) return refuse(400, '社区参数缺失');
  return residesIn(db, user, communityId) ? communityId : refuse(400, NOT_RESIDENT);
}

/** The caller's own approved owner record of a house, or undefined. */
export function ownOwnerRecord(db: Db, user: UserRow, id: unknown): HouseFixture | undefined {
  const record = ownApprovedRecord(db, user, id);
  return record?.inhabitantType === 1 ? record : undefined;
}

/** The approved members of the house of `record` other than `record` itself, in the table's order. */
export function membersOf(db: Db, record: HouseFixture): HouseFixture[] {
  return db.houses.filter(
    (house) =>
      house.houseId === record.houseId &&
      house.id !== record.id &&
      house.auditStatus === AuditStatus.approved,
  );
}

/**
 * A non-owner member of a house the caller owns (approved), by the member record's id: the member
 * and the caller's owner record; undefined when the id is not one.
 */
export function memberOfOwnedHouse(
  db: Db,
  user: UserRow,
  id: unknown,
): { member: HouseFixture; owner: HouseFixture } | undefined {
  const memberId = numberOf(id);
  if (!Number.isInteger(memberId)) return undefined;
  const member = db.houses.find(
    (house) => house.id === memberId && house.auditStatus === AuditStatus.approved,
  );
  if (!member || member.inhabitantType === 1 || member.userId === user.id) return undefined;
  const owner = db.houses.find(
    (house) =>
      house.houseId === member.houseId &&
      house.userId === user.id &&
      house.inhabitantType === 1 &&
      house.auditStatus === AuditStatus.approved,
  );
  return owner ? { member, owner } : undefined;
}

/** A member row as the member lists answer it. */
export function memberRow(house: HouseFixture) {
  return {
    id: house.id,
    inhabitantName: house.inhabitantName,
    inhabitantType: house.inhabitantType,
    telephone: house.telephone,
  };
}

/** The vehicles listed for an inhabitant: bound or waiting, in the order they were bound. */
export function listedVehicles(db: Db, inhabitantId: number) {
  return db.vehicles.filter(
    (row) =>
      row.inhabitantId === inhabitantId &&
      (row.auditStatus === AuditStatus.approved || row.auditStatus === AuditStatus.pending),
  );
}

/**
 * Gives a fresh test account's copy `to` of the demo house record `from` the same neighbours,
 * vehicles, parking spaces and faces, each copied, so parallel flows never change each other's
 * data. Answers the record ids it copied (old to new, the house record's own among them).
 */
export function copyHouseRecords(db: Db, from: HouseFixture, to: HouseFixture): Map<number, number> {
  const ids = new Map<number, number>([[from.id, to.id]]);
  for (const other of db.houses.filter((row) => row.houseId === from.houseId && row.userId !== from.userId)) {
    const copy = {
      ...other,
      id: db.nextId(),
      inhabitantId: db.nextId(),
      houseId: to.houseId,
      houseNames: to.houseNames,
    };
    db.houses.push(copy);
    ids.set(other.id, copy.id);
  }
  for (const row of db.vehicles.filter((vehicle) => vehicle.inhabitantHouseId === from.id)) {
    db.vehicles.push({
      ...row,
      id: db.nextId(),
      userId: to.userId,
      inhabitantHouseId: to.id,
      inhabitantId: to.inhabitantId,
    });
  }
  for (const row of db.parkingSpaces.filter((space) => space.inhabitantId === from.inhabitantId)) {
    db.parkingSpaces.push({ ...row, id: db.nextId(), inhabitantId: to.inhabitantId });
  }
  for (const [old, copy] of ids) {
    for (const face of db.faces.filter((row) => row.recordId === old))
      db.faces.push({ ...face, recordId: copy });
  }
  return ids;
}

/** The messages that point at a member application. */
export const AUTH_MESSAGES: ReadonlySet<string> = new Set(['InhabitantAuthKey', 'InhabitantAuthInfoKey']);
