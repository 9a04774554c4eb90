/*
 * Serves the steps by which a user gets certified for a house and registers vehicles: choosing a
 * city, community and room, checking the choice, then submitting people, photos and plates. The
 * applicant is the user taken from the request by the guard, and records are matched to that user
 * before anything is changed. Checks return a refusal text or a usable value, and the routes turn
 * the text into a 400 answer. The saving routes write to context.db only after all their checks
 * have passed. Submitted houses and vehicles start as pending, and test mode adds a route that
 * reads the applications back.
 */
import type { ServerContext } from '../context';
import type { Db, UserRow } from '../db';
import { ok, refuse } from '../envelope';
import type { HouseFixture } from '../fixtures/houses';
import type { ApplicationVehicle, FileEntry } from '../fixtures/residence';
import { userOf } from '../guards';
import { localTime } from '../local_time';
import { longerThan } from '../text_length';
import { apiRoute, fields, type RouteModule } from './define';
import { AuditStatus } from './inhabitants';
import {
  communityOfNode,
  fileEntries,
  firstStepAnswer,
  idOf,
  isPlate,
  isStrictIdNumber,
  maskedIdNumber,
  PLATE_LENGTHS,
  placeOf,
  plateTaken,
  roomOf,
} from './residence_rules';
import { INVALID_UPLOAD, isOwnUpload } from './upload';

const BASE = 'base-resource/communityApp/appInhabitant';

/**
 * The one upload of `objectType` in a sent list: `missing` when there is none, the refusal of every
 * upload name when it is not the caller's own upload.
 */
function oneUpload(
  context: ServerContext,
  user: UserRow,
  value: unknown,
  objectType: string,
  missing: string,
): FileEntry | string {
  const entries = fileEntries(value);
  // Exactly one entry is accepted, so an empty list, two photos or an unreadable list all give the
  // caller's "missing" text. Success is an object and refusal a string, which callers tell apart
  // with typeof.
  const entry = entries?.length === 1 ? entries[0] : undefined;
  if (!entry || entry.objectType !== objectType) return missing;
  return isOwnUpload(context, user, entry.fileName) ? entry : INVALID_UPLOAD;
}

/**
 * Plate and type are still raw request values here, so they are unknown until checked; the
 * community id has already been converted to a number.
 */
interface VehicleCheck {
  plateNumber: unknown;
  plateType: unknown;
  communityId: number;
}

/** The refusal of a vehicle's plate, type and community, or null. */
function plateRefusal(db: Db, vehicle: VehicleCheck): string | null {
  // A type that is not text becomes '' so the calls below get a string.
  const plateType = typeof vehicle.plateType === 'string' ? vehicle.plateType : '';
  if (!isPlate(vehicle.plateNumber, plateType)) return '请输入正确的车牌号码';
  if (PLATE_LENGTHS[plateType] === undefined) return '车牌类型不正确';
  // An id that could not be resolved reaches this as NaN, which equals no community's id and is
  // therefore refused here.
  if (!db.communities.some((community) => community.id === vehicle.communityId)) return '社区不存在';
  return null;
}

/** `plateRefusal`, then a plate already registered in the community; the binding and the submission. */
function vehicleRefusal(db: Db, vehicle: VehicleCheck): string | null {
  const refusal = plateRefusal(db, vehicle);
  if (refusal) return refusal;
  // The lookup comes last because it needs a well-formed plate and an existing community, which
  // the first step has established.
  return plateTaken(db, vehicle.communityId, String(vehicle.plateNumber)) ? '该车辆已在本社区登记' : null;
}

function isKind(value: unknown): value is number {
  // Accepts the whole numbers 1 to 4 only: the text "1", 2.5, 0 and 5 all fail. It also narrows
  // the type, so the value can be stored without a cast.
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 4;
}

/** The wizard's vehicles checked in order; a refusal text, or the vehicles to store. */
function applicationVehicles(
  context: ServerContext,
  user: UserRow,
  value: unknown,
  communityId: number,
): ApplicationVehicle[] | string {
  const { db } = context;
  // Vehicles are optional: a missing list means none. Anything else that is not an array, null
  // included, is refused.
  if (value === undefined) return [];
  if (!Array.isArray(value)) return '车辆信息格式错误';
  const accepted: ApplicationVehicle[] = [];
  for (const item of value) {
    const vehicle = fields(item);
    const refusal = vehicleRefusal(db, {
      plateNumber: vehicle.plateNumber,
      plateType: vehicle.plateType,
      communityId,
    });
    if (refusal) return refusal;
    if (!isKind(vehicle.autoType)) return '请选择车辆类型';
    // vehicleRefusal sees only stored vehicles, and this request's are not stored yet. Without
    // this line the same plate sent twice in one application would pass both times.
    if (accepted.some((row) => row.plateNumber === vehicle.plateNumber)) return '该车辆已添加，请勿重复添加';
    const licence = oneUpload(
      context,
      user,
      vehicle.ossUrlListDriverImg,
      'DR_LI_001',
      '请上传行驶证正面照片',
    );
    // One bad vehicle refuses the whole list. Nothing has been written at this point, so there is
    // nothing to undo.
    if (typeof licence === 'string') return licence;
    accepted.push({
      plateNumber: String(vehicle.plateNumber),
      autoType: vehicle.autoType,
      plateType: String(vehicle.plateType),
      ossUrlListDriverImg: [licence],
    });
  }
  return accepted;
}

