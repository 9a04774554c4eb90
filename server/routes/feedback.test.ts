// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  callApi,
  DEMO_USER_ID,
  PNG_BYTES,
  postForm,
  recordsOf,
  routeTestServer,
  userHeaders,
} from '../test_support';

const server = routeTestServer();
let app: FastifyInstance;
beforeEach(() => {
  app = server();
});

const base = 'tamri-property/communityApp/feedback';
/**
 * Saving feedback requires a matching house, so the tests take its ids from the stored row.
 * Throwing here makes a changed fixture show up as such and not as a puzzling refusal.
 */
const house = () => {
  const row = app.context.db.houses.find((item) => item.userId === DEMO_USER_ID && item.communityId === 101);
  if (!row) throw new Error('no demo house');
  return row;
};
/**
 * A body that passes every check, with `extra` spread last so that a test can spoil one field. It
 * is a function because the house can be looked up only once `app` is set. The user id "x" shows
 * that the route ignores the sender's own claim of who they are.
 */
const feedback = (extra: Record<string, unknown> = {}) => ({
  feedbackDescribe: '快递柜太少',
  feedbackType: '2',
  feedbackUserId: 'x',
  feedbackUserMobile: '13800138000',
  picNameList: [],
  feedbackTime: '2024-06-01 10:00:00',
  feedbackUserName: '13800138000',
  communityId: 101,
  communityName: '翠苑一区',
  inhabitantId: house().inhabitantId,
  inhabitantHouserId: house().id,
  ...extra,
});
const save = (body: Record<string, unknown>, userId = DEMO_USER_ID) =>
  callApi(app, 'POST', `${base}/save`, body, userId);
/**
 * Uploads a picture as the given user and returns the name the server gave it; `save` accepts only
 * names that belong to the sender.
 */
const uploadName = async (userId = DEMO_USER_ID) =>
  String((await postForm(app, `${base}/ossUpload`, {}, PNG_BYTES, userId)).data?.name);

describe('sending feedback', () => {
  it('stores it as untreated with the uploaded pictures, first in the list', async () => {
    const names = [await uploadName(), await uploadName()];
    expect((await save(feedback({ feedbackType: '1', picNameList: names }))).code).toBe(200);
    const list = await callApi(app, 'GET', `${base}/searchbyfeedbackuserId`, {
      userId: 'x',
      current: 1,
      size: 15,
    });
    // The new row is stamped with the current time, so it sorts ahead of the older fixtures.
    const first = recordsOf(list)[0];
    // The type was sent as the text "1" and must come back as a number.
    expect(first).toMatchObject({ feedbackType: 1, feedbackStatus: 3, feedbackDescribe: '快递柜太少' });
    const detail = await callApi(app, 'GET', `${base}/getdetailById`, { feedbackId: first.id });
    // Only the end of each address is checked, since its start depends on the host of the request.
    // The order of the pictures has to survive as well.
    expect(detail.data?.picture).toEqual(names.map((name) => expect.stringContaining(`/uploads/${name}`)));
  });

  // Each case changes one field of a valid body, so the message shows which check refused it. The
  // family emoji is one visible character made of 8 UTF-16 units, so 200 of them plus "a" must
  // count as 201, not 1601. The seven names were never uploaded, yet the answer is about their
  // number, because that check runs first.
  it.each([
    { case: 'an empty description', extra: { feedbackDescribe: '' }, code: 400, msg: '请输入意见描述' },
    {
      case: '201 characters as a person sees them',
      extra: { feedbackDescribe: `${'👨‍👩‍👧'.repeat(200)}a` },
      code: 400,
      msg: '意见描述不能超过200个字',
    },
    { case: 'type "4"', extra: { feedbackType: '4' }, code: 400, msg: '请选择意见类型' },
    {
      case: 'seven names',
      extra: { picNameList: Array(7).fill('x.png') },
      code: 400,
      msg: '最多上传6张图片',
    },
    {
      case: 'a name never uploaded',
      extra: { picNameList: ['x.png'] },
      code: 400,
      msg: '图片无效，请重新上传',
    },
    { case: 'another community', extra: { communityId: 102 }, code: 300, msg: '您在该社区没有已认证的房屋' },
    {
      case: 'another house record',
      extra: { inhabitantHouserId: 1 },
      code: 300,
      msg: '您在该社区没有已认证的房屋',
    },
  ])('refuses $case and stores nothing', async ({ extra, code, msg }) => {
    // The count is taken before the call because the array is the live store; a refused feedback
    // must leave it the same length.
    const before = app.context.db.feedback.length;
    expect(await save(feedback(extra))).toEqual({ code, msg, data: null });
    expect(app.context.db.feedback).toHaveLength(before);
  });
});

