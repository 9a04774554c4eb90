/*
 * Answers the app's requests to view an activity, sign up for it, cancel and list one's own
 * sign-ups. Apart from the list, each handler first passes the id through `visibleActivity`, so an
 * activity outside the user's communities looks the same as an unknown one. Status and number of
 * people are not stored but worked out from `db.signUps` on each request, which is why adding or
 * removing a row is all that signing up or cancelling has to do. The handlers await nothing
 * between checking and changing those rows, so two requests cannot both take the last place.
 */
import type { Db } from '../db';
import { ok, pageAnswer, refuse } from '../envelope';
import type { ActivityFixture } from '../fixtures/activities';
import { userOf } from '../guards';
import { localTime } from '../local_time';
import { longerThan } from '../text_length';
import { absolute, apiRoute, fields, numberOf, type RouteModule } from './define';
import { residesIn } from './inhabitants';

const NOT_FOUND = '活动不存在或已下架';

/**
 * Times are compared as text with the activity's end times, which is right only while both sides
 * use the same fixed-width layout, largest unit first.
 */
const nowText = () => localTime(Date.now());

/** People signed up for the activity, all residents together. */
export function signCountOf(db: Db, activityId: number): number {
  // Rows with `copyOf` take no places. With rows of 2 and 3 people and a copy of 2, the sum is 5;
  // without rows it is 0.
  return db.signUps
    .filter((row) => row.activityId === activityId && row.copyOf === undefined)
    .reduce((sum, row) => sum + row.userCount, 0);
}

/**
 * The resident's sign-up status, first rule that holds: 6 withdrawn, 4 ended, 3 signed up before
 * the deadline, 0 no sign-up taken, 2 deadline passed, 5 full, else 1 (open).
 */
export function signStatusOf(db: Db, activity: ActivityFixture, userId: string, now = nowText()): number {
  // Copies count here, unlike in `signCountOf`: their holder is signed up even though no place is
  // taken.
  const signedUp = db.signUps.some((row) => row.activityId === activity.id && row.userId === userId);
  // The comparison is strict, so the deadline second itself is still open.
  const closed = now > activity.signEndTime;
  if (activity.withdrawn) return 6;
  if (now > activity.endTime) return 4;
  // After the deadline a signed-up resident falls through to the rules below and gets 2, or 0
  // where no sign-up is taken.
  if (signedUp && !closed) return 3;
  if (!activity.signTaken) return 0;
  if (closed) return 2;
  if (signCountOf(db, activity.id) >= activity.limitCount) return 5;
  return 1;
}

/** Why a status refuses a new sign-up; null for an open activity. */
const REFUSALS: Readonly<Record<number, string>> = {
  2: '报名已截止',
  3: '您已报名该活动，请勿重复报名',
  4: '活动已结束',
  5: '报名名额不足',
  6: '活动已失效',
  0: '该活动无需报名',
};

/** The activity of `id` in a community where the user has a house, or null. */
export function visibleActivity(db: Db, id: unknown, userId: string): ActivityFixture | null {
  // An id that comes out as NaN matches no row, since NaN equals nothing, and so ends as null.
  const wanted = numberOf(id);
  const activity = db.activities.find((row) => row.id === wanted);
  if (!activity) return null;
  const user = db.users.find((row) => row.id === userId);
  return user && residesIn(db, user, activity.communityId) ? activity : null;
}

/** A text of 1 to `max` characters. */
const textOf = (value: unknown, max: number) =>
  typeof value === 'string' && value.trim() !== '' && !longerThan(value, max);