function houseRecordOf(db: Db, user: UserRow, recordId: number) {
  // The owner is part of the match, so another user's record id gives undefined and the same
  // refusal as an unknown one.
  return db.houses.find((house) => house.userId === user.id && house.id === recordId);
}

/** The time now as the back end writes it: local, like every other time it stores. */
const now = (): string => localTime(Date.now());

/**
 * Inside the handlers no step waits for anything, so no other request in this process can come
 * between a plate check and the write that follows it. Adding an await between them would break
 * that.
 */
export const residenceRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'GET',
    path: 'blade-system/communityApp/lazy-list',
    handler: async () => ok(context.db.cities),
  });

  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/getCommunityInfo`,
    handler: async (request) => {
      const regionId = fields(request.query).regionId;
      // The type check comes first because a query value may be absent or not a string; after it,
      // exactly six digits are required.
      if (typeof regionId !== 'string' || !/^\d{6}$/.test(regionId)) return refuse(400, '区域参数缺失');
      // a city's code ends in "00": its districts share the first four digits
      const prefix = regionId.slice(0, 4);
      // 330100 becomes 3301, which takes in a community filed under a district such as 330106. A
      // district code sent by the caller is widened to its whole city in the same way.
      return ok(context.db.communities.filter((community) => community.regionId.startsWith(prefix)));
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: `${BASE}/findChildNodes`,
    handler: async (request) => {
      const query = fields(request.query);
      const id = idOf(query.id);
      const level = idOf(query.level);
      const { db } = context;
      // Communities are the roots of the tree and live in their own table, so both tables are
      // searched. This keeps an unknown id (refused) apart from a known node without children
      // (empty list).
      const known = db.communities.some((row) => row.id === id) || db.houseNodes.some((row) => row.id === id);
      if (!known) return refuse(400, '节点不存在');
      return ok(
        db.houseNodes
          .filter((node) => node.parentId === id && node.level === level)
          .map(({ id: nodeId, name, level: nodeLevel, parentId }) => ({
            id: nodeId,
            name,
            level: nodeLevel,
            parentId,
          })),
      );
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: `${BASE}/firstStepCheck`,
    handler: async (request) => {
      // the body's "userId" is ignored: the applicant is the token's user
      const body = fields(request.body);
      // The ids are converted first, but the telephone is passed on as it came, for the check to
      // compare itself.
      const answer = firstStepAnswer(context.db, userOf(request), {
        communityId: idOf(body.communityId),
        houseId: idOf(body.houseId),
        inhabitantType: idOf(body.inhabitantType),
        telephone: body.telephone,
      });
      // The message is passed on for success as well, because it varies: a room that has an owner
      // tells a family applicant that the owner must approve.
      return answer.code === 200 ? ok(null, answer.msg) : refuse(answer.code, answer.msg);
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: `/${BASE}/saveInfoFace`,
    handler: async (request) => {
      const body = fields(request.body);
      const { db } = context;
      const user = userOf(request);
      // The record is looked up before the photo is checked, so a caller who does not own it gets
      // no answer about the upload.
      const record = houseRecordOf(db, user, idOf(body.id));
      if (!record) return refuse(400, '记录不存在');
      const face = oneUpload(context, user, body.faceInformationList, 'FA_IN_001', '请上传人脸信息');
      if (typeof face === 'string') return refuse(400, face);
      // Dropping the old rows before adding the new one keeps at most one face per house record.
      // This assigns a new array, so code that kept the earlier db.faces would not see the change.
      db.faces = db.faces.filter((row) => row.recordId !== record.id);
      db.faces.push({ recordId: record.id, fileName: face.fileName });
      return ok(null, '人脸信息保存成功');
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: `${BASE}/checkBindAuto`,
    handler: async (request) => {
      const body = fields(request.body);
      const user = userOf(request);
      const { db } = context;
      const communityId = idOf(body.communityId);
      const vehicle = { plateNumber: body.plateNumber, plateType: body.plateType, communityId };
      // Only the form of the plate is checked at first. Whether it is taken is asked at the end,
      // after the applicant has been verified, so a stranger to the record is refused without
      // learning that.
      const shape = plateRefusal(db, vehicle);
      if (shape) return refuse(400, shape);
      // Only an exact empty string selects the wizard. A missing inhabitantId goes to the other
      // branch and must match a stored record.
      if (body.inhabitantId === '') {
        // the wizard: the applicant has no inhabitant record yet
        if (body.telephone !== user.account) return refuse(400, '手机号与账号不一致');
        // This step looks at the length alone; the check character and the other strict rules are
        // applied when the application is submitted through saveInfo.
        if (typeof body.cardNo !== 'string' || body.cardNo.length !== 18)
          return refuse(400, '身份证号码不正确');
      } else {
        const inhabitantId = idOf(body.inhabitantId);
        // Inhabitant and community must match on the same house of this user. Someone known in one
        // community cannot use that id to check a plate in another.
        const mine = db.houses.some(
          (house) =>
            house.userId === user.id &&
            house.inhabitantId === inhabitantId &&
            house.communityId === communityId,
        );
        if (!mine) return refuse(400, '记录不存在');
      }
      const refusal = vehicleRefusal(db, vehicle);
      return refusal ? refuse(400, refusal) : ok(null, '校验通过');
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: `${BASE}/saveAuto`,
    handler: async (request) => {
      const body = fields(request.body);
      const user = userOf(request);
      const { db } = context;
      const record = houseRecordOf(db, user, idOf(body.inhabitantHouseId));
      // The three ids must describe one record of this user. From here on the stored record's
      // values are used and not the ones sent.
      if (
        !record ||
        record.inhabitantId !== idOf(body.inhabitantId) ||
        record.communityId !== idOf(body.communityId)
      ) {
        return refuse(400, '记录不存在');
      }
      if (!isKind(body.autoType)) return refuse(400, '请选择车辆类型');
      const refusal = vehicleRefusal(db, {
        plateNumber: body.plateNumber,
        plateType: body.plateType,
        communityId: record.communityId,
      });
      if (refusal) return refuse(400, refusal);
      const licence = oneUpload(context, user, body.ossUrlListDriverImg, 'DR_LI_001', '请上传行驶证正面照片');
      if (typeof licence === 'string') return refuse(400, licence);
      // The vehicle counts as registered from this push on, although it is still pending, so
      // sending the same request again is refused.
      db.vehicles.push({
        id: db.nextId(),
        userId: user.id,
        communityId: record.communityId,
        inhabitantHouseId: record.id,
        inhabitantId: record.inhabitantId,
        plateNumber: String(body.plateNumber),
        plateType: String(body.plateType),
        autoType: body.autoType,
        licence: licence.fileName,
        auditStatus: AuditStatus.pending,
        createTime: now(),
      });
      return ok(null, '信息提交成功，等待物业审核');
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: `${BASE}/saveInfo`,
    handler: async (request) => {
      const body = fields(request.body);
      const user = userOf(request);
      const { db } = context;
      // The checks follow one another from the person to the photos, the house and the vehicles,
      // and the first failure is answered. All writes stand after the last of them, so a refused
      // application leaves no partial record.
      if (!isStrictIdNumber(body.cardNo)) return refuse(400, '身份证号码不正确');
      if (body.sex !== 1 && body.sex !== 2) return refuse(400, '请选择性别');
      // The trimmed name is the one that is measured and stored, so a name made of spaces counts
      // as empty.
      const name = typeof body.inhabitantName === 'string' ? body.inhabitantName.trim() : '';
      if (name === '' || longerThan(name, 30)) return refuse(400, '请输入姓名');
      const cards = fileEntries(body.ossUrlListIdCard);
      // The fallback to an empty list lets an unreadable value fall through to the refusal below
      // instead of failing on destructuring.
      const [portrait, emblem] = cards ?? [];
      // Order matters: the APP_ID_0001 photo must come first and APP_ID_0002 second. The right two
      // photos the other way round are refused.
      if (
        cards?.length !== 2 ||
        portrait?.objectType !== 'APP_ID_0001' ||
        emblem?.objectType !== 'APP_ID_0002'
      ) {
        return refuse(400, '请上传身份证照片');
      }
      if (![portrait, emblem].every((card) => isOwnUpload(context, user, card.fileName))) {
        return refuse(400, INVALID_UPLOAD);
      }
      const face = oneUpload(context, user, body.ossUrlListFace, 'FA_IN_001', '请上传人脸信息');
      if (typeof face === 'string') return refuse(400, face);
      const houseId = idOf(body.houseId);
      // The community is derived from the house, so the applicant cannot pair a room with a
      // community it does not belong to.
      const communityId = communityOfNode(db, houseId);
      const inhabitantType = idOf(body.inhabitantType);
      // The same check as firstStepCheck is repeated, since the wizard's earlier answer is not
      // kept and the room may have changed hands in between. An unresolved community is passed as
      // NaN, which equals no id.
      const step = firstStepAnswer(db, user, {
        communityId: communityId ?? Number.NaN,
        houseId,
        inhabitantType,
        telephone: body.telephone,
      });
      if (step.code !== 200) return refuse(step.code, step.msg);
      const cars = applicationVehicles(
        context,
        user,
        body.appInhabitantAutoVOList,
        communityId ?? Number.NaN,
      );
      if (typeof cars === 'string') return refuse(400, cars);
      const room = roomOf(db, houseId);
      // The place is worked out only if the room was found, so both failures end in the one
      // refusal below.
      const place = room && placeOf(db, room);
      const community = db.communities.find((row) => row.id === communityId);
      if (!place || !community) return refuse(400, '请选择正确的房屋');
      // the application is the inhabitant's record itself, waiting for review: every list reads it
      const record: HouseFixture = {
        id: db.nextId(),
        userId: user.id,
        inhabitantId: db.nextId(),
        inhabitantName: name,
        inhabitantType,
        auditStatus: AuditStatus.pending,
        communityId: community.id,
        communityName: community.communityName,
        ...place,
        houseId,
        telephone: user.account,
        certificateNum: maskedIdNumber(String(body.cardNo)),
        createTime: now(),
        submission: { sex: body.sex, cardNo: String(body.cardNo), idCards: [portrait, emblem] },
      };
      db.houses.push(record);
      // The record id made above links the face to this house, so a later saveInfoFace for the
      // same record replaces this row.
      db.faces.push({ recordId: record.id, fileName: face.fileName });
      for (const car of cars) {
        db.vehicles.push({
          id: db.nextId(),
          userId: user.id,
          communityId: community.id,
          inhabitantHouseId: record.id,
          inhabitantId: record.inhabitantId,
          plateNumber: car.plateNumber,
          plateType: car.plateType,
          autoType: car.autoType,
          licence: car.ossUrlListDriverImg[0]?.fileName ?? '',
          auditStatus: AuditStatus.pending,
          createTime: record.createTime,
        });
      }
      return ok(null, '提交成功');
    },
  });

  if (context.testMode) {
    // what an account has sent, for the end-to-end flows
    app.get('/__test/applications', async (request, reply) => {
      const account = fields(request.query).account;
      const { db } = context;
      const user = db.users.find((row) => row.account === account);
      if (!user) return reply.code(404).send(refuse(404, 'no such account'));
      const own = db.houses.filter((house) => house.userId === user.id);
      // These ids select the faces at the end, which covers all of the account's houses and not
      // only those with an application.
      const records = own.map((house) => house.id);
      const vehicles = db.vehicles.filter((row) => row.userId === user.id);
      // Returning an empty array drops a house and a one-element array keeps it, so filtering and
      // converting happen in one pass. Houses without a submission are left out.
      const applications = own.flatMap((house) => {
        if (!house.submission) return [];
        const { sex, cardNo, idCards } = house.submission;
        return [
          {
            id: house.id,
            communityId: house.communityId,
            houseId: house.houseId,
            inhabitantType: house.inhabitantType,
            inhabitantName: house.inhabitantName,
            sex,
            cardNo,
            telephone: house.telephone,
            ossUrlListIdCard: idCards,
            ossUrlListFace: db.faces
              .filter((row) => row.recordId === house.id)
              .map((row) => ({ fileName: row.fileName, objectType: 'FA_IN_001' })),
            vehicles: vehicles
              .filter((row) => row.inhabitantHouseId === house.id)
              .map((row) => ({
                plateNumber: row.plateNumber,
                autoType: row.autoType,
                plateType: row.plateType,
                ossUrlListDriverImg: [{ fileName: row.licence, objectType: 'DR_LI_001' }],
              })),
            auditStatus: house.auditStatus,
            createTime: house.createTime,
          },
        ];
      });
      // The vehicles listed here are all of the user's, including those added later through
      // saveAuto, whereas each application holds only the ones tied to its own house record.
      return ok({
        applications,
        vehicles,
        faces: db.faces.filter((row) => records.includes(row.recordId)),
      });
    });
  }
};
