import type { Db, UserRow } from '../db';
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
