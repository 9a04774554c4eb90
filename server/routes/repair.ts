/*
 * Handles repair requests for the signed-in user: reporting one, listing them, showing one and
 * cancelling one, all against the arrays in context.db. A report goes through one checking
 * function that gives back either a refusal text or the fields to store, and the save route then
 * adds the id, owner, code and time. Detail and cancel find their row through a shared lookup that
 * also matches the owner. A repair starts at status 0, and cancelling sets it to 2 in place, so
 * the row stays in the table. In test mode one more route sets the status directly.
 */
import type { ServerContext } from '../context';
import type { UserRow } from '../db';
import { ok, pageAnswer, refuse } from '../envelope';
import type { RepairRow } from '../fixtures/repairs';
import { userOf } from '../guards';
import { localTime } from '../local_time';
import { longerThan } from '../text_length';
import { absolute, apiRoute, fields, numberOf, type RouteModule } from './define';
import { readForm } from './forms';
import { INVALID_UPLOAD, isOwnUpload } from './upload';

const NO_RECORD = '报修记录不存在';

/**
 * A non-string becomes null, which the callers turn into '' so that a missing field and a wrongly
 * typed one get the same refusal as an empty one.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The stored name of a picture record this user's upload was given, or null. */
function uploadedName(context: ServerContext, user: UserRow, record: unknown): string | null {
  const name = fields(record).name;
  if (typeof name !== 'string') return null;
  return typeof name === 'string' && isOwnUpload(context, user, name) ? name : null;
}

/** The reason a repair is refused, or the repair to store. */
export function checkRepair(
  context: ServerContext,
  user: UserRow,
  body: Record<string, unknown>,
): string | Omit<RepairRow, 'id' | 'repairCode' | 'reportTime' | 'userId'> {
  // The checks run in a fixed order and the first failure is the answer. The comparison is strict,
  // so the text "1" is refused while the number 1 passes.
  const repairType = body.repairType;
  if (repairType !== 1 && repairType !== 2) return '请选择报修类型';
  const site = text(body.repairSite) ?? '';
  if (site === '') return '请输入报修地点';
  if (longerThan(site, 15)) return '报修地点不能超过15个字';
  const contact = text(body.reportUserName) ?? '';
  if (contact === '') return '请输入联系人';
  if (longerThan(contact, 20)) return '联系人不能超过20个字';
  const mobile = text(body.reportUserMobile) ?? '';
  // The pattern is anchored at both ends: a 1 and exactly ten more digits. 13900000000 passes; a
  // space or a country prefix fails.
  if (!/^1\d{10}$/.test(mobile)) return '请输入正确的手机号！';
  const describe = text(body.repairDescribe) ?? '';
  if (describe === '') return '请输入报修描述';
  if (longerThan(describe, 200)) return '报修描述不能超过200个字';
  // The list must be present even when there are no pictures: [] passes and stores none, while a
  // missing list is refused.
  const records = Array.isArray(body.repairPictureList) ? body.repairPictureList : null;
  if (records === null) return INVALID_UPLOAD;
  if (records.length > 6) return '最多上传6张图片';
  // Bad records stay in the result as null, so one of them refuses the whole report instead of
  // being dropped silently.
  const names = records.map((record) => uploadedName(context, user, record));
  if (names.some((name) => name === null)) return INVALID_UPLOAD;
  const communityId = numberOf(body.communityId);
  // Only the user's houses in this community with audit status 1 count, so an application still
  // waiting for review does not allow a report.
  const houses = context.db.houses.filter(
    (house) => house.userId === user.id && house.communityId === communityId && house.auditStatus === 1,
  );
  if (houses.length === 0) return '您在该社区没有已认证的房屋';
  if (repairType === 1) {
    // The search covers the filtered houses only, and house and unit must match on the same row.
    // Type 2 skips this and stores both ids as ''.
    const house = houses.find(
      (row) => row.houseId === numberOf(body.houseId) && row.unitId === numberOf(body.unitId),
    );
    if (!house) return '房屋信息有误';
  }
  return {
    communityId,
    repairType,
    repairSite: site,
    reportUserName: contact,
    reportUserMobile: mobile,
    repairDescribe: describe,
    repairStatus: 0,
    houseId: repairType === 1 ? numberOf(body.houseId) : '',
    unitId: repairType === 1 ? numberOf(body.unitId) : '',
    pictures: names.map((name) => `uploads/${name}`),
  };
}

