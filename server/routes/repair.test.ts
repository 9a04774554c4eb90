// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, DEMO_USER_ID, PNG_BYTES, postForm, recordsOf, routeTestServer } from '../test_support';

/**
 * routeTestServer hands back a function, not an app; calling it before each test gives app its
 * current value.
 */
const server = routeTestServer();
let app: FastifyInstance;
beforeEach(() => {
  app = server();
});

/**
 * Has no leading slash. upload and save add one while list, detail and cancel don't, so the tests
 * cover both spellings of the path.
 */
const base = 'tamri-property/communityApp/repair';

async function upload(userId = DEMO_USER_ID) {
  // the app writes this path with a leading "/" after the base's own: both spellings reach it
  const answer = await postForm(app, `/${base}/ossUpload`, {}, PNG_BYTES, userId);
  expect(answer.code).toBe(200);
  // The record is returned whole because a repair is saved with complete upload records, not with
  // bare names or links.
  return answer.data as Record<string, unknown>;
}

/**
 * A valid repair of type 2, which needs no house or unit; type 1 is the indoor kind and needs
 * both. Fields in extra replace these, so a test states only what it changes.
 */
const report = (extra: Record<string, unknown> = {}) => ({
  areaId: 11,
  buildingId: 1101,
  communityId: 101,
  communityName: '翠苑一区',
  houseId: '',
  unitId: '',
  repairDescribe: '楼道灯不亮',
  repairPictureList: [],
  repairSite: '3幢楼道',
  repairType: 2,
  reportUserName: '林晓',
  reportUserMobile: '13800138000',
  ...extra,
});

const save = (body: Record<string, unknown>, userId = DEMO_USER_ID) =>
  callApi(app, 'POST', `/${base}/save`, body, userId);

describe('saving a repair', () => {
  it('stores an indoor repair with the uploaded records of this user, first in the list', async () => {
    const pictures = [await upload(), await upload()];
    const answer = await save(
      report({ repairType: 1, houseId: 9001, unitId: 110101, repairPictureList: pictures }),
    );
    expect(answer.code).toBe(200);
    // reportUserId is sent as 'x' and the repair is still found, so the list follows the signed-in
    // user and not this parameter.
    const list = await callApi(app, 'GET', `${base}/list`, {
      communityId: 101,
      reportUserId: 'x',
      current: 1,
      size: 10,
    });
    const first = recordsOf(list)[0];
    expect(first).toMatchObject({ repairType: 1, repairDescribe: '楼道灯不亮', repairStatus: 0 });
    const detail = await callApi(app, 'GET', `${base}/detail`, { id: first.id });
    // BX followed by twelve digits, written as a group of eight and a group of four.
    expect(detail.data?.repairCode).toMatch(/^BX\d{8}\d{4}$/);
    // Compares link by link, so both the number of pictures and the order in which they were sent
    // must survive. Only the end of each link is fixed, not the host.
    expect(((detail.data?.repairPictureList ?? []) as { link: string }[]).map((p) => p.link)).toEqual(
      pictures.map((p) => expect.stringContaining(`/uploads/${p.name}`)),
    );
  });

  // Each case changes a valid report just enough to break one rule. Texts are tried one character
  // over their limit: 16 of 15, 21 of 20, 201 of 200. The family emoji is one visible character
  // but 8 UTF-16 units, so 200 of them and an "a" count as 201, not 1601.
  it.each([
    { case: 'type 3', extra: { repairType: 3 }, msg: '请选择报修类型' },
    { case: 'type as text', extra: { repairType: '2' }, msg: '请选择报修类型' },
    { case: 'an empty site', extra: { repairSite: '' }, msg: '请输入报修地点' },
    { case: 'a 16-character site', extra: { repairSite: '一'.repeat(16) }, msg: '报修地点不能超过15个字' },
    { case: 'no contact', extra: { reportUserName: '' }, msg: '请输入联系人' },
    {
      case: 'a 21-character contact',
      extra: { reportUserName: 'a'.repeat(21) },
      msg: '联系人不能超过20个字',
    },
    { case: 'a phone with +86', extra: { reportUserMobile: '+8613800138000' }, msg: '请输入正确的手机号！' },
    { case: 'no description', extra: { repairDescribe: '' }, msg: '请输入报修描述' },
    {
      case: '201 characters as a person sees them',
      extra: { repairDescribe: `${'👨‍👩‍👧'.repeat(200)}a` },
      msg: '报修描述不能超过200个字',
    },
    {
      case: 'a picture record never uploaded',
      extra: { repairPictureList: [{ name: 'x.png', link: 'http://evil/x.png' }] },
      msg: '图片无效，请重新上传',
    },
    { case: 'a community without a house', extra: { communityId: 103 }, msg: '您在该社区没有已认证的房屋' },
    {
      case: 'indoor with another house',
      extra: { repairType: 1, houseId: 9002, unitId: 210102 },
      msg: '房屋信息有误',
    },
  ])('refuses $case and stores nothing', async ({ extra, msg }) => {
    const before = app.context.db.repairs.length;
    expect(await save(report(extra))).toEqual({ code: 400, msg, data: null });
    // Counting the stored rows catches a repair that was saved before the refusal was answered.
    expect(app.context.db.repairs).toHaveLength(before);
  });

  it('takes 15 characters of emoji as a site and refuses seven pictures or another user’s upload', async () => {
    // Each emoji takes two UTF-16 units, so the site has a length of 30 but 15 visible characters.
    // Counting by length would wrongly refuse it.
    expect((await save(report({ repairSite: '😀'.repeat(15) }))).code).toBe(200);
    const mine = await upload();
    // The same valid record seven times: nothing is wrong with the picture itself, so only the
    // limit of six can refuse it.
    expect((await save(report({ repairPictureList: Array(7).fill(mine) }))).msg).toBe('最多上传6张图片');
    const stranger = app.context.db.users[1].id;
    // A real upload, but made by someone else. It gets the same message as a record that was never
    // uploaded.
    const theirs = await upload(stranger);
    expect((await save(report({ repairPictureList: [theirs] }))).msg).toBe('图片无效，请重新上传');
  });
});

