// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPageServer } from '../app';
import { instantOf, localTime } from '../local_time';
import {
  callApi,
  DEMO_USER_ID,
  formPart,
  PNG_BYTES,
  recordsOf,
  routeTestServer,
  userHeaders,
} from '../test_support';
import { invitationProblem, parseLocalTime } from './visitors';

const server = routeTestServer();
/** An instant by its wall time in the back end's zone. */
const at = (year: number, month: number, day: number, hour: number, minute: number) =>
  instantOf({ year, month, day, hour, minute, second: 0 });
const base = 'base-resource/communityApp/appvisitorinvitation';
const demoId = DEMO_USER_ID;
let app: FastifyInstance;
// The helpers below read `app` when they are called, so they work on the server fetched for the
// current test.
beforeEach(() => {
  app = server();
});

const headers = (userId = demoId) => userHeaders(app, userId);
const api = (
  method: 'GET' | 'POST',
  endpoint: string,
  query: Record<string, unknown> = {},
  userId = demoId,
) => callApi(app, method, `${base}/${endpoint}`, query, userId);
/**
 * Unlike `api`, this sends its values as the request body.
 */
const save = (body: Record<string, unknown>, userId = demoId) =>
  callApi(app, 'POST', `${base}/save`, body, userId);

/**
 * A body that passes the count check by default: both counts get the same value. `appUserId`
 * deliberately names someone else, so a test can tell whether the server goes by the token or by
 * the body.
 */
const invitation = (start: string, end: string, count: unknown = 3) => ({
  inhabitantId: 7001,
  appUserId: 'someone-else',
  inviteStartTime: start,
  inviteEndTime: end,
  totalNumInvitation: count,
  remainingNumInvitation: count,
  urlShareTime: '2024-06-10 09:00:00',
});

describe('the invitation checks', () => {
  it.each([
    { case: 'the certified owner house', inhabitantId: 7001, communityId: 101, status: 1, access: 200 },
    {
      case: 'an inhabitant of another community',
      inhabitantId: 7001,
      communityId: 102,
      status: 0,
      access: 400,
    },
    { case: 'no such inhabitant', inhabitantId: 9999, communityId: 101, status: 0, access: 400 },
  ])('$case: status $status, access $access', async ({ inhabitantId, communityId, status, access }) => {
    const params = { inhabitantId, appUserId: demoId, communityId };
    // The same parameters go to both endpoints, which report a missing right differently: this one
    // answers a status of 0, while the access list refuses with code 400 and a message.
    expect((await api('GET', 'checkUser', params)).data).toEqual({ inhabitantStatus: status });
    const answer = await api('GET', 'checkAppUserAccessControlList', params);
    expect(answer.code).toBe(access);
    if (access !== 200) expect(answer.msg).toBe('您暂无该社区的门禁权限，请联系物业');
  });

  it('answers another user’s inhabitant as having no house, whatever "appUserId" says', async () => {
    // The query still names the demo user and the demo user's inhabitant; only the token belongs
    // to someone else. A server that believed `appUserId` would answer 1 here.
    const other = String(app.context.db.users[1]?.id ?? 'nobody');
    const answer = await api(
      'GET',
      'checkUser',
      { inhabitantId: 7001, appUserId: demoId, communityId: 101 },
      other,
    );
    expect(answer.data).toEqual({ inhabitantStatus: 0 });
  });
});

