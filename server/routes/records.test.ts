// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getJson, postJson, testServer, tokenOf } from '../test_support';

/**
 * One server serves all the tests here. They change its data by unbinding houses, removing members
 * and reviewing applications, so they rely on the reset before each test and not on a new server.
 */
let server: Awaited<ReturnType<typeof testServer>>;
let app: FastifyInstance;

// Starting the server is asynchronous, so app is taken from it here, before the reset hook or a
// test reads it.
beforeAll(async () => {
  server = await testServer();
  app = server.app;
});
afterAll(() => server.close());
beforeEach(() => app.context.reset());

const API = '/api/base-resource/communityApp/appInhabitant';

/**
 * The two ids are not interchangeable: the house, member and review paths take id, while myCar and
 * mySpace take inhabitantId. Type 1 is the owner and type 3 a tenant.
 */
interface HouseRow {
  id: number;
  inhabitantId: number;
  inhabitantType: number;
}

/** A fresh account with copies of the demo houses: its token and its owner and tenant records. */
async function freshAccount() {
  // The test route makes the account and answers its password in plain form, so the token then
  // comes from an ordinary sign-in with those credentials.
  const created = await app.inject({ method: 'POST', url: '/__test/users', payload: {} });
  const { account, password } = (created.json() as { data: { account: string; password: string } }).data;
  const token = await tokenOf(app, account, password);
  const list = (await getJson(app, `${API}/getInfoListByUserId`, token)).data as HouseRow[];
  // The casts drop undefined. If the copied houses had no row of type 1 or 3, the failure would
  // appear where a test first reads its id, not here.
  const owner = list.find((row) => row.inhabitantType === 1) as HouseRow;
  const tenant = list.find((row) => row.inhabitantType === 3) as HouseRow;
  return { token, owner, tenant };
}

const names = (data: unknown) => (data as { inhabitantName: string }[]).map((row) => row.inhabitantName);

describe('my houses', () => {
  it('answers the owner house with its identity, listed vehicles and approved members', async () => {
    const { token, owner } = await freshAccount();
    const answer = await getJson(app, `${API}/myHouse?id=${owner.id}`, token);
    const data = answer.data as {
      info: { id: number; certificateNum: string; faceInformationList: { friendlyFileName: string }[] };
      autoList: { plateNumber: string; plateType: string }[];
      member: unknown[];
    };
    expect(data.info.id).toBe(owner.id);
    // Passes as soon as one asterisk is present, so it shows that the number is masked without
    // fixing which digits stay visible.
    expect(data.info.certificateNum).toMatch(/\*+/);
    expect(data.info.faceInformationList[0]?.friendlyFileName).toMatch(/^http:\/\/.+\/media\/face\.jpg$/);
    // The order counts as well as the values. The empty type at the end is a legal one: a vehicle
    // without a plate type is still listed and not dropped.
    expect(data.autoList.map((row) => row.plateType)).toEqual(['02', '08', '01', '']);
    // 王芳, whose application still waits for review, must be absent here; she joins the members
    // only after an approval, as a later test shows.
    expect(names(data.member)).toEqual(['林建国', '林小雨', '赵磊', '钱师傅', '孙阿姨']);
  });

  it('gives a tenant no members and no vehicles', async () => {
    const { token, tenant } = await freshAccount();
    const data = (await getJson(app, `${API}/myHouse?id=${tenant.id}`, token)).data as Record<
      string,
      unknown
    >;
    // An empty array is expected for both, not a missing field or null, so a page can loop over
    // them without a check.
    expect({ autoList: data.autoList, member: data.member }).toEqual({ autoList: [], member: [] });
  });

  // The ids are text because they go straight into a URL. All four cases expect the same message,
  // so a caller can't tell a record of somebody else from one that doesn't exist.
  it.each([
    ['an unknown id', '999999'],
    ['no number', 'abc'],
    ['the demo account’s record', '5001'],
    ['another resident’s record in the same house', '5102'],
  ])('refuses %s on every house path', async (_case, id) => {
    const { token } = await freshAccount();
    // untieAction is a GET that changes data, so it has to refuse these ids just as the two
    // reading paths do.
    for (const path of [
      `myHouse?id=${id}`,
      `untieCheck?inhabitantHouseId=${id}`,
      `untieAction?inhabitantHouseId=${id}`,
    ]) {
      expect((await getJson(app, `${API}/${path}`, token)).msg).toBe('房屋信息不存在');
    }
  });

  it('unbinds a house once: it leaves the house list and a second unbinding is refused', async () => {
    const { token, owner, tenant } = await freshAccount();
    // The check only answers whether unbinding is possible. The tenant house is still bound after
    // it, or the action on the next line would not succeed.
    expect((await getJson(app, `${API}/untieCheck?inhabitantHouseId=${tenant.id}`, token)).code).toBe(200);
    expect((await getJson(app, `${API}/untieAction?inhabitantHouseId=${tenant.id}`, token)).code).toBe(200);
    const list = (await getJson(app, `${API}/getInfoListByUserId`, token)).data as HouseRow[];
    // A fresh account starts with the owner and the tenant house, so exactly the owner's id must
    // remain.
    expect(list.map((row) => row.id)).toEqual([owner.id]);
    expect((await getJson(app, `${API}/untieAction?inhabitantHouseId=${tenant.id}`, token)).code).toBe(400);
  });

  it('keeps every fresh account apart from the demo account', async () => {
    const first = await freshAccount();
    const second = await freshAccount();
    // Reads the list with the account's own token, because the member list is answered only to the
    // owner of that house.
    const members = async (who: typeof first) =>
      (await getJson(app, `${API}/getInhabitantMember?id=${who.owner.id}`, who.token)).data as {
        id: number;
        inhabitantType: number;
      }[];
    // Skips rows of type 1, since removing a co-owner is refused and the count would then stay at
    // five.
    const gone = (await members(first)).find((row) => row.inhabitantType !== 1);
    await postJson(app, `${API}/removeMember`, { id: gone?.id }, first.token);
    // One of the five copied members is gone here, 5 - 1 = 4, while the second account and the
    // demo account keep five each. Shared rows instead of copies would bring the other counts down
    // too.
    expect(await members(first)).toHaveLength(4);
    expect(await members(second)).toHaveLength(5);
    expect(
      names((await getJson(app, `${API}/getInhabitantMember?id=5001`, await tokenOf(app))).data),
    ).toHaveLength(5);
  });
});

