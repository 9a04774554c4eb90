/*
 * Lets the owner of a house list its other members, remove one or change a member's identity type.
 * Every request first goes through a lookup in `inhabitants.ts` that ties the sent id to the
 * caller's own approved owner record, and only then reads or changes anything. The changes are
 * made directly on the records held in `context.db`, so later lookups see them at once.
 */
import { ok, refuse } from '../envelope';
import { userOf } from '../guards';
import { apiRoute, fields, type RouteModule } from './define';
import { AuditStatus, memberOfOwnedHouse, memberRow, membersOf, ownOwnerRecord } from './inhabitants';

const BASE = 'base-resource/communityApp/appInhabitant';
const NO_MEMBER = '该成员不存在或已移除';

/** The members of a house, for its owner: list, removal and the change of a member's identity. */
export const memberRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/getInhabitantMember`,
    handler: async (request) => {
      const record = ownOwnerRecord(context.db, userOf(request), fields(request.query).id);
      if (!record) return refuse(400, '仅业主可查看房屋成员');
      return ok(membersOf(context.db, record).map(memberRow));
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: `${BASE}/removeMember`,
    handler: async (request) => {
      const found = memberOfOwnedHouse(context.db, userOf(request), fields(request.body).id);
      if (!found) return refuse(400, NO_MEMBER);
      // The record stays in the table with status 4 instead of 1. Lookups accept approved records
      // only, so removing the same member again answers `NO_MEMBER`.
      found.member.auditStatus = AuditStatus.gone;
      return ok(null, '删除成功');
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: `${BASE}/editInfo`,
    handler: async (request) => {
      const body = fields(request.body);
      const found = memberOfOwnedHouse(context.db, userOf(request), body.id);
      if (!found) return refuse(400, NO_MEMBER);
      const type = body.inhabitantType;
      // The comparison is strict, so the text "2" is refused like a missing value. Type 1 marks an
      // owner and cannot be given here.
      if (type !== 2 && type !== 3 && type !== 4) return refuse(400, '身份参数错误');
      found.member.inhabitantType = type;
      return ok(null, '修改成功');
    },
  });
};
