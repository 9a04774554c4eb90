import { ok, refuse } from '../envelope';
import { userOf } from '../guards';
import { absolute, apiRoute, fields, type RouteModule } from './define';
import { AuditStatus, listedVehicles, memberRow, membersOf, ownApprovedRecord } from './inhabitants';

const BASE = 'base-resource/communityApp/appInhabitant';
const NO_HOUSE = '房屋信息不存在';

/** My houses: one house's identity, vehicles and members, and the unbinding of a house. */
export const myHouseRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/myHouse`,
    handler: async (request) => {
      const { db } = context;
      const record = ownApprovedRecord(db, userOf(request), fields(request.query).id);
      if (!record) return refuse(400, NO_HOUSE);
      const faces = db.faces.filter((face) => face.recordId === record.id);
      return ok({
        info: {
          // the face re-capture sends this id back: the inhabitant's record in this house
          id: record.id,
          certificateNum: record.certificateNum ?? '',
          faceInformationList: faces.map((face) => ({ friendlyFileName: absolute(request, face.fileName) })),
        },
        autoList: listedVehicles(db, record.inhabitantId).map((vehicle) => ({
          id: vehicle.id,
          plateNumber: vehicle.plateNumber,
          plateType: vehicle.plateType,
        })),
        member: record.inhabitantType === 1 ? membersOf(db, record).map(memberRow) : [],
      });
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/untieCheck`,
    handler: async (request) => {
      const record = ownApprovedRecord(context.db, userOf(request), fields(request.query).inhabitantHouseId);
      if (!record) return refuse(400, NO_HOUSE);
      return ok(null, '可以解绑');
    },
  });

  // a GET that changes state, as the peer has it: the record moves out and leaves the house list
  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/untieAction`,
    handler: async (request) => {
      const record = ownApprovedRecord(context.db, userOf(request), fields(request.query).inhabitantHouseId);
      if (!record) return refuse(400, NO_HOUSE);
      record.auditStatus = AuditStatus.gone;
      return ok(null, '解绑成功');
    },
  });
};