describe('house members', () => {
  it('refuses the member list of a house the caller does not own', async () => {
    const { token, tenant } = await freshAccount();
    // The first id is the caller's own record but of type 3, the second belongs to the demo
    // account, and the last two are no ids at all. Being listed in a house is not enough; the
    // caller must own it.
    for (const id of [String(tenant.id), '5001', 'x', '']) {
      expect((await getJson(app, `${API}/getInhabitantMember?id=${id}`, token)).msg).toBe(
        '仅业主可查看房屋成员',
      );
    }
  });

  it('removes a non-owner member once; it leaves the list and the house page', async () => {
    const { token, owner } = await freshAccount();
    const list = (await getJson(app, `${API}/getInhabitantMember?id=${owner.id}`, token)).data as {
      id: number;
      inhabitantType: number;
    }[];
    // The employee is the member named 钱师傅, which is why that name is looked for after the
    // removal.
    const employee = list.find((row) => row.inhabitantType === 4);
    expect((await postJson(app, `${API}/removeMember`, { id: employee?.id }, token)).msg).toBe('删除成功');
    // Read through the house page and not the member list, so the test also shows that both draw
    // on the same state.
    const after = (await getJson(app, `${API}/myHouse?id=${owner.id}`, token)).data as { member: unknown[] };
    expect(names(after.member)).not.toContain('钱师傅');
    // Repeating the same request must fail, not report a second success for a member already
    // removed.
    expect((await postJson(app, `${API}/removeMember`, { id: employee?.id }, token)).code).toBe(400);
  });

  // Each case supplies a function that picks a row from the owner's member list. The second one
  // matches nothing, which sends the test to the fixed id of a foreign record.
  it.each([
    { case: 'a co-owner', pick: (type: number) => type === 1 },
    { case: 'a member of a house the caller does not own', pick: () => false },
  ])('refuses to remove or change $case', async ({ pick }) => {
    const { token, owner } = await freshAccount();
    const list = (await getJson(app, `${API}/getInhabitantMember?id=${owner.id}`, token)).data as {
      id: number;
      inhabitantType: number;
    }[];
    // without a pick the demo account's own neighbour: a house of another user
    const id = list.find((row) => pick(row.inhabitantType))?.id ?? 5103;
    expect((await postJson(app, `${API}/removeMember`, { id }, token)).code).toBe(400);
    // Type 2 is a value that editInfo accepts for a tenant in the next test, so this refusal comes
    // from the chosen record and not from the type.
    expect((await postJson(app, `${API}/editInfo`, { id, inhabitantType: 2 }, token)).code).toBe(400);
  });

  // The columns are the type sent, the expected code and the type stored afterwards. The member
  // starts as type 3, so a refused row must still read 3. Text '2' is refused where the number 2
  // passes; %j keeps the quotes in the title, so the two cases can be told apart.
  it.each([
    [2, 200, 2],
    [4, 200, 4],
    [1, 400, 3],
    [5, 400, 3],
    ['2', 400, 3],
  ])('changes a tenant to type %j: code %i, stored type %i', async (inhabitantType, code, stored) => {
    const { token, owner } = await freshAccount();
    const url = `${API}/getInhabitantMember?id=${owner.id}`;
    const tenant = ((await getJson(app, url, token)).data as { id: number; inhabitantType: number }[]).find(
      (row) => row.inhabitantType === 3,
    );
    const answer = await postJson(app, `${API}/editInfo`, { id: tenant?.id, inhabitantType }, token);
    expect(answer.code).toBe(code);
    if (code !== 200) expect(answer.msg).toBe('身份参数错误');
    const after = (await getJson(app, url, token)).data as { id: number; inhabitantType: number }[];
    // Looks the row up by id, because after an accepted change a search for type 3 would no longer
    // find it.
    expect(after.find((row) => row.id === tenant?.id)?.inhabitantType).toBe(stored);
  });
});