describe('saving an invitation', () => {
  beforeEach(() => {
    // Only `Date` is replaced. Timers stay real, because the awaited server calls could hang if
    // timers stood still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The instant is built in the back end's zone, so the wall times written in the bodies compare
    // the same on a machine in another zone.
    vi.setSystemTime(at(2024, 6, 10, 15, 30));
  });
  // The registration tests further down take today's date from the real clock, so the frozen one
  // must not outlast this block.
  afterEach(() => vi.useRealTimers());

  it('stores it for the token’s user and answers its ids', async () => {
    const before = app.context.db.invitations.length;
    // The start lies one minute before the frozen 15:30 and is still accepted, while the last
    // second of yesterday is refused in the table below.
    const answer = await save(invitation('2024-06-10 15:29:00', '2024-06-12 00:00:00'));
    expect(answer.code).toBe(200);
    // The body carries no `communityId`; the 101 in the answer has to come from the inhabitant's
    // house record.
    expect(answer.data).toEqual({ id: expect.any(Number), inhabitantId: 7001, communityId: 101 });
    const stored = app.context.db.invitations.at(-1);
    expect(app.context.db.invitations).toHaveLength(before + 1);
    // The body said "someone-else", yet the row must hold the demo user, and the house id and
    // community name must be filled in by the server.
    expect(stored).toMatchObject({
      userId: demoId,
      houseId: 9001,
      communityName: '翠苑一区',
      totalNumInvitation: 3,
    });
  });

  // Each row breaks one rule and keeps the rest valid, so the message identifies the check that
  // refused. Three different count faults share one message: 9 is above the range, "3" is text
  // instead of a number, and 3 against 2 are unequal. The 30-day row runs from 11 June to 12 July,
  // which is 31 whole days.
  it.each([
    {
      case: 'a time off the pattern',
      body: invitation('2024/06/10 15:29', '2024-06-12 00:00:00'),
      msg: '时间格式有误',
    },
    {
      case: 'yesterday',
      body: invitation('2024-06-09 23:59:59', '2024-06-12 00:00:00'),
      msg: '选择时间不能早于当前时间',
    },
    {
      case: 'an end before the visit',
      body: invitation('2024-06-12 00:00:00', '2024-06-11 00:00:00'),
      msg: '结束时间不得早于开始时间',
    },
    {
      case: 'over 30 whole days',
      body: invitation('2024-06-11 00:00:00', '2024-07-12 00:00:00'),
      msg: '结束时间不能大于开始时间30天',
    },
    {
      case: 'nine visitors',
      body: invitation('2024-06-11 00:00:00', '2024-06-12 00:00:00', 9),
      msg: '邀请人数为1至8人',
    },
    {
      case: 'a count as text',
      body: invitation('2024-06-11 00:00:00', '2024-06-12 00:00:00', '3'),
      msg: '邀请人数为1至8人',
    },
    {
      case: 'unequal counts',
      body: { ...invitation('2024-06-11 00:00:00', '2024-06-12 00:00:00'), remainingNumInvitation: 2 },
      msg: '邀请人数为1至8人',
    },
    {
      case: 'an inhabitant not the user’s',
      body: { ...invitation('2024-06-11 00:00:00', '2024-06-12 00:00:00'), inhabitantId: 4242 },
      msg: '您暂无该社区的门禁权限，请联系物业',
    },
  ])('refuses $case and stores nothing', async ({ body, msg }) => {
    const before = app.context.db.invitations.length;
    const answer = await save(body);
    expect(answer).toEqual({ code: 400, msg, data: null });
    expect(app.context.db.invitations).toHaveLength(before);
  });

  it('takes exactly 30 whole days and the invitation pattern only for real times', () => {
    const now = at(2024, 6, 10, 15, 30);
    // From 11 June 00:00 to 11 July 23:00 is 30 days and 23 hours. Only whole days count, so this
    // still passes; one hour later it would be 31 days and refused.
    expect(invitationProblem(invitation('2024-06-11 00:00:00', '2024-07-11 23:00:00'), now)).toBeNull();
    // The text fits the digit pattern, but February has no 30th. The parser must answer null and
    // not roll over into March.
    expect(parseLocalTime('2024-02-30 00:00:00')).toBeNull();
  });
});

