// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getJson, postJson, testServer, tokenOf } from '../test_support';

let server: Awaited<ReturnType<typeof testServer>>;
let app: FastifyInstance;

beforeAll(async () => {
  server = await testServer();
  app = server.app;
});
afterAll(() => server.close());
beforeEach(() => app.context.reset());

const API = '/api/base-resource/communityApp/appInhabitant';

interface HouseRow {
  id: number;
  inhabitantId: number;
  inhabitantType: number;
}

/** A fresh account with copies of the demo houses: its token and its owner and tenant records. */
async function freshAccount() {
  const created = await app.inject({ method: 'POST', url: '/__test/users', payload: {} });
  const { account, password } = (created.json() as { data: { account: string; password: string } }).data;
  const token = await tokenOf(app, account, password);
  const list = (await getJson(app, `${API}/getInfoListByUserId`, token)).data as HouseRow[];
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
    expect(data.info.certificateNum).toMatch(/\*+/);
    expect(data.info.faceInformationList[0]?.friendlyFileName).toMatch(/^http:\/\/.+\/media\/face\.svg$/);
    expect(data.autoList.map((row) => row.plateType)).toEqual(['02', '08', '01', '']);
    expect(names(data.member)).toEqual(['林建国', '林小雨', '赵磊', '钱师傅', '孙阿姨']);
  });

  it('gives a tenant no members and no vehicles', async () => {
    const { token, tenant } = await freshAccount();
    const data = (await getJson(app, `${API}/myHouse?id=${tenant.id}`, token)).data as Record<
      string,
      unknown
    >;
    expect({ autoList: data.autoList, member: data.member }).toEqual({ autoList: [], member: [] });
  });

  it.each([
    ['an unknown id', '999999'],
    ['no number', 'abc'],
    ['the demo account’s record', '5001'],
    ['another resident’s record in the same house', '5102'],
  ])('refuses %s on every house path', async (_case, id) => {
    const { token } = await freshAccount();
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
    expect((await getJson(app, `${API}/untieCheck?inhabitantHouseId=${tenant.id}`, token)).code).toBe(200);
    expect((await getJson(app, `${API}/untieAction?inhabitantHouseId=${tenant.id}`, token)).code).toBe(200);
    const list = (await getJson(app, `${API}/getInfoListByUserId`, token)).data as HouseRow[];
    expect(list.map((row) => row.id)).toEqual([owner.id]);
    expect((await getJson(app, `${API}/untieAction?inhabitantHouseId=${tenant.id}`, token)).code).toBe(400);
  });

  it('keeps every fresh account apart from the demo account', async () => {
    const first = await freshAccount();
    const second = await freshAccount();
    const members = async (who: typeof first) =>
      (await getJson(app, `${API}/getInhabitantMember?id=${who.owner.id}`, who.token)).data as {
        id: number;
        inhabitantType: number;
      }[];
    const gone = (await members(first)).find((row) => row.inhabitantType !== 1);
    await postJson(app, `${API}/removeMember`, { id: gone?.id }, first.token);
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
    const employee = list.find((row) => row.inhabitantType === 4);
    expect((await postJson(app, `${API}/removeMember`, { id: employee?.id }, token)).msg).toBe('删除成功');
    const after = (await getJson(app, `${API}/myHouse?id=${owner.id}`, token)).data as { member: unknown[] };
    expect(names(after.member)).not.toContain('钱师傅');
    expect((await postJson(app, `${API}/removeMember`, { id: employee?.id }, token)).code).toBe(400);
  });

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
    expect((await postJson(app, `${API}/editInfo`, { id, inhabitantType: 2 }, token)).code).toBe(400);
  });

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
    expect(after.find((row) => row.id === tenant?.id)?.inhabitantType).toBe(stored);
  });
});

describe('my vehicles and parking spaces', () => {
  it('lists bound and waiting vehicles; an unbinding takes one out once', async () => {
    const { token, owner } = await freshAccount();
    const url = `${API}/myCar?inhabitantId=${owner.inhabitantId}`;
    const list = (await getJson(app, url, token)).data as { id: number; plateNumber: string }[];
    expect(list.map((row) => row.plateNumber)).toEqual(['浙A12345', '浙AF26789', '浙A8B888', '浙A6C666']);
    const id = list[0]?.id;
    expect((await postJson(app, `${API}/untieAuto`, { id }, token)).code).toBe(200);
    expect(((await getJson(app, url, token)).data as unknown[]).length).toBe(3);
    expect((await postJson(app, `${API}/untieAuto`, { id }, token)).msg).toBe('该车辆已解绑');
    const house = (await getJson(app, `${API}/myHouse?id=${owner.id}`, token)).data as {
      autoList: unknown[];
    };
    expect(house.autoList).toHaveLength(3);
  });

  it('answers the tenant no vehicles and no spaces, the owner two spaces', async () => {
    const { token, owner, tenant } = await freshAccount();
    expect((await getJson(app, `${API}/myCar?inhabitantId=${tenant.inhabitantId}`, token)).data).toEqual([]);
    expect((await getJson(app, `${API}/mySpace?inhabitantId=${tenant.inhabitantId}`, token)).data).toEqual(
      [],
    );
    const spaces = (await getJson(app, `${API}/mySpace?inhabitantId=${owner.inhabitantId}`, token)).data;
    expect(spaces).toMatchObject([
      { areaName: '地下车库B区', spaceName: 'B-023' },
      { areaName: '地面停车场' },
    ]);
  });

  it('refuses a foreign or bad inhabitant and another user’s vehicle', async () => {
    const { token } = await freshAccount();
    for (const id of ['7001', 'x', '']) {
      expect((await getJson(app, `${API}/myCar?inhabitantId=${id}`, token)).msg).toBe('住户信息不存在');
      expect((await getJson(app, `${API}/mySpace?inhabitantId=${id}`, token)).msg).toBe('住户信息不存在');
    }
    expect((await postJson(app, `${API}/untieAuto`, { id: 8001 }, token)).msg).toBe('车辆不存在');
    const demo = await tokenOf(app);
    expect(((await getJson(app, `${API}/myCar?inhabitantId=7001`, demo)).data as unknown[]).length).toBe(4);
  });
});

describe('faults', () => {
  it.each(['myHouse', 'untieAction', 'getInhabitantMember', 'myCar', 'mySpace'])('reach %s', async (name) => {
    const { token } = await freshAccount();
    const path = `${API}/${name}`;
    await app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path, kind: 'code', code: 201, msg: '失败' },
    });
    expect((await getJson(app, `${path}?id=1`, token)).code).toBe(201);
  });
});
