// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../fixtures/users';
import { getJson, postJson, testServer, tokenOf, uploadPhoto } from '../test_support';
import { isStrictIdNumber } from './residence_rules';

let server: Awaited<ReturnType<typeof testServer>>;
let app: FastifyInstance;

// One server serves the whole file; starting it once is enough because the data is reset before
// each test.
beforeAll(async () => {
  server = await testServer();
  app = server.app;
});
afterAll(() => server.close());
// Tests store houses, faces and vehicles in the shared server. Without the reset, a plate or room
// taken by one test would be refused in the next.
beforeEach(() => app.context.reset());

const API = '/api/base-resource/communityApp/appInhabitant';
/**
 * The last character is a check character over the first 17 digits: their weighted sum is 167, 167
 * mod 11 is 2, and remainder 2 stands for X.
 */
const VALID_ID = '11010519491231002X';

/** A fresh account (no houses unless asked) and its token. */
async function freshAccount(houses = false): Promise<{ account: string; token: string }> {
  // Uses the test-only user route, so each caller gets an account of its own and no test depends
  // on what another account has stored.
  const created = await app.inject({ method: 'POST', url: '/__test/users', payload: { houses } });
  const { account, password } = (created.json() as { data: { account: string; password: string } }).data;
  return { account, token: await tokenOf(app, account, password) };
}

/**
 * Uploads a photo and gives back the name the server stored it under, which is what the save
 * routes expect in their file entries.
 */
async function storedName(fields: Record<string, string> = {}): Promise<string> {
  const answer = await uploadPhoto(app, undefined, fields);
  return answer.data?.name ?? '';
}

/**
 * Sets up a fault for a path through the test route. The extra values are merged into the payload,
 * as with the code and message of the "code" kind below.
 */
async function fault(path: string, kind: string, extra: Record<string, unknown> = {}) {
  await app.inject({ method: 'POST', url: '/__test/faults', payload: { path, kind, ...extra } });
}

describe('city and community lists', () => {
  it('answers the city list with both same-named entries', async () => {
    const { token } = await freshAccount();
    const answer = await getJson(app, '/api/blade-system/communityApp/lazy-list', token);
    const list = answer.data as { name: string; code: string }[];
    expect(list.find((city) => city.name === '杭州市')?.code).toBe('330100');
    // Two cities share this name, so a lookup by name alone is ambiguous; the test counts the rows
    // to make sure neither entry was merged away.
    expect(list.filter((city) => city.name === '朝阳市').map((city) => city.code)).toHaveLength(2);
  });

  // The names are compared in order. The last region has a well-formed code but no communities,
  // which gives an empty list and not a refusal.
  it.each([
    { regionId: '330100', names: ['翠苑一区', '金色家园', '溪岸花园', '桂花城', '云栖小镇'] },
    { regionId: '370200', names: ['海尔绿城', '青岛花园'] },
    { regionId: '110100', names: [] },
  ])('gives the communities of region $regionId', async ({ regionId, names }) => {
    const { token } = await freshAccount();
    const answer = await getJson(app, `${API}/getCommunityInfo?regionId=${regionId}`, token);
    expect((answer.data as { communityName: string }[]).map((row) => row.communityName)).toEqual(names);
  });

  it('refuses a community request without a region', async () => {
    const { token } = await freshAccount();
    expect(await getJson(app, `${API}/getCommunityInfo`, token)).toEqual({
      code: 400,
      msg: '区域参数缺失',
      data: null,
    });
  });

  it('answers the faults on both lists', async () => {
    const { token } = await freshAccount();
    // This path has no /api prefix while the one further down has it, so the test also covers both
    // ways of naming a faulty path.
    await fault('blade-system/communityApp/lazy-list', 'http500');
    const cities = await app.inject({
      method: 'GET',
      url: '/api/blade-system/communityApp/lazy-list',
      headers: { 'blade-auth': `bearer ${token}` },
    });
    // The fault shows in the HTTP status, unlike an ordinary refusal, whose code the other tests
    // read from the body. That is why the raw response is used here.
    expect(cities.statusCode).toBe(500);
    await fault(`${API}/getCommunityInfo`, 'badjson');
    const communities = await app.inject({ method: 'GET', url: `${API}/getCommunityInfo?regionId=330100` });
    // The body must fail to parse, so the request goes through inject and the text is checked
    // directly.
    expect(() => JSON.parse(communities.body)).toThrow();
  });
});