describe('visitor records', () => {
  const houseQuery = { appUserId: 'x', houseId: 9001, communityId: 101, inhabitantId: 7001 };

  it('lists the demo house’s 18 visitors newest first, 14 valid, without ID numbers or photos', async () => {
    // With pages of 15, the 18 records split into 15 and 3. Joining both pages before counting
    // shows a row lost at the page border.
    const first = await api('GET', 'findAppVisitorRecordPage', { ...houseQuery, current: 1, size: 15 });
    const second = await api('GET', 'findAppVisitorRecordPage', { ...houseQuery, current: 2, size: 15 });
    const records = [...recordsOf(first), ...recordsOf(second)];
    expect(records).toHaveLength(18);
    expect(records.filter((r) => r.recordStatus === '1')).toHaveLength(14);
    // `toEqual` compares the whole object, so an ID number or photo field added to the list answer
    // fails here.
    expect(records[0]).toEqual({
      id: expect.any(Number),
      visitorName: '王芳',
      visitorPhone: expect.stringMatching(/^1\d{10}$/),
      inviteStartTimeStr: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/),
      inviteEndTimeStr: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/),
      recordStatus: '1',
    });
  });

  // Each row changes one id of an otherwise valid query, so the house must be the user's and the
  // inhabitant id must also agree with it.
  it.each([
    { case: 'a house not the user’s', query: { ...houseQuery, houseId: 9002 } },
    { case: 'another inhabitant id', query: { ...houseQuery, inhabitantId: 7002 } },
  ])('refuses $case', async ({ query }) => {
    expect(await api('GET', 'findAppVisitorRecordPage', query)).toMatchObject({
      code: 400,
      msg: '房屋信息有误',
    });
  });

  it('answers the owner the detail and deletes it; another user gets the refusal on both', async () => {
    const visitor = app.context.db.visitors[0];
    const detail = await api('GET', 'findAppVisitorRecordById', { visitorRecordId: visitor.id });
    expect(detail.data).toMatchObject({
      communityName: '翠苑一区',
      visitorCertificateNum: visitor.visitorCertificateNum,
      visitorPhotoUrl: expect.stringMatching(/^http:\/\/.+\/media\/visitor-\d\.jpg$/),
    });
    const stranger = app.context.db.users[1].id;
    expect(
      await api('GET', 'findAppVisitorRecordById', { visitorRecordId: visitor.id }, stranger),
    ).toMatchObject({
      code: 400,
      msg: '访客记录不存在',
    });
    // The delete endpoint is sent a multipart form, so the id goes as text and the request is
    // built by hand instead of through `api`.
    const remove = (userId: string) => {
      const body = formPart({ visitorRecordId: String(visitor.id) });
      return app.inject({
        method: 'POST',
        url: `/api/${base}/deleteByVisitorId`,
        headers: { ...headers(userId), 'content-type': body['content-type'] },
        payload: body.payload,
      });
    };
    // The stranger tries first. After the owner's delete the record would be missing for everyone,
    // and this refusal would prove nothing about ownership.
    expect((await remove(stranger)).json()).toMatchObject({ code: 400, msg: '访客记录不存在' });
    expect((await remove(demoId)).json()).toMatchObject({ code: 200 });
    expect(await api('GET', 'findAppVisitorRecordById', { visitorRecordId: visitor.id })).toMatchObject({
      code: 400,
    });
  });
});

