/*
 * Stores the feedback of residents and lets them list, read and cancel their own. All routes work
 * on the one array `context.db.feedback`, and the resident's routes narrow it to rows of the
 * signed-in user. A row starts with status 3 and moves to 2 when its sender cancels it, or to 1
 * when the test-only control answers it. Pictures are uploaded beforehand; saving takes only their
 * names, and they become full addresses when a detail is read.
 */
import type { UserRow } from '../db';
import { ok, pageAnswer, refuse } from '../envelope';
import type { FeedbackRow } from '../fixtures/feedback';
import { userOf } from '../guards';
import { localTime } from '../local_time';
import { longerThan } from '../text_length';
import { absolute, apiRoute, fields, numberOf, type RouteModule } from './define';
import { INVALID_UPLOAD, isOwnUpload } from './upload';

const NO_RECORD = '反馈不存在';

/** A feedback as the list answers it. */
function listEntry(row: FeedbackRow) {
  // Fields are picked by name, so whatever else a row holds, such as its pictures or its house
  // data, stays out of the list unless added here.
  const { id, feedbackType, feedbackDescribe, feedbackTime, feedbackStatus } = row;
  return { id, feedbackType, feedbackDescribe, feedbackTime, feedbackStatus };
}

export const feedbackRoutes: RouteModule = (app, context) => {
  const ownFeedback = (user: UserRow, id: unknown) => {
    // The text "12" finds row 12; unreadable input becomes NaN, which equals no id, so the lookup
    // ends in undefined.
    const feedbackId = numberOf(id);
    return context.db.feedback.find((row) => row.id === feedbackId && row.userId === user.id);
  };

  // The caller passes `link` because a full address depends on the request being answered. The
  // time and text of a reply appear only with status 1, and in other states the keys are missing.
  const detail = (row: FeedbackRow, link: (path: string) => string) => ({
    ...listEntry(row),
    communityId: row.communityId,
    picture: row.pictures.map(link),
    ...(row.feedbackStatus === 1 ? { handleTime: row.handleTime, feedbackReply: row.feedbackReply } : {}),
  });

  // The sent user fields are not trusted: the resident is the token's user.
  apiRoute(app, {
    method: 'POST',
    path: 'tamri-property/communityApp/feedback/save',
    handler: async (request) => {
      const user = userOf(request);
      const body = fields(request.body);
      // A description that is not text is treated as empty and refused with the same message.
      const describe = typeof body.feedbackDescribe === 'string' ? body.feedbackDescribe : '';
      if (describe === '') return refuse(400, '请输入意见描述');
      if (longerThan(describe, 200)) return refuse(400, '意见描述不能超过200个字');
      if (!['1', '2', '3'].includes(String(body.feedbackType))) return refuse(400, '请选择意见类型');
      // Null marks a value that is no list, which is refused; an empty list is fine, since
      // pictures are optional.
      const names = Array.isArray(body.picNameList) ? body.picNameList : null;
      if (names === null) return refuse(400, INVALID_UPLOAD);
      if (names.length > 6) return refuse(400, '最多上传6张图片');
      if (!names.every((name) => isOwnUpload(context, user, name))) return refuse(400, INVALID_UPLOAD);
      // One row has to match on everything: the user, the approved status 1 and the three sent
      // ids. Ids from two different houses of the same user are therefore refused, and a missing
      // id becomes NaN and matches nothing.
      const house = context.db.houses.find(
        (row) =>
          row.userId === user.id &&
          row.auditStatus === 1 &&
          row.communityId === numberOf(body.communityId) &&
          row.inhabitantId === numberOf(body.inhabitantId) &&
          row.id === numberOf(body.inhabitantHouserId),
      );
      if (!house) return refuse(300, '您在该社区没有已认证的房屋');
      // The ids come from the house row and the time from the server's clock; the time and names
      // in the body are not used. Pictures are kept as relative paths so that they hold for any
      // host.
      context.db.feedback.push({
        id: context.db.nextId(),
        userId: user.id,
        communityId: house.communityId,
        inhabitantId: house.inhabitantId,
        feedbackType: Number(body.feedbackType),
        feedbackDescribe: describe,
        feedbackStatus: 3,
        feedbackTime: localTime(Date.now()),
        pictures: (names as string[]).map((name) => `uploads/${name}`),
      });
      return ok(null, '提交成功');
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/feedback/searchbyfeedbackuserId',
    handler: async (request) => {
      const user = userOf(request);
      const query = fields(request.query);
      // The sort works on the filtered copy, not on the store. Times are compared as text, so
      // their format must sort in time order; rows with equal times go by the higher id first.
      const list = context.db.feedback
        .filter((row) => row.userId === user.id)
        .sort((a, b) => b.feedbackTime.localeCompare(a.feedbackTime) || b.id - a.id)
        .map(listEntry);
      return pageAnswer(list, query);
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/feedback/getdetailById',
    handler: async (request) => {
      const row = ownFeedback(userOf(request), fields(request.query).feedbackId);
      if (!row) return refuse(400, NO_RECORD);
      return ok(detail(row, (path) => absolute(request, path)));
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'tamri-property/communityApp/feedback/cancelfeedback',
    handler: async (request) => {
      const row = ownFeedback(userOf(request), fields(request.query).feedbackId);
      if (!row) return refuse(400, NO_RECORD);
      // Only an open feedback can be cancelled, so repeating the request is refused and changes
      // nothing.
      if (row.feedbackStatus !== 3) return refuse(400, '该反馈已处理，无法取消');
      row.feedbackStatus = 2;
      return ok(
        detail(row, (path) => absolute(request, path)),
        '取消成功',
      );
    },
  });

  // the property service's answer, for tests
  if (context.testMode) {
    // Registered directly on the server, so it gets neither the "/api/" prefix nor an access
    // setting. Outside test mode the path does not exist.
    app.post('/__test/feedback/reply', async (request, reply) => {
      const body = fields(request.body);
      const row = context.db.feedback.find((item) => item.id === numberOf(body.feedbackId));
      if (!row || row.feedbackStatus === 2 || typeof body.feedbackReply !== 'string') {
        return reply.code(400).send(refuse(400, 'no such open feedback'));
      }
      // The three fields change together because a detail shows the time and the reply as soon as
      // the status is 1.
      row.feedbackStatus = 1;
      row.handleTime = localTime(Date.now());
      row.feedbackReply = body.feedbackReply;
      return ok(null);
    });
  }
};