export const repairRoutes: RouteModule = (app, context) => {
  /** The user's own repair by its id, or undefined; "reportUserId" and the like are never trusted. */
  const ownRepair = (user: UserRow, id: unknown) => {
    const repairId = numberOf(id);
    // Matching the owner here makes another user's repair look the same as one that does not
    // exist.
    return context.db.repairs.find((row) => row.id === repairId && row.userId === user.id);
  };

  apiRoute(app, {
    method: 'POST',
    path: '/tamri-property/communityApp/repair/save',
    handler: async (request) => {
      const user = userOf(request);
      const checked = checkRepair(context, user, fields(request.body));
      if (typeof checked === 'string') return refuse(400, checked);
      // The clock is read once, so the day inside the repair code and the stored report time
      // cannot fall on different sides of midnight.
      const now = Date.now();
      const stamp = localTime(now);
      const day = stamp.slice(0, 10).replaceAll('-', '');
      // Counts the day's codes over all users, then adds one: with two already stored, the next
      // ends in 0003. Cancelled repairs still count because their rows are kept. Past 9999 the
      // number simply grows to five digits.
      const sequence = context.db.repairs.filter((row) => row.repairCode.startsWith(`BX${day}`)).length + 1;
      const repair: RepairRow = {
        ...checked,
        id: context.db.nextId(),
        userId: user.id,
        repairCode: `BX${day}${String(sequence).padStart(4, '0')}`,
        reportTime: stamp,
      };
      context.db.repairs.push(repair);
      return ok(null, '提交成功');
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/repair/list',
    handler: async (request) => {
      const user = userOf(request);
      const query = fields(request.query);
      const communityId = numberOf(query.communityId);
      // The filter makes a new array, so sorting does not reorder the stored table. Newest comes
      // first, and equal times fall back to the higher id.
      const list = context.db.repairs
        .filter((row) => row.userId === user.id && row.communityId === communityId)
        .sort((a, b) => b.reportTime.localeCompare(a.reportTime) || b.id - a.id)
        .map(({ id, repairType, repairDescribe, reportTime, repairStatus }) => ({
          id,
          repairType,
          repairDescribe,
          reportTime,
          repairStatus,
        }));
      return pageAnswer(list, query);
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/repair/detail',
    handler: async (request) => {
      const repair = ownRepair(userOf(request), fields(request.query).id);
      if (!repair) return refuse(400, NO_RECORD);
      return ok({
        id: repair.id,
        repairCode: repair.repairCode,
        repairType: repair.repairType,
        repairSite: repair.repairSite,
        reportUserName: repair.reportUserName,
        reportUserMobile: repair.reportUserMobile,
        repairStatus: repair.repairStatus,
        repairDescribe: repair.repairDescribe,
        reportTime: repair.reportTime,
        repairPictureList: repair.pictures.map((path) => ({
          name: path.split('/').pop(),
          link: absolute(request, path),
        })),
      });
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'tamri-property/communityApp/repair/cancel',
    handler: async (request) => {
      const form = await readForm(request);
      const repair = ownRepair(userOf(request), form?.values.id);
      if (!repair) return refuse(400, NO_RECORD);
      if (repair.repairStatus === 1) return refuse(400, '该报修已处理，无法取消');
      if (repair.repairStatus === 2) return refuse(400, '该报修已取消');
      // The lookup returns the stored row itself, so this assignment is the whole update. Statuses
      // 1 and 2 have been turned away above, so a second cancel gets a refusal.
      repair.repairStatus = 2;
      return ok(null, '取消成功');
    },
  });

  // the property service's handling, for tests: a repair's status set from outside
  if (context.testMode) {
    app.post('/__test/repairs/status', async (request, reply) => {
      const body = fields(request.body);
      // Unlike the user routes, this lookup ignores the owner. The status may move in either
      // direction, also back to 0.
      const repair = context.db.repairs.find((row) => row.id === numberOf(body.id));
      const status = body.repairStatus;
      if (!repair || (status !== 0 && status !== 1 && status !== 2)) {
        return reply.code(400).send(refuse(400, 'no such repair or status'));
      }
      repair.repairStatus = status;
      return ok(null);
    });
  }
};