describe('house tree', () => {
  // A community id such as 101 is the root of its tree, so its children are asked for at level 2.
  // Both the parent and the level must match: node 110101 has children at level 6 and gives
  // nothing at level 5. Room 9001 is a leaf.
  it.each([
    { id: 101, level: 2, names: ['一期', '二期'] },
    { id: 110101, level: 6, names: ['502室', '501室', '601室', '602室'] },
    { id: 9001, level: 7, names: [] },
    { id: 104, level: 2, names: ['默认区域'] },
    { id: 105, level: 2, names: [] },
    // a level the node's children do not have: nothing
    { id: 110101, level: 5, names: [] },
  ])('gives the children of $id at level $level', async ({ id, level, names }) => {
    const { token } = await freshAccount();
    const answer = await getJson(app, `${API}/findChildNodes?id=${id}&level=${level}`, token);
    expect((answer.data as { name: string }[]).map((node) => node.name)).toEqual(names);
  });

  // Node 77 is neither a community nor a house node. That is refused, in contrast to a known node
  // without children, which answers an empty list.
  it('refuses an unknown node', async () => {
    const { token } = await freshAccount();
    const answer = await getJson(app, `${API}/findChildNodes?id=77&level=2`, token);
    expect(answer).toEqual({ code: 400, msg: '节点不存在', data: null });
  });
});

describe('first-step check', () => {
  // Room 9001 already has an owner and 9011 has none. So 9001 is refused for type 1 but accepted
  // for type 2 with a different message, and 9011 is accepted for type 1. Type 5 is outside the
  // kinds 1 to 4.
  it.each([
    {
      case: 'a community as the house',
      houseId: 105,
      communityId: 105,
      type: 1,
      code: 400,
      msg: '该社区暂未开放房屋认证',
    },
    {
      case: 'a room of another community',
      houseId: 9002,
      communityId: 101,
      type: 1,
      code: 400,
      msg: '请选择正确的房屋',
    },
    { case: 'no identity', houseId: 9011, communityId: 101, type: 5, code: 400, msg: '请选择身份' },
    {
      case: 'an owned room as owner',
      houseId: 9001,
      communityId: 101,
      type: 1,
      code: 400,
      msg: '该房屋已有业主，请选择其他身份',
    },
    {
      case: 'an owned room as family',
      houseId: 9001,
      communityId: 101,
      type: 2,
      code: 200,
      msg: '该房屋已有业主，提交后需业主审核',
    },
    { case: 'an ownerless room', houseId: 9011, communityId: 101, type: 1, code: 200, msg: '校验通过' },
  ])('answers $case', async ({ houseId, communityId, type, code, msg }) => {
    const { account, token } = await freshAccount();
    // The foreign userId is there on purpose: the answer must not depend on it, because the route
    // takes the applicant from the token. The telephone has to equal the account.
    const body = { userId: 'someone else', communityId, houseId, inhabitantType: type, telephone: account };
    const answer = await postJson(app, `${API}/firstStepCheck`, body, token);
    expect({ code: answer.code, msg: answer.msg }).toEqual({ code, msg });
  });

  it('refuses a telephone other than the account and a house the user lives in', async () => {
    const { token } = await freshAccount(true);
    // Room 9011 has no owner and type 1 is allowed for it, so the telephone is the only thing here
    // that can cause the refusal.
    const body = { communityId: 101, houseId: 9011, inhabitantType: 1, telephone: '13900000000' };
    expect((await postJson(app, `${API}/firstStepCheck`, body, token)).msg).toBe('手机号与账号不一致');
    // the demo account's own room in the house tree (a fresh account's houses are copies under ids
    // of their own, so that their bills stay apart)
    const demo = await tokenOf(app, DEMO_ACCOUNT, DEMO_PASSWORD);
    // Type 2 is accepted for room 9001 from other accounts, as the table above shows, so this
    // refusal can only come from the demo account's own record.
    const own = { communityId: 101, houseId: 9001, inhabitantType: 2, telephone: DEMO_ACCOUNT };
    expect((await postJson(app, `${API}/firstStepCheck`, own, demo)).msg).toBe(
      '您已认证该房屋，请勿重复认证',
    );
  });
});