describe('feedback records', () => {
  // Finds the demo user's first row with a status: 1 is handled, 2 cancelled, 3 still open. It
  // returns the stored row itself, so a test can see on it what a later request changed.
  const demoRow = (status: number) => {
    const row = app.context.db.feedback.find(
      (item) => item.userId === DEMO_USER_ID && item.feedbackStatus === status,
    );
    if (!row) throw new Error(`no fixture with status ${status}`);
    return row;
  };

  it('lists the 17 demo rows newest first; the detail of a handled one carries the reply', async () => {
    const first = await callApi(app, 'GET', `${base}/searchbyfeedbackuserId`, { current: 1, size: 15 });
    const second = await callApi(app, 'GET', `${base}/searchbyfeedbackuserId`, { current: 2, size: 15 });
    // 17 rows at 15 a page make a full first page and 2 rows on the second.
    expect([...recordsOf(first), ...recordsOf(second)]).toHaveLength(17);
    const handled = await callApi(app, 'GET', `${base}/getdetailById`, { feedbackId: demoRow(1).id });
    expect(handled.data).toMatchObject({ handleTime: expect.any(String), feedbackReply: expect.any(String) });
    const pending = await callApi(app, 'GET', `${base}/getdetailById`, { feedbackId: demoRow(3).id });
    // The key must be absent while the feedback is open, not present with an empty value.
    expect(pending.data).not.toHaveProperty('feedbackReply');
  });

  // Only status 3 may move, to 2. The other two rows keep their status, so a second cancel is
  // refused just like one after a reply.
  it.each([
    { status: 3, answer: { code: 200, msg: '取消成功' }, after: 2 },
    { status: 1, answer: { code: 400, msg: '该反馈已处理，无法取消' }, after: 1 },
    { status: 2, answer: { code: 400, msg: '该反馈已处理，无法取消' }, after: 2 },
  ])('cancelling status $status', async ({ status, answer, after }) => {
    const row = demoRow(status);
    // The id travels in the query string although this is a POST, because the route reads it from
    // there and ignores the body.
    const reply = await app.inject({
      method: 'POST',
      url: `/api/${base}/cancelfeedback?feedbackId=${row.id}`,
      headers: userHeaders(app),
    });
    expect(reply.json()).toMatchObject(answer);
    expect(row.feedbackStatus).toBe(after);
  });

  it('refuses another user the detail, and the reply control a cancelled feedback', async () => {
    // A stranger gets the same answer as for an id that does not exist, so the reply does not
    // reveal that the record is there.
    const stranger = app.context.db.users[1].id;
    expect(
      await callApi(app, 'GET', `${base}/getdetailById`, { feedbackId: demoRow(3).id }, stranger),
    ).toMatchObject({
      code: 400,
      msg: '反馈不存在',
    });
    // The control sits outside "/api/" and is called without user headers, as it plays the
    // property service and not a resident.
    const answerOf = (id: number) =>
      app.inject({
        method: 'POST',
        url: '/__test/feedback/reply',
        payload: { feedbackId: id, feedbackReply: '已处理' },
      });
    // Here the HTTP status itself is 400, unlike the app's endpoints in these tests, whose
    // refusals are read from the `code` in the body.
    expect((await answerOf(demoRow(2).id)).statusCode).toBe(400);
    const open = demoRow(3);
    expect((await answerOf(open.id)).statusCode).toBe(200);
    expect(open).toMatchObject({ feedbackStatus: 1, feedbackReply: '已处理' });
  });
});