describe('my vehicles and parking spaces', () => {
  it('lists bound and waiting vehicles; an unbinding takes one out once', async () => {
    const { token, owner } = await freshAccount();
    // This path takes the inhabitantId of the house row, not the record id that myHouse uses below
    // for the same house.
    const url = `${API}/myCar?inhabitantId=${owner.inhabitantId}`;
    const list = (await getJson(app, url, token)).data as { id: number; plateNumber: string }[];
    expect(list.map((row) => row.plateNumber)).toEqual(['浙A12345', '浙AF26789', '浙A8B888', '浙A6C666']);
    const id = list[0]?.id;
    expect((await postJson(app, `${API}/untieAuto`, { id }, token)).code).toBe(200);
    expect(((await getJson(app, url, token)).data as unknown[]).length).toBe(3);
    // The second attempt gets its own message, different from the 车辆不存在 answered for another
    // user's vehicle.
    expect((await postJson(app, `${API}/untieAuto`, { id }, token)).msg).toBe('该车辆已解绑');
    const house = (await getJson(app, `${API}/myHouse?id=${owner.id}`, token)).data as {
      autoList: unknown[];
    };
    // The house page has to agree with myCar: four vehicles less the unbound one leaves three in
    // both places.
    expect(house.autoList).toHaveLength(3);
  });

  it('answers the tenant no vehicles and no spaces, the owner two spaces', async () => {
    const { token, owner, tenant } = await freshAccount();
    expect((await getJson(app, `${API}/myCar?inhabitantId=${tenant.inhabitantId}`, token)).data).toEqual([]);
    expect((await getJson(app, `${API}/mySpace?inhabitantId=${tenant.inhabitantId}`, token)).data).toEqual(
      [],
    );
    const spaces = (await getJson(app, `${API}/mySpace?inhabitantId=${owner.inhabitantId}`, token)).data;
    // For an array, toMatchObject also compares the length, so there must be exactly two spaces in
    // this order. The second entry fixes only its area and leaves the other fields open.
    expect(spaces).toMatchObject([
      { areaName: '地下车库B区', spaceName: 'B-023' },
      { areaName: '地面停车场' },
    ]);
  });

  it('refuses a foreign or bad inhabitant and another user’s vehicle', async () => {
    const { token } = await freshAccount();
    // 7001 is a real inhabitant of the demo account; the other two are not numbers. All get the
    // same message from both paths.
    for (const id of ['7001', 'x', '']) {
      expect((await getJson(app, `${API}/myCar?inhabitantId=${id}`, token)).msg).toBe('住户信息不存在');
      expect((await getJson(app, `${API}/mySpace?inhabitantId=${id}`, token)).msg).toBe('住户信息不存在');
    }
    expect((await postJson(app, `${API}/untieAuto`, { id: 8001 }, token)).msg).toBe('车辆不存在');
    // Control for the refusals above: with the demo account's token the same 7001 answers four
    // vehicles, so it was the caller that was refused and not a missing record.
    const demo = await tokenOf(app);
    expect(((await getJson(app, `${API}/myCar?inhabitantId=7001`, demo)).data as unknown[]).length).toBe(4);
  });
});