describe('face save', () => {
  it('replaces the face of a house record given as a number or as text', async () => {
    const { token } = await freshAccount(true);
    const list = (await getJson(app, `${API}/getInfoListByUserId`, token)).data as { id: number }[];
    const recordId = list[0]?.id ?? 0;
    // The same record is saved twice, first with a numeric id and then with its text form. The
    // second pass therefore tests both the id conversion and the replacement.
    for (const id of [recordId, String(recordId)]) {
      const fileName = await storedName({ zipFlag: '1', zipLength: '200' });
      const body = { id, faceInformationList: [{ fileName, objectType: 'FA_IN_001' }] };
      expect(
        (await postJson(app, '/api//base-resource/communityApp/appInhabitant/saveInfoFace', body, token))
          .code,
      ).toBe(200);
      // Exactly one row may remain after each pass; a save that only appended would leave two in
      // the second. The table is read afresh because the route assigns a new array to db.faces.
      expect(app.context.db.faces.filter((row) => row.recordId === recordId)).toEqual([
        { recordId, fileName },
      ]);
    }
  });

  // Some values are markers resolved in the test body: "own" becomes the caller's first record,
  // "stored" a real upload, and "wrong kind" a real upload sent under the driving licence type.
  // Record 5001 belongs to another user.
  it.each([
    { case: "another user's record", id: 5001, entry: 'stored', msg: '记录不存在' },
    {
      case: 'a name that was never uploaded',
      id: 'own',
      entry: `${'a'.repeat(32)}.png`,
      msg: '图片无效，请重新上传',
    },
    { case: 'an entry of another kind', id: 'own', entry: 'wrong kind', msg: '请上传人脸信息' },
  ])('refuses $case', async ({ id, entry, msg }) => {
    const { token } = await freshAccount(true);
    const list = (await getJson(app, `${API}/getInfoListByUserId`, token)).data as { id: number }[];
    // The marker cases use a real upload, so the photo name cannot be the reason for their
    // refusal.
    const name = entry === 'stored' || entry === 'wrong kind' ? await storedName() : entry;
    const objectType = entry === 'wrong kind' ? 'DR_LI_001' : 'FA_IN_001';
    const body = {
      id: id === 'own' ? list[0]?.id : id,
      faceInformationList: [{ fileName: name, objectType }],
    };
    // A deep copy is needed: the route changes the table in place when it pushes, and a plain
    // reference would then be compared with itself.
    const before = structuredClone(app.context.db.faces);
    expect((await postJson(app, `${API}/saveInfoFace`, body, token)).msg).toBe(msg);
    expect(app.context.db.faces).toEqual(before);
  });
});