describe('the registration page of a link', () => {
  // the page lives on the H5 pages' own origin, over the back end's data
  let pages: FastifyInstance;
  beforeAll(async () => {
    pages = await buildPageServer({ context: () => server().context });
  });
  afterAll(() => pages.close());
  async function invite(count = 1) {
    // today, in the back end's zone, late in the evening
    const text = `${localTime(Date.now()).slice(0, 10)} 23:00:00`;
    // Start and end are the same moment, which is allowed because the end only must not come
    // before the start.
    const answer = await save(invitation(text, text, count));
    // The type is only asserted: a refused save has null data, and the test would then fail at the
    // first use of the link's ids.
    return answer.data as { id: number; inhabitantId: number; communityId: number };
  }
  // Form values travel as text, so the numeric ids are converted. `extra` is spread last, so a
  // test can replace any single field of a valid form.
  const form = (
    link: { id: number; inhabitantId: number; communityId: number },
    extra: Record<string, string> = {},
  ) => ({
    appVisitorInvitationId: String(link.id),
    inhabitantId: String(link.inhabitantId),
    communityId: String(link.communityId),
    visitorName: '访客甲',
    visitorPhone: '13900001111',
    visitorCertificateNum: '330106199001011234',
    ...extra,
  });
  // Passing undefined as the photo also sends the PNG, since the default value applies to it.
  const register = (values: Record<string, string>, photo: Buffer | undefined = PNG_BYTES) => {
    const body = formPart(values, photo);
    return pages.inject({
      method: 'POST',
      url: '/h5/register',
      headers: { 'content-type': body['content-type'] },
      payload: body.payload,
    });
  };

  it('shows the invitation’s community in a form without script', async () => {
    const link = await invite();
    // The link carries `communityName=x`, but the page has to show the name stored with the
    // invitation and not the one in the address.
    const page = await pages.inject({
      method: 'GET',
      url: `/h5/register?appVisitorInvitationId=${link.id}&inhabitantId=${link.inhabitantId}&communityId=${link.communityId}&communityName=x`,
    });
    expect(page.body).toContain('翠苑一区');
    expect(page.body).toContain('name="visitorCertificateNum"');
    expect(page.body).not.toContain('<script');
  });

  it('registers a visitor once per invited person', async () => {
    const link = await invite(1);
    const before = app.context.db.visitors.length;
    const first = await register(form(link));
    expect(first.body).toContain('登记成功');
    expect(app.context.db.visitors).toHaveLength(before + 1);
    expect(app.context.db.visitors.at(-1)).toMatchObject({
      visitorName: '访客甲',
      visitorPhoto: expect.stringMatching(/^uploads\//),
    });
    // The name differs from the first visitor's, so the refusal comes from the used-up place and
    // not from a repeated name.
    expect((await register(form(link, { visitorName: '访客乙' }))).statusCode).toBe(400);
    expect(app.context.db.visitors).toHaveLength(before + 1);
  });

  // Each row spoils one part of a valid form. A name of blanks counts as empty, and 21 characters
  // is one above the limit. The ID number "3301061990010112A4" has the right length of 18 but a
  // letter in the 17th place, so checking the length alone would let it through.
  it.each<{ case: string; values: Record<string, string>; photo: Buffer }>([
    { case: 'ids that do not agree', values: { inhabitantId: '1' }, photo: PNG_BYTES },
    { case: 'an empty name', values: { visitorName: '  ' }, photo: PNG_BYTES },
    { case: 'a ten-digit phone', values: { visitorPhone: '1390000111' }, photo: PNG_BYTES },
    {
      case: 'a 17-character ID number',
      values: { visitorCertificateNum: '33010619900101123' },
      photo: PNG_BYTES,
    },
    {
      case: 'an ID number of another form',
      values: { visitorCertificateNum: '3301061990010112A4' },
      photo: PNG_BYTES,
    },
    { case: 'a name of 21 characters', values: { visitorName: '访'.repeat(21) }, photo: PNG_BYTES },
    { case: 'a non-picture', values: {}, photo: Buffer.from('not a picture') },
  ])('refuses $case and stores nothing', async ({ values, photo }) => {
    // The invitation has two places, so a refusal cannot come from a full one.
    const link = await invite(2);
    const before = app.context.db.visitors.length;
    const reply = await register(form(link, values), photo);
    expect(reply.statusCode).toBe(400);
    expect(app.context.db.visitors).toHaveLength(before);
  });

  it('counts the name as a person sees it: 20 family emoji are 20 characters', async () => {
    const link = await invite(1);
    // One family emoji is three emoji held together by two joiners, 8 UTF-16 units in all. Twenty
    // of them have a `length` of 160, so a check on `length` against 20 would refuse a name that
    // is within the limit.
    const reply = await register(form(link, { visitorName: '👨‍👩‍👧'.repeat(20) }));
    expect(reply.body).toContain('登记成功');
  });

  it('takes one place per registration when several arrive at once over a socket', async () => {
    const link = await invite(1);
    const before = app.context.db.visitors.length;
    // A second page server over the same data, since `fetch` needs a real port to connect to.
    const listened = await buildPageServer({ context: () => server().context });
    try {
      // Port 0 lets the system pick a free port, and `listen` returns the address with the number
      // chosen.
      const origin = await listened.listen({ port: 0, host: '127.0.0.1' });
      const post = (name: string) => {
        const body = new FormData();
        for (const [key, value] of Object.entries(form(link, { visitorName: name }))) body.append(key, value);
        body.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'face.png');
        return fetch(`${origin}/h5/register`, { method: 'POST', body });
      };
      // All three requests are started before any is awaited, so they compete for the single
      // place. If the server checked the count, waited for the photo to be stored and only then
      // took the place, more than one could get through.
      const answers = await Promise.all(['访客甲', '访客乙', '访客丙'].map(post));
      // Which request wins is not fixed, so the statuses are sorted before they are compared.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400, 400]);
      const held = app.context.db.invitations.find((row) => row.id === link.id);
      // The count must stop at 0; two winners would take it below or leave it wrong.
      expect(held?.remainingNumInvitation).toBe(0);
      expect(app.context.db.visitors).toHaveLength(before + 1);
    } finally {
      await listened.close();
    }
  });

  it('refuses an expired invitation', async () => {
    // The last visitor's `invitationId` leads to the invitation used here, which is expected to be
    // expired already.
    const visitor = app.context.db.visitors.at(-1);
    const expired = app.context.db.invitations.find((row) => row.id === visitor?.invitationId);
    if (!expired) throw new Error('fixture without an expired invitation');
    // Free places are put back so that the refusal can come only from the date. The ids sent below
    // are read from the same row, so they agree as well.
    expired.remainingNumInvitation = 5;
    const reply = await register(
      form({ id: expired.id, inhabitantId: expired.inhabitantId, communityId: expired.communityId }),
    );
    expect(reply.body).toContain('邀请已过期');
  });
});
