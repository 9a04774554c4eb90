/*
 * Serves a user's vehicles and parking spaces from `context.db`. Both lists first turn the
 * `inhabitantId` of the query into the caller's own approved house record and refuse when there is
 * none, so the rows are looked up by an id already checked. Untying needs no house record: it
 * finds the vehicle by its id and its user, and changes its status instead of removing the row.
 */
import type { Db, UserRow } from '../db';
import { ok, refuse } from '../envelope';
import type { HouseFixture } from '../fixtures/houses';
import { userOf } from '../guards';
import { apiRoute, fields, numberOf, type RouteModule } from './define';
import { AuditStatus, listedVehicles } from './inhabitants';

const BASE = 'base-resource/communityApp/appInhabitant';
const NO_INHABITANT = '住户信息不存在';

/** The caller's own approved record whose inhabitant id is `value`. */
function ownInhabitant(db: Db, user: UserRow, value: unknown): HouseFixture | undefined {
  const inhabitantId = numberOf(value);
  // NaN and fractions end here, before the search.
  if (!Number.isInteger(inhabitantId)) return undefined;
  // An unknown id, another user's record and one not yet approved all give undefined, so the
  // caller gets the same answer for each.
  return db.houses.find(
    (house) =>
      house.inhabitantId === inhabitantId &&
      house.userId === user.id &&
      house.auditStatus === AuditStatus.approved,
  );
}

/** My vehicles and parking spaces. */
export const vehicleRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/myCar`,
    handler: async (request) => {
      const record = ownInhabitant(context.db, userOf(request), fields(request.query).inhabitantId);
      if (!record) return refuse(400, NO_INHABITANT);
      return ok(
        listedVehicles(context.db, record.inhabitantId).map((vehicle) => ({
          id: vehicle.id,
          plateNumber: vehicle.plateNumber,
          plateType: vehicle.plateType,
          auditStatus: vehicle.auditStatus,
        })),
      );
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: `${BASE}/untieAuto`,
    handler: async (request) => {
      const user = userOf(request);
      const id = numberOf(fields(request.body).id);
      // A vehicle of another user is answered like one that does not exist.
      const vehicle = context.db.vehicles.find((row) => row.id === id && row.userId === user.id);
      if (!vehicle) return refuse(400, '车辆不存在');
      // Tested before the general status check, so that a repeated request gets its own message.
      if (vehicle.auditStatus === AuditStatus.gone) return refuse(400, '该车辆已解绑');
      if (vehicle.auditStatus !== AuditStatus.approved && vehicle.auditStatus !== AuditStatus.pending) {
        return refuse(400, '该车辆未绑定');
      }
      // The row stays in the table, which is how a second request can still find it and answer
      // that it is already untied.
      vehicle.auditStatus = AuditStatus.gone;
      return ok(null, '解绑成功');
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/mySpace`,
    handler: async (request) => {
      const record = ownInhabitant(context.db, userOf(request), fields(request.query).inhabitantId);
      if (!record) return refuse(400, NO_INHABITANT);
      return ok(
        context.db.parkingSpaces
          .filter((space) => space.inhabitantId === record.inhabitantId)
          .map(({ id, areaName, spaceName }) => ({ id, areaName, spaceName })),
      );
    },
  });
};