describe('repair records', () => {
  // Returns the row held in the database, so a test can read repairStatus from it again after a
  // request and see the change. Throwing names the missing fixture instead of failing later on
  // undefined.
  const demoRepair = (status: number) => {
    const repair = app.context.db.repairs.find(
      (row) => row.userId === DEMO_USER_ID && row.repairStatus === status,
    );
    if (!repair) throw new Error(`no fixture repair with status ${status}`);
    return repair;
  };

  it('lists the demo resident’s twelve repairs in 翠苑一区 newest first and none in 金色家园', async () => {
    const query = { reportUserId: 'x', current: 1, size: 10 };
    const first = await callApi(app, 'GET', `${base}/list`, { communityId: 101, ...query });
    // current comes after the spread and so replaces the 1 in query. Pages of ten give 10 + 2 = 12
    // records.
    const second = await callApi(app, 'GET', `${base}/list`, { communityId: 101, ...query, current: 2 });
    const records = [...recordsOf(first), ...recordsOf(second)];
    expect(records).toHaveLength(12);
    // The times are compared as text. The inner copy is needed because sort and reverse change the
    // array they work on.
    expect(records.map((r) => r.reportTime)).toEqual([...records.map((r) => r.reportTime)].sort().reverse());
    expect((await callApi(app, 'GET', `${base}/list`, { communityId: 102, ...query })).data?.records).toEqual(
      [],
    );
  });

  // Only status 0 can be cancelled, and it becomes 2. Status 1 is already being handled and 2
  // already cancelled, so both stay as they are, each with its own message.
  it.each([
    { status: 0, answer: { code: 200, msg: '取消成功' }, after: 2 },
    { status: 1, answer: { code: 400, msg: '该报修已处理，无法取消' }, after: 1 },
    { status: 2, answer: { code: 400, msg: '该报修已取消' }, after: 2 },
  ])('cancelling a repair in status $status', async ({ status, answer, after }) => {
    const repair = demoRepair(status);
    expect(await postForm(app, `${base}/cancel`, { id: String(repair.id) })).toMatchObject(answer);
    expect(repair.repairStatus).toBe(after);
  });

  it('answers another user neither the detail nor a cancel', async () => {
    const repair = demoRepair(0);
    const stranger = app.context.db.users[1].id;
    expect(await callApi(app, 'GET', `${base}/detail`, { id: repair.id }, stranger)).toMatchObject({
      code: 400,
      msg: '报修记录不存在',
    });
    // The undefined fills the place of the file, which a cancel doesn't have, so that the
    // stranger's id lands in the user argument.
    expect(
      await postForm(app, `${base}/cancel`, { id: String(repair.id) }, undefined, stranger),
    ).toMatchObject({ code: 400 });
    // The refusal alone would not show that the repair was left untouched.
    expect(repair.repairStatus).toBe(0);
  });

  it('lets the test control set a status', async () => {
    const repair = demoRepair(0);
    const reply = await app.inject({
      method: 'POST',
      url: '/__test/repairs/status',
      payload: { id: repair.id, repairStatus: 1 },
    });
    expect(reply.statusCode).toBe(200);
    // Read from the same row as before the request: the control changes the stored repair itself,
    // which lets a test reach a status the resident's own requests can't set.
    expect(repair.repairStatus).toBe(1);
  });
});
