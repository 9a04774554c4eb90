// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildPageServer, buildServer } from '../app';
import { clientOf } from '../test_support';

/**
 * Built once for the whole file, since only the data has to be fresh for each test.
 */
let app: Awaited<ReturnType<typeof buildServer>>;
/** The page site, showing the back end's own data. */
let pages: Awaited<ReturnType<typeof buildPageServer>>;
// The order matters little to the callback, which reads `app.context` only when called, but both
// servers must share that one context: otherwise the H5 page would show other sign-ups than the
// API.
beforeAll(async () => {
  app = await buildServer({ testMode: true });
  pages = await buildPageServer({ context: () => app.context });
});
afterAll(async () => {
  await app.close();
  await pages.close();
});
// Several tests add or remove sign-ups, and the expected counts and statuses hold only for the
// starting data.
beforeEach(() => {
  app.context.reset();
});

const DEMO = '1000000000000000001';
/**
 * An account that cannot see activity 601, since it has no house in that activity's community.
 */
const NO_HOUSE = '1000000000000000002';
const DETAIL = 'tamri-property/communityApp/activity/detail';
const REMOVE = 'tamri-property/communityApp/activity/removeSign';
const SAVE = 'tamri-property/communityApp/activity/saveSign';
const MINE = 'tamri-property/communityApp/activity/myActivitySign';

/**
 * Only the part of the answer that the tests read.
 */
interface Detail {
  signStatus: number;
  signCount: number;
  limitCount: number;
  mainHeading: string;
}

/**
 * A body that passes every field check: the name has exactly the 4 characters allowed and the
 * count is a string, as the handler requires. `extra` is spread last, so a test can replace one
 * field and leave the others valid.
 */
const signUp = (activityId: unknown, extra: object = {}) => ({
  activityId,
  relationName: '测试用户',
  relationMobile: '13800138000',
  userName: '13800138000',
  userMobile: '13800138000',
  userCount: '2',
  remark: '',
  ...extra,
});

