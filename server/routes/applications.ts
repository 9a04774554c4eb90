/*
 * Lists, shows and decides the applications that people make for a house or a vehicle. Each
 * handler takes the caller from userOf, picks rows out of the shared context.db and answers with
 * an ok or refuse envelope. An application for a house is the house record itself, so a decision
 * is written straight onto the row that the lists and the details read. The review looks up the
 * record, then checks the caller's right, the pending state and the body, and changes data only
 * after all four have passed.
 */
import type { FastifyRequest } from 'fastify';
import type { Db, UserRow } from '../db';
import { ok, refuse } from '../envelope';
import type { HouseFixture } from '../fixtures/houses';
import { userOf } from '../guards';
import { longerThan } from '../text_length';
import { absolute, apiRoute, fields, numberOf, type RouteModule } from './define';
import { AuditStatus, ownOwnerRecord } from './inhabitants';

const BASE = 'base-resource/communityApp/appInhabitant';
const NO_APPLICATION = '申请记录不存在';
/**
 * The refusal text in reviewRefusal spells out the same 200, so the two have to change together.
 */
const REMARK_LIMIT = 200;

/**
 * Compares b with a to get descending order. Times are compared as text, and a row without
 * createTime counts as '' and sinks to the end.
 */
const newestFirst = (a: { createTime?: string }, b: { createTime?: string }) =>
  (b.createTime ?? '').localeCompare(a.createTime ?? '');

/** The caller's approved owner record of the house of `record`, when it is not the record itself. */
function reviewerOf(db: Db, user: UserRow, record: HouseFixture): HouseFixture | undefined {
  return db.houses.find(
    (house) =>
      house.houseId === record.houseId &&
      house.id !== record.id &&
      house.userId === user.id &&
      house.inhabitantType === 1 &&
      house.auditStatus === AuditStatus.approved,
  );
}

/**
 * A malformed id and an id without a row both give undefined, so the callers answer them with the
 * same refusal.
 */
function recordOf(db: Db, id: unknown): HouseFixture | undefined {
  const recordId = numberOf(id);
  return Number.isInteger(recordId) ? db.houses.find((house) => house.id === recordId) : undefined;
}

/**
 * Shared by the owner's review list and the applicant's own list, so a field added here reaches
 * both.
 */
function applicationRow(house: HouseFixture) {
  return {
    id: house.id,
    inhabitantName: house.inhabitantName,
    inhabitantType: house.inhabitantType,
    telephone: house.telephone,
    createTime: house.createTime ?? '',
    auditStatus: house.auditStatus,
  };
}

function photos(request: FastifyRequest, fileNames: readonly string[]) {
  return fileNames.map((fileName) => ({ friendlyFileName: absolute(request, fileName) }));
}

/** The review checks in order; a refusal text, or null when the review may be stored. */
function reviewRefusal(body: Record<string, unknown>): string | null {
  const { auditStatus, inhabitantType, auditRemark } = body;
  // Only the two decisions pass; a request cannot set a record back to pending.
  if (auditStatus !== AuditStatus.approved && auditStatus !== AuditStatus.rejected) return '审核状态参数错误';
  // The type is checked for a rejection too, although only an approval stores it. 2.5 lies in the
  // range but fails the integer test.
  if (
    typeof inhabitantType !== 'number' ||
    !Number.isInteger(inhabitantType) ||
    inhabitantType < 1 ||
    inhabitantType > 5
  ) {
    return '身份参数错误';
  }
  if (auditStatus === AuditStatus.rejected) {
    // Blank space alone is no reason, yet the text is measured and later stored as sent, not
    // trimmed.
    if (typeof auditRemark !== 'string' || auditRemark.trim() === '') return '请输入拒绝原因';
    if (longerThan(auditRemark, REMARK_LIMIT)) return '拒绝原因不能超过200字';
  }
  return null;
}