describe('vehicles', () => {
  // Builds a check as the wizard sends it. The empty inhabitantId selects that branch of the
  // route, which then needs the account's telephone and an ID number of 18 characters.
  const wizardCheck = (account: string, plateNumber: string, plateType = '02') => ({
    plateNumber,
    plateType,
    communityId: 101,
    inhabitantId: '',
    telephone: account,
    cardNo: VALID_ID,
  });

  // Type 02 takes seven characters and type 08 takes eight, so the same plate 浙A88888 passes as 02
  // and fails as 08. 浙A12345 is well formed but already registered in community 101.
  it.each([
    { case: 'a 7-character blue plate', plate: '浙A88888', type: '02', msg: '校验通过' },
    { case: 'an 8-character new-energy plate', plate: '浙AD12345', type: '08', msg: '校验通过' },
    { case: 'a new-energy plate of 7', plate: '浙A88888', type: '08', msg: '请输入正确的车牌号码' },
    { case: 'no province character', plate: 'AA88888', type: '02', msg: '请输入正确的车牌号码' },
    { case: 'a digit after the province', plate: '浙188888', type: '02', msg: '请输入正确的车牌号码' },
    { case: 'a plate bound in the community', plate: '浙A12345', type: '02', msg: '该车辆已在本社区登记' },
  ])('checks $case in the wizard', async ({ plate, type, msg }) => {
    const { account, token } = await freshAccount();
    expect((await postJson(app, `${API}/checkBindAuto`, wizardCheck(account, plate, type), token)).msg).toBe(
      msg,
    );
  });

  it('checks the wizard applicant and, outside it, the inhabitant', async () => {
    const { account, token } = await freshAccount(true);
    // Each body below differs from an accepted one in a single field, so each message can be tied
    // to that field.
    const wrongPhone = { ...wizardCheck(account, '浙A88888'), telephone: '13900000000' };
    expect((await postJson(app, `${API}/checkBindAuto`, wrongPhone, token)).msg).toBe('手机号与账号不一致');
    const shortCard = { ...wizardCheck(account, '浙A88888'), cardNo: '1101' };
    expect((await postJson(app, `${API}/checkBindAuto`, shortCard, token)).msg).toBe('身份证号码不正确');
    // A filled inhabitantId selects the other branch, which reads neither telephone nor ID number,
    // so both are left out. Inhabitant 7001 is not the caller's.
    const others = { plateNumber: '浙A88888', plateType: '02', communityId: 101, inhabitantId: 7001 };
    expect((await postJson(app, `${API}/checkBindAuto`, others, token)).msg).toBe('记录不存在');
    const list = (await getJson(app, `${API}/getInfoListByUserId`, token)).data as { inhabitantId: number }[];
    // The only change from the refused body is the inhabitant id, now the caller's own, which
    // shows that ownership decided the outcome.
    const own = { ...others, inhabitantId: list[0]?.inhabitantId };
    expect((await postJson(app, `${API}/checkBindAuto`, own, token)).code).toBe(200);
  });

  it('binds a vehicle for review, after which its plate is taken', async () => {
    const { token } = await freshAccount(true);
    const [house] = (await getJson(app, `${API}/getInfoListByUserId`, token)).data as {
      id: number;
      inhabitantId: number;
      communityId: number;
    }[];
    // The inhabitant, community and house record ids all come from one listed record, because the
    // route accepts them only if they agree. The userId is sent to show that it has no effect.
    const body = {
      inhabitantId: house?.inhabitantId,
      communityId: house?.communityId,
      inhabitantHouseId: house?.id,
      autoType: 1,
      plateType: '02',
      plateNumber: '浙A66666',
      ossUrlListDriverImg: [{ fileName: await storedName(), objectType: 'DR_LI_001' }],
      userId: 'ignored',
    };
    expect(await postJson(app, `${API}/saveAuto`, body, token)).toMatchObject({ code: 200 });
    // Audit status 2 means waiting for review. The next request shows that a vehicle in this state
    // already blocks its plate.
    expect(app.context.db.vehicles.at(-1)).toMatchObject({ plateNumber: '浙A66666', auditStatus: 2 });
    expect((await postJson(app, `${API}/saveAuto`, body, token)).msg).toBe('该车辆已在本社区登记');
    // A new plate rules out the duplicate refusal, so the answer must come from house record 5001,
    // which is not the caller's.
    const elsewhere = { ...body, plateNumber: '浙A77777', inhabitantHouseId: 5001 };
    expect((await postJson(app, `${API}/saveAuto`, elsewhere, token)).msg).toBe('记录不存在');
  });
});