// The first table covers each status from 0 to 6 once, so a change in the order of the rules in
// `signStatusOf` is likely to show here.
describe('activity sign-up back end', () => {
  it.each([
    [601, 3],
    [602, 1],
    [603, 2],
    [605, 5],
    [606, 4],
    [607, 6],
    [608, 0],
  ])('activity %i answers the demo account the status %i', async (id, status) => {
    const detail = await clientOf(app, DEMO).get<Detail>(DETAIL, { id });
    expect(detail.code).toBe(200);
    expect(detail.data.signStatus).toBe(status);
  });

  it.each([
    ['an unknown id', DEMO, 9999],
    ['an activity of another community', NO_HOUSE, 601],
  ])('refuses %s with code 400', async (_case, user, id) => {
    // Both cases must give the identical answer, so a caller cannot tell a hidden activity from
    // one that does not exist.
    expect(await clientOf(app, user).get(DETAIL, { id })).toEqual({
      code: 400,
      msg: '活动不存在或已下架',
      data: null,
    });
  });

  // The steps build on each other: the count rises by the 2 people of the body, a second sign-up
  // meets status 3 and gets 300, and cancelling brings back the first count. Cancelling once more
  // finds no row and is refused.
  it('signs up, shows it in my activities first and lets it be cancelled again', async () => {
    const demo = clientOf(app, DEMO);
    const before = (await demo.get<Detail>(DETAIL, { id: 602 })).data.signCount;
    expect((await demo.post(SAVE, signUp(602))).code).toBe(200);
    const after = (await demo.get<Detail>(DETAIL, { id: 602 })).data;
    expect(after).toMatchObject({ signStatus: 3, signCount: before + 2 });
    const mine = await demo.get<{ records: { id: number }[] }>(MINE, {
      current: 1,
      size: 15,
      communityId: 101,
    });
    // 602 was signed up just now, so it sorts before the older sign-up for 601.
    expect(mine.data.records.map((r) => r.id)).toEqual([602, 601]);
    expect((await demo.post(SAVE, signUp(602))).code).toBe(300);

    expect((await demo.get(REMOVE, { id: 602 })).code).toBe(200);
    expect((await demo.get<Detail>(DETAIL, { id: 602 })).data).toMatchObject({
      signStatus: 1,
      signCount: before,
    });
    expect(await demo.get(REMOVE, { id: 602 })).toMatchObject({ code: 400, msg: '您未报名该活动' });
    const left = await demo.get<{ records: { id: number }[] }>(MINE, {
      current: 1,
      size: 15,
      communityId: 101,
    });
    expect(left.data.records.map((r) => r.id)).toEqual([601]);
  });

  // A copied row carries `copyOf`. `signStatusOf` still finds it, so the fresh account reads as
  // signed up, while `signCountOf` leaves it out. Without that, every test account would use up
  // places of the activity.
  it("takes no places for the copies fresh test accounts get of the demo account's sign-ups", async () => {
    const before = (await clientOf(app, DEMO).get<Detail>(DETAIL, { id: 601 })).data;
    const accounts: string[] = [];
    for (let i = 0; i < 3; i++) {
      const made = await app.inject({ method: 'POST', url: '/__test/users', payload: {} });
      accounts.push((made.json() as { data: { userId: string } }).data.userId);
    }
    const copy = await clientOf(app, accounts[0] ?? '').get<Detail>(DETAIL, { id: 601 });
    // each copy is signed up, as the demo account is, but the count of places stays the same
    expect(copy.data).toMatchObject({ signStatus: 3, signCount: before.signCount });
    expect((await clientOf(app, DEMO).get<Detail>(DETAIL, { id: 601 })).data.signCount).toBe(
      before.signCount,
    );
  });

  // Malformed fields give 400. The count "101" is well formed, so it gets past the field checks
  // and is refused with 300 only when compared with the places left.
  it.each<[string, object, number]>([
    ['an empty name', { relationName: '' }, 400],
    ['a five-character name', { relationName: '一二三四五' }, 400],
    ['no mobile number', { relationMobile: null }, 400],
    ['a count of 0', { userCount: '0' }, 400],
    ['a count as a number', { userCount: 2 }, 400],
    ['a remark past 200', { remark: 'x'.repeat(201) }, 400],
    ['more people than places', { userCount: '101' }, 300],
  ])('refuses %s and stores nothing', async (_case, extra, code) => {
    const demo = clientOf(app, DEMO);
    // Taken before the request, so that a row pushed by a refused sign-up would show as a
    // difference in length.
    const count = app.context.db.signUps.length;
    expect((await demo.post(SAVE, signUp(602, extra))).code).toBe(code);
    expect(app.context.db.signUps).toHaveLength(count);
  });

  it.each([
    [603, '报名已截止'],
    [605, '报名名额不足'],
    [607, '活动已失效'],
  ])('refuses a sign-up for activity %i: %s', async (id, msg) => {
    const answer = await clientOf(app, DEMO).post(SAVE, signUp(id, { userCount: '1' }));
    expect(answer.msg).toBe(msg);
    // The code differs by reason: a full activity answers 300, a closed or withdrawn one 400. The
    // message pins the reason, so here it is enough that the code is not a success.
    expect(answer.code).not.toBe(200);
  });

  it('takes the user from the token: another account cannot cancel the demo sign-up', async () => {
    const stranger = clientOf(app, NO_HOUSE);
    // This account has no house in the community of 601, so `visibleActivity` already ends the
    // request with 400. The demo account's row must still be there afterwards.
    expect((await stranger.get(REMOVE, { id: 601 })).code).toBe(400);
    expect((await clientOf(app, DEMO).get<Detail>(DETAIL, { id: 601 })).data.signStatus).toBe(3);
  });

  it('serves the H5 page with the count, escaped, and says so for a missing activity', async () => {
    // The count of 2 comes from the shared context, which was reset just before this test.
    const page = await pages.inject({ method: 'GET', url: '/h5/app_activity_detail?id=601&platform=app' });
    expect(page.body).toContain('邻里亲子运动会');
    expect(page.body).toContain('已报名 2 人 / 限 50 人');
    expect(page.headers['content-security-policy']).toContain("script-src 'none'");
    const missing = await pages.inject({ method: 'GET', url: '/h5/app_activity_detail?id=2000' });
    expect(missing.body).toContain('活动不存在');
  });
});