describe('faults', () => {
  it.each(['myHouse', 'untieAction', 'getInhabitantMember', 'myCar', 'mySpace'])('reach %s', async (name) => {
    const { token } = await freshAccount();
    const path = `${API}/${name}`;
    // The fault is registered for the path without a query, yet must also catch the request below,
    // which carries ?id=1.
    await app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path, kind: 'code', code: 201, msg: '失败' },
    });
    // Refusals by these endpoints use 400, so a 201 can only come from the planted fault, whatever
    // id=1 would otherwise have led to.
    expect((await getJson(app, `${path}?id=1`, token)).code).toBe(201);
  });
});

describe('applications', () => {
  // In auditStatus, 2 means waiting for review, 1 approved and 3 rejected. inhabitantType is the
  // identity applied for, which the reviewing owner may change.
  type Row = { id: number; inhabitantName: string; auditStatus: number; inhabitantType: number };
  const reviewList = async (token: string, id: number) =>
    (await getJson(app, `${API}/getInfoCheckList?inhabitantHouseId=${id}`, token)).data as Row[];
  // Takes the first waiting application, which in the copied data is that of 王芳 with type 2. The
  // review tests below start from exactly this state.
  const pendingOf = async (token: string, id: number) =>
    (await reviewList(token, id)).find((row) => row.auditStatus === 2) as Row;

  it('lists the other residents of the owner’s house newest first, of every status', async () => {
    const { token, owner } = await freshAccount();
    const rows = await reviewList(token, owner.id);
    // Sets ignore order and repeats: each status and each identity must occur at least once,
    // however many rows there are. Type 5 occurs here although editInfo refuses to assign it.
    expect(new Set(rows.map((row) => row.auditStatus))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(rows.map((row) => row.inhabitantType))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(rows[0]?.inhabitantName).toBe('王芳');
  });

  it.each(['tenant', 'empty', 'foreign'] as const)('refuses the review list of a %s record', async (kind) => {
    const { token, tenant } = await freshAccount();
    // The ids are looked up inside the test because the tenant's id exists only once the account
    // is made, while the case table is built earlier.
    const id = { tenant: String(tenant.id), empty: '', foreign: '5001' }[kind];
    expect((await getJson(app, `${API}/getInfoCheckList?inhabitantHouseId=${id}`, token)).msg).toBe(
      '仅业主可查看房屋审核',
    );
  });

  it('lists the caller’s own applications by kind', async () => {
    const { token } = await freshAccount();
    const info = (await getJson(app, `${API}/getApplyList?type=info`, token)).data as Row[];
    // Sorting makes the check independent of the list's order. The default sort compares as text,
    // which is right here because every status has one digit.
    expect(info.map((row) => row.auditStatus).sort()).toEqual([1, 1, 2, 3, 4]);
    const auto = (await getJson(app, `${API}/getApplyList?type=auto`, token)).data as {
      plateNumber: string;
    }[];
    // Six applications against the four vehicles of myCar: this list also keeps those that are not
    // shown as current vehicles.
    expect(auto).toHaveLength(6);
    expect((await getJson(app, `${API}/getApplyList?type=x`, token)).msg).toBe('类型参数错误');
  });

  it('shows a detail to its applicant and to the house’s owner only', async () => {
    const { token, owner } = await freshAccount();
    const pending = await pendingOf(token, owner.id);
    const detail = (await getJson(app, `${API}/getInfoDetail?infoId=${pending.id}`, token)).data as Record<
      string,
      unknown
    >;
    expect(detail).toMatchObject({ auditStatus: 2, communityName: '翠苑一区', ossUrlListDriverImg: [] });
    // A second fresh account has its own copies, so the id from the first must look nonexistent to
    // it and not merely forbidden.
    const other = await freshAccount();
    expect((await getJson(app, `${API}/getInfoDetail?infoId=${pending.id}`, other.token)).msg).toBe(
      '申请记录不存在',
    );
    const own = (await getJson(app, `${API}/getApplyList?type=auto`, token)).data as {
      id: number;
      plateType: string;
    }[];
    const blank = own.find((row) => row.plateType === '');
    const car = (await getJson(app, `${API}/getAutoApplyDetail?autoId=${blank?.id}`, token)).data;
    // The vehicle detail answers null for its pictures where the resident detail above answers an
    // empty array. Both forms are expected, so a reader of these replies must handle each.
    expect(car).toMatchObject({ plateType: '', ossUrlListDriverImg: null });
    expect((await getJson(app, `${API}/getAutoApplyDetail?autoId=${blank?.id}`, other.token)).code).toBe(400);
  });

  // In each case code is the expected answer, and status and type are what is stored afterwards.
  // The application starts with status 2 and type 2, so every refused case must end with 2 and 2.
  // A rejection needs a remark that is not just spaces, of at most 200 characters: 200 pass and
  // 201 fail.
  it.each([
    {
      case: 'an approval with a changed identity',
      body: { auditStatus: 1, inhabitantType: 3, auditRemark: '' },
      code: 200,
      status: 1,
      type: 3,
    },
    {
      case: 'a rejection with spaces',
      body: { auditStatus: 3, inhabitantType: 2, auditRemark: '  ' },
      code: 400,
      status: 2,
      type: 2,
    },
    {
      case: 'a rejection of 200 characters',
      body: { auditStatus: 3, inhabitantType: 2, auditRemark: '字'.repeat(200) },
      code: 200,
      status: 3,
      type: 2,
    },
    {
      case: 'a rejection of 201 characters',
      body: { auditStatus: 3, inhabitantType: 2, auditRemark: '字'.repeat(201) },
      code: 400,
      status: 2,
      type: 2,
    },
    {
      case: 'status 2',
      body: { auditStatus: 2, inhabitantType: 2, auditRemark: '' },
      code: 400,
      status: 2,
      type: 2,
    },
    {
      case: 'type 6',
      body: { auditStatus: 1, inhabitantType: 6, auditRemark: '' },
      code: 400,
      status: 2,
      type: 2,
    },
  ])('reviews: $case', async ({ body, code, status, type }) => {
    const { token, owner } = await freshAccount();
    const pending = await pendingOf(token, owner.id);
    const answer = await postJson(app, `${API}/checkInhabitantInfo`, { id: pending.id, ...body }, token);
    expect(answer.code).toBe(code);
    // Read back through the list instead of trusting the answer, so a refusal that had already
    // written part of the change would show up.
    const after = (await reviewList(token, owner.id)).find((row) => row.id === pending.id);
    expect({ status: after?.auditStatus, type: after?.inhabitantType }).toEqual({ status, type });
    // Only an accepted review settles the application. Sending the identical body again must then
    // be refused, so a double tap can't decide it twice.
    if (code === 200) {
      const again = await postJson(app, `${API}/checkInhabitantInfo`, { id: pending.id, ...body }, token);
      expect(again.msg).toBe('该申请已审核，请勿重复操作');
    }
  });

  it('an approval makes the applicant a member; a review of a foreign application is refused', async () => {
    const { token, owner } = await freshAccount();
    const pending = await pendingOf(token, owner.id);
    await postJson(
      app,
      `${API}/checkInhabitantInfo`,
      { id: pending.id, auditStatus: 1, inhabitantType: 2, auditRemark: '' },
      token,
    );
    // The reply to the approval is not checked itself; the name appearing among the members shows
    // that it took effect.
    expect(names((await getJson(app, `${API}/getInhabitantMember?id=${owner.id}`, token)).data)).toContain(
      '王芳',
    );
    // Status and type are the same as in the approval that just worked, so only the foreign id can
    // cause the refusal.
    const body = { id: 5101, auditStatus: 1, inhabitantType: 2, auditRemark: '' };
    expect((await postJson(app, `${API}/checkInhabitantInfo`, body, token)).msg).toBe('申请记录不存在');
  });

  it('points the fresh account’s member-application messages at its own copies', async () => {
    const { token, owner } = await freshAccount();
    // The ids of this account's own copies. A message still holding the id of the demo record it
    // was copied from would fall outside this set.
    const copies = new Set((await reviewList(token, owner.id)).map((row) => row.id));
    const list = await getJson(
      app,
      '/api/base-notify/communityApp/notify/getUserNotifyListForPage?current=1&size=100&communityId=101',
      token,
    );
    const records = (list.data as { records: { actionEventKey: string; content: string }[] }).records;
    const asks = records.filter((row) => row.actionEventKey === 'InhabitantAuthKey');
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(asks.length).toBeGreaterThan(0);
    // content is JSON text inside the JSON reply, so it needs a second parse. The set compares
    // strictly, so objectId must be a number like the row ids.
    for (const ask of asks) expect(copies.has(JSON.parse(ask.content).objectId)).toBe(true);
  });
});