describe('certification submission', () => {
  // Builds a complete application that the route accepts for a fresh account, with new uploads for
  // each photo. The overrides are spread last, so a case can replace any single field and leave
  // the rest valid.
  async function application(account: string, overrides: Record<string, unknown> = {}) {
    return {
      userId: 'ignored',
      houseId: 9011,
      inhabitantType: 1,
      inhabitantName: '王小明',
      sex: 1,
      cardNo: VALID_ID,
      ossUrlListIdCard: [
        { fileName: await storedName(), objectType: 'APP_ID_0001' },
        { fileName: await storedName(), objectType: 'APP_ID_0002' },
      ],
      ossUrlListFace: [{ fileName: await storedName(), objectType: 'FA_IN_001' }],
      appInhabitantAutoVOList: [
        {
          plateNumber: '浙AD12345',
          autoType: 2,
          plateType: '08',
          ossUrlListDriverImg: [{ fileName: await storedName(), objectType: 'DR_LI_001' }],
        },
      ],
      telephone: account,
      ...overrides,
    };
  }

  it('stores a pending application, after which the house and the plate are taken', async () => {
    const { account, token } = await freshAccount();
    const body = await application(account);
    expect(await postJson(app, `${API}/saveInfo`, body, token)).toMatchObject({ code: 200 });
    const answer = await getJson(app, `/__test/applications?account=${account}`);
    const [stored] = (answer.data as { applications: Record<string, unknown>[] }).applications;
    // The request carries no communityId, so the 101 found here shows that the route derived it
    // from the house.
    expect(stored).toMatchObject({
      communityId: 101,
      houseId: 9011,
      auditStatus: 2,
      inhabitantName: '王小明',
    });
    // The same body again is stopped by the house check, which runs before the vehicles are looked
    // at, so the message is about the application and not the plate.
    expect((await postJson(app, `${API}/saveInfo`, body, token)).msg).toBe(
      '您已提交该房屋的认证，请等待审核',
    );
    // A second account has no application of its own, so its request gets as far as the plate
    // check and shows that the pending vehicle blocks other users too.
    const { account: other, token: otherToken } = await freshAccount();
    const check = {
      plateNumber: '浙AD12345',
      plateType: '08',
      communityId: 101,
      inhabitantId: '',
      telephone: other,
      cardNo: VALID_ID,
    };
    expect((await postJson(app, `${API}/checkBindAuto`, check, otherToken)).msg).toBe('该车辆已在本社区登记');
  });

  // Each case spoils one field of a valid application. The first ID number has the same 17 digits
  // as the valid one but ends in 1 where X is required, and the blank name is empty once trimmed.
  it.each([
    { case: 'a wrong check character', overrides: { cardNo: '110105194912310021' }, msg: '身份证号码不正确' },
    { case: 'no sex', overrides: { sex: 0 }, msg: '请选择性别' },
    { case: 'a blank name', overrides: { inhabitantName: '  ' }, msg: '请输入姓名' },
    { case: 'an unknown card photo', overrides: { ossUrlListIdCard: [] }, msg: '请上传身份证照片' },
    { case: 'an owned room as owner', overrides: { houseId: 9001 }, msg: '该房屋已有业主，请选择其他身份' },
    { case: 'a bound plate', overrides: { appInhabitantAutoVOList: 'bound' }, msg: '该车辆已在本社区登记' },
  ])('refuses $case and stores nothing', async ({ overrides, msg }) => {
    const { account, token } = await freshAccount();
    const body = await application(account, overrides);
    // "bound" is a marker and not a request value: a valid vehicle list is built and only its
    // plate and type are changed to a plate already registered, so the licence photo stays
    // acceptable.
    if (overrides.appInhabitantAutoVOList === 'bound') {
      const cars = (await application(account)).appInhabitantAutoVOList;
      body.appInhabitantAutoVOList = cars.map((car) => ({
        ...car,
        plateNumber: '浙A12345',
        plateType: '02',
      }));
    }
    expect((await postJson(app, `${API}/saveInfo`, body, token)).msg).toBe(msg);
    // Only records created by saveInfo carry a submission, so this finds applications without
    // counting the houses that come with the starting data.
    expect(app.context.db.houses.filter((row) => row.submission)).toEqual([]);
  });

  it('answers a fault instead of storing', async () => {
    const { account, token } = await freshAccount();
    await fault(`${API}/saveInfo`, 'code', { code: 500, msg: '系统繁忙' });
    // The application is valid in itself, so if nothing is stored, the fault is the cause and not
    // one of the route's own checks.
    expect(await postJson(app, `${API}/saveInfo`, await application(account), token)).toMatchObject({
      code: 500,
    });
    expect(app.context.db.houses.filter((row) => row.submission)).toEqual([]);
  });
});

describe('strict ID numbers', () => {
  // A lowercase x is accepted. The number with 30 February has a correct check digit (173 mod 11
  // is 8, which stands for 4), so only the impossible day can make it fail. The last case is one
  // character short.
  it.each([
    { id: VALID_ID, valid: true },
    { id: VALID_ID.toLowerCase(), valid: true },
    { id: '110105194912310021', valid: false },
    { id: '110105194902301234', valid: false },
    { id: '010105194912310023', valid: false },
    { id: '11010519491231002', valid: false },
  ])('$id is valid: $valid', ({ id, valid }) => {
    expect(isStrictIdNumber(id)).toBe(valid);
  });
});