/** Member and vehicle applications: the owner's review list, the applicant's own lists, details and the review. */
export const applicationRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/getInfoCheckList`,
    handler: async (request) => {
      const { db } = context;
      // The query names a record, and the list is then built from that record's houseId, never
      // from a house id taken directly from the request.
      const owner = ownOwnerRecord(db, userOf(request), fields(request.query).inhabitantHouseId);
      if (!owner) return refuse(400, '仅业主可查看房屋审核');
      // filter returns a new array, so sorting leaves db.houses in its own order. Decided
      // applications stay in the list beside pending ones.
      return ok(
        db.houses
          .filter((house) => house.houseId === owner.houseId && house.id !== owner.id)
          .sort(newestFirst)
          .map(applicationRow),
      );
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/getApplyList`,
    handler: async (request) => {
      const { db } = context;
      const user = userOf(request);
      const type = fields(request.query).type;
      if (type === 'info') {
        const own = db.houses.filter((house) => house.userId === user.id).sort(newestFirst);
        return ok(own.map((house) => ({ ...applicationRow(house), communityName: house.communityName })));
      }
      if (type === 'auto') {
        const own = db.vehicles.filter((vehicle) => vehicle.userId === user.id).sort(newestFirst);
        return ok(
          own.map((vehicle) => ({
            id: vehicle.id,
            plateNumber: vehicle.plateNumber,
            plateType: vehicle.plateType,
            createTime: vehicle.createTime ?? '',
            auditStatus: vehicle.auditStatus,
          })),
        );
      }
      // Reached by a missing type as well as an unknown one.
      return refuse(400, '类型参数错误');
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/getInfoDetail`,
    handler: async (request) => {
      const { db } = context;
      const user = userOf(request);
      const record = recordOf(db, fields(request.query).infoId);
      // Open to the applicant and to the approved owner of the same house. Anyone else gets the
      // answer for a missing record, which does not reveal that the id exists.
      if (!record || (record.userId !== user.id && !reviewerOf(db, user, record)))
        return refuse(400, NO_APPLICATION);
      const faces = db.faces.filter((face) => face.recordId === record.id).map((face) => face.fileName);
      return ok({
        id: record.id,
        communityId: record.communityId,
        communityName: record.communityName,
        houseNames: record.houseNames,
        inhabitantType: record.inhabitantType,
        auditStatus: record.auditStatus,
        inhabitantName: record.inhabitantName,
        telephone: record.telephone,
        cardNo: record.certificateNum ?? '',
        ossUrlListFace: photos(request, faces),
        ossUrlListDriverImg: record.withoutLicenceList ? null : [],
        auditRemark: record.auditRemark ?? '',
      });
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/getAutoApplyDetail`,
    handler: async (request) => {
      const { db } = context;
      const user = userOf(request);
      const id = numberOf(fields(request.query).autoId);
      // Unlike getInfoDetail, this serves the applicant alone; the owner of the house gets the
      // refusal.
      const vehicle = db.vehicles.find((row) => row.id === id && row.userId === user.id);
      if (!vehicle) return refuse(400, NO_APPLICATION);
      const community = db.communities.find((row) => row.id === vehicle.communityId);
      // The licence list has three outcomes: null when withoutLicenceList is set, one photo when a
      // licence file is stored, and an empty list otherwise.
      return ok({
        id: vehicle.id,
        autoType: vehicle.autoType,
        communityId: vehicle.communityId,
        communityName: community?.communityName ?? '',
        plateNumber: vehicle.plateNumber,
        plateType: vehicle.plateType,
        auditStatus: vehicle.auditStatus,
        ossUrlListDriverImg: vehicle.withoutLicenceList
          ? null
          : photos(request, vehicle.licence ? [vehicle.licence] : []),
        auditRemark: vehicle.auditRemark ?? '',
      });
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: `${BASE}/checkInhabitantInfo`,
    handler: async (request) => {
      const { db } = context;
      const user = userOf(request);
      const body = fields(request.body);
      const record = recordOf(db, body.id);
      // Being the applicant is not enough here: the caller needs another, approved owner record of
      // the same house.
      if (!record || !reviewerOf(db, user, record)) return refuse(400, NO_APPLICATION);
      // Checked after the right to review, so only a reviewer learns that a decision exists. It
      // also keeps a second request from overwriting the first decision.
      if (record.auditStatus !== AuditStatus.pending) return refuse(400, '该申请已审核，请勿重复操作');
      const refusal = reviewRefusal(body);
      if (refusal) return refuse(400, refusal);
      if (body.auditStatus === AuditStatus.approved) {
        record.auditStatus = AuditStatus.approved;
        // The type the owner chose replaces the one applied for. The cast holds because
        // reviewRefusal let only integers from 1 to 5 through.
        record.inhabitantType = body.inhabitantType as number;
        delete record.auditRemark;
      } else {
        record.auditStatus = AuditStatus.rejected;
        record.auditRemark = body.auditRemark as string;
        // the vehicles sent with the application go with it, so the plates may be sent again
        for (const vehicle of db.vehicles) {
          // Vehicles already decided keep their status and remark; an approval leaves every
          // vehicle as it was.
          if (vehicle.inhabitantHouseId === record.id && vehicle.auditStatus === AuditStatus.pending) {
            vehicle.auditStatus = AuditStatus.rejected;
            vehicle.auditRemark = record.auditRemark;
          }
        }
      }
      return ok(null, '审核成功');
    },
  });
};