export const activityRoutes: RouteModule = (app, context) => {
  // Read once at registration: the handlers keep this very object, so its contents may change but
  // a new object put into the context would not reach them.
  const { db } = context;

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/activity/detail',
    handler: async (request) => {
      const user = userOf(request);
      const activity = visibleActivity(db, fields(request.query).id, user.id);
      if (!activity) return refuse(400, NOT_FOUND);
      // The two flags stay on the server; the app sees their effect through `signStatus`. The rest
      // is a new object, so the stored activity is not altered when `imgUrl` is overwritten below.
      const { signTaken: _taken, withdrawn: _withdrawn, ...shown } = activity;
      return ok({
        ...shown,
        imgUrl: absolute(request, activity.imgUrl),
        signStatus: signStatusOf(db, activity, user.id),
        signCount: signCountOf(db, activity.id),
      });
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/activity/removeSign',
    handler: async (request) => {
      const user = userOf(request);
      const activity = visibleActivity(db, fields(request.query).id, user.id);
      if (!activity) return refuse(400, NOT_FOUND);
      const index = db.signUps.findIndex((row) => row.activityId === activity.id && row.userId === user.id);
      if (index < 0) return refuse(400, '您未报名该活动');
      // Checked only after the row is found, so someone who never signed up is told that rather
      // than that the deadline has passed.
      if (nowText() > activity.signEndTime) return refuse(400, '报名已截止，不能取消');
      db.signUps.splice(index, 1);
      return ok(null);
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'tamri-property/communityApp/activity/saveSign',
    handler: async (request) => {
      const user = userOf(request);
      const body = fields(request.body);
      const activity = visibleActivity(db, body.activityId, user.id);
      if (!activity) return refuse(400, NOT_FOUND);
      if (!textOf(body.relationName, 4)) return refuse(400, '请填写 1 到 4 个字的姓名');
      if (typeof body.relationMobile !== 'string' || !/^1\d{10}$/.test(body.relationMobile)) {
        return refuse(400, '联系手机号无效');
      }
      // Anything but a string of 1 to 4 digits becomes 0 and is refused by the next check, as "0"
      // is; "0012" counts as 12.
      const count =
        typeof body.userCount === 'string' && /^\d{1,4}$/.test(body.userCount) ? Number(body.userCount) : 0;
      if (count < 1) return refuse(400, '报名人数须为 1 到 9999');
      // A remark may be absent or null, and is then stored as an empty string.
      if (
        body.remark !== undefined &&
        body.remark !== null &&
        (typeof body.remark !== 'string' || longerThan(body.remark, 200))
      ) {
        return refuse(400, '备注不能超过 200 字');
      }
      const status = signStatusOf(db, activity, user.id);
      if (status === 3) return refuse(300, REFUSALS[3]);
      // Status 5 is let through on purpose: the next line refuses it with code 300, where the
      // other statuses give 400. A resident who already has a row never gets past here, as the
      // status is then 3 or one of the refused ones.
      if (status !== 1 && status !== 5) return refuse(400, REFUSALS[status] ?? '活动不可报名');
      // The whole party must fit: with a limit of 50 and 48 signed up, 2 are taken and 3 are
      // refused.
      if (activity.limitCount - signCountOf(db, activity.id) < count) return refuse(300, REFUSALS[5]);
      // The user's id and account come from the token's user, and `userMobile` from the checked
      // contact number, so the `userName` and `userMobile` of the body have no effect.
      db.signUps.push({
        id: db.nextId(),
        activityId: activity.id,
        userId: user.id,
        relationName: body.relationName as string,
        relationMobile: body.relationMobile,
        userName: user.account,
        userMobile: body.relationMobile,
        userCount: count,
        remark: typeof body.remark === 'string' ? body.remark : '',
        createTime: nowText(),
      });
      return ok(null, '报名成功');
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/activity/myActivitySign',
    handler: async (request) => {
      const user = userOf(request);
      const query = fields(request.query);
      const communityId = numberOf(query.communityId);
      if (Number.isNaN(communityId)) return refuse(400, '社区参数缺失');
      // newest sign-up first; ids break ties within one second
      const mine = db.signUps
        .filter((row) => row.userId === user.id)
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
      // Rows are dropped when their activity is gone or belongs to another community. This comes
      // before paging, so the pages are cut from matching entries only.
      const list = mine.flatMap((row) => {
        const activity = db.activities.find((item) => item.id === row.activityId);
        if (!activity || activity.communityId !== communityId) return [];
        return [{ id: activity.id, title: activity.title, imgUrl: absolute(request, activity.imgUrl) }];
      });
      return pageAnswer(list, query);
    },
  });
};
