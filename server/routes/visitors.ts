import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { UserRow } from '../db';
import { ok, pageAnswer, refuse } from '../envelope';
import type { HouseFixture } from '../fixtures/houses';
import type { InvitationRow, VisitorRow } from '../fixtures/visitors';
import { userOf } from '../guards';
import { dayStart, instantOf, localTime } from '../local_time';
import { longerThan } from '../text_length';
import { absolute, apiRoute, fields, numberOf, type RouteModule } from './define';
import { readForm } from './forms';
import { escapeHtml, liveContext, sendPage } from './pages';

const DAY = 86_400_000;
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const NO_ACCESS = '您暂无该社区的门禁权限，请联系物业';
const NO_RECORD = '访客记录不存在';
const VISITOR_NAME_LIMIT = 20;

/** A local "yyyy-MM-dd HH:mm:ss" as epoch milliseconds; null when off the pattern or no real time. */
export function parseLocalTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = TIME.exec(value);
  if (!match) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match.slice(1).map(Number);
  const time = instantOf({ year, month, day, hour, minute, second });
  // a real time reads back the same: no 31 April, no 25 o'clock
  return localTime(time) === value ? time : null;
}

/** Whole days from `from` to `to`, the remainder dropped toward zero (the app's own rule). */
function wholeDays(from: number, to: number): number {
  return Math.trunc((to - from) / DAY);
}

/** The user's house record for that inhabitant in that community, if any. */
function houseOf(
  context: ServerContext,
  user: UserRow,
  inhabitantId: unknown,
  communityId: unknown,
): HouseFixture | undefined {
  const inhabitant = numberOf(inhabitantId);
  const community = numberOf(communityId);
  return context.db.houses.find(
    (house) =>
      house.userId === user.id && house.inhabitantId === inhabitant && house.communityId === community,
  );
}

/** An id a query must carry: a whole number, as text or number. */
function isWholeId(value: unknown): boolean {
  return Number.isSafeInteger(numberOf(value));
}

/** The reason an invitation's period and counts are refused, or null. */
export function invitationProblem(body: Record<string, unknown>, now: number): string | null {
  const start = parseLocalTime(body.inviteStartTime);
  const end = parseLocalTime(body.inviteEndTime);
  if (start === null || end === null || parseLocalTime(body.urlShareTime) === null) return '时间格式有误';
  if (dayStart(start) < dayStart(now)) return '选择时间不能早于当前时间';
  if (end < start) return '结束时间不得早于开始时间';
  if (wholeDays(start, end) > 30) return '结束时间不能大于开始时间30天';
  const total = body.totalNumInvitation;
  const remaining = body.remainingNumInvitation;
  const count = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8;
  if (!count(total) || total !== remaining) return '邀请人数为1至8人';
  return null;
}

/** Whether the invitation still lets visitors in: until its end day is over. */
function isRunning(invitation: InvitationRow, now: number): boolean {
  const end = parseLocalTime(invitation.inviteEndTime);
  return end !== null && dayStart(end) >= dayStart(now);
}

function dotDate(time: string): string {
  return time.slice(0, 10).replaceAll('-', '.');
}

/** A visitor as the list answers it: no ID number, no photo. */
function listEntry(visitor: VisitorRow, invitation: InvitationRow, now: number) {
  return {
    id: visitor.id,
    visitorName: visitor.visitorName,
    visitorPhone: visitor.visitorPhone,
    inviteStartTimeStr: dotDate(invitation.inviteStartTime),
    inviteEndTimeStr: dotDate(invitation.inviteEndTime),
    recordStatus: isRunning(invitation, now) ? '1' : '0',
  };
}

/** The user's own visitor with its invitation, or null. */
function ownVisitor(context: ServerContext, user: UserRow, id: unknown) {
  const visitorId = numberOf(id);
  const visitor = context.db.visitors.find((row) => row.id === visitorId);
  const invitation = visitor && context.db.invitations.find((row) => row.id === visitor.invitationId);
  if (!visitor || !invitation || invitation.userId !== user.id) return null;
  return { visitor, invitation };
}

const REGISTER_STYLE = `<style>form{display:flex;flex-direction:column;gap:12px}label{display:flex;flex-direction:column;font-size:14px;color:#666}
input{font-size:16px;padding:8px;border:1px solid #ddd;border-radius:4px}button{font-size:16px;padding:10px;border:0;border-radius:22px;background:#00BC71;color:#fff}</style>`;

export const visitorRoutes: RouteModule = (app, context) => {
  // "appUserId" is ignored on every path: the resident is the token's user
  apiRoute(app, {
    method: 'GET',
    path: 'base-resource/communityApp/appvisitorinvitation/checkUser',
    handler: async (request) => {
      const query = fields(request.query);
      if (!isWholeId(query.inhabitantId) || !isWholeId(query.communityId)) return refuse(400, '房屋参数缺失');
      const house = houseOf(context, userOf(request), query.inhabitantId, query.communityId);
      return ok({ inhabitantStatus: house?.auditStatus ?? 0 });
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'base-resource/communityApp/appvisitorinvitation/checkAppUserAccessControlList',
    handler: async (request) => {
      const query = fields(request.query);
      const house = houseOf(context, userOf(request), query.inhabitantId, query.communityId);
      return house?.auditStatus === 1 ? ok(null) : refuse(400, NO_ACCESS);
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'base-resource/communityApp/appvisitorinvitation/save',
    handler: async (request) => {
      const user = userOf(request);
      const body = fields(request.body);
      // the invitation is for the one house the inhabitant id names; the app sends no community id
      const house = context.db.houses.find(
        (row) => row.userId === user.id && row.inhabitantId === numberOf(body.inhabitantId),
      );
      if (house?.auditStatus !== 1) return refuse(400, NO_ACCESS);
      const problem = invitationProblem(body, Date.now());
      if (problem) return refuse(400, problem);
      const invitation: InvitationRow = {
        id: context.db.nextId(),
        userId: user.id,
        houseRowId: house.id,
        houseId: house.houseId,
        inhabitantId: house.inhabitantId,
        communityId: house.communityId,
        communityName: house.communityName,
        inviteStartTime: String(body.inviteStartTime),
        inviteEndTime: String(body.inviteEndTime),
        urlShareTime: String(body.urlShareTime),
        totalNumInvitation: Number(body.totalNumInvitation),
        remainingNumInvitation: Number(body.remainingNumInvitation),
      };
      context.db.invitations.push(invitation);
      return ok({
        id: invitation.id,
        inhabitantId: invitation.inhabitantId,
        communityId: invitation.communityId,
      });
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'base-resource/communityApp/appvisitorinvitation/findAppVisitorRecordPage',
    handler: async (request) => {
      const user = userOf(request);
      const query = fields(request.query);
      const inhabitantId = numberOf(query.inhabitantId);
      const houseId = numberOf(query.houseId);
      const house = context.db.houses.find(
        (row) => row.userId === user.id && row.inhabitantId === inhabitantId && row.houseId === houseId,
      );
      if (!house) return refuse(400, '房屋信息有误');
      const now = Date.now();
      const invitations = new Map(
        context.db.invitations.filter((row) => row.houseRowId === house.id).map((row) => [row.id, row]),
      );
      const list = context.db.visitors
        .filter((visitor) => invitations.has(visitor.invitationId))
        .sort((a, b) => b.registerTime.localeCompare(a.registerTime) || b.id - a.id)
        .map((visitor) => listEntry(visitor, invitations.get(visitor.invitationId) as InvitationRow, now));
      return pageAnswer(list, query);
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'base-resource/communityApp/appvisitorinvitation/findAppVisitorRecordById',
    handler: async (request) => {
      const found = ownVisitor(context, userOf(request), fields(request.query).visitorRecordId);
      if (!found) return refuse(400, NO_RECORD);
      const { visitor, invitation } = found;
      return ok({
        ...listEntry(visitor, invitation, Date.now()),
        communityName: invitation.communityName,
        visitorCertificateNum: visitor.visitorCertificateNum,
        visitorPhotoUrl: absolute(request, visitor.visitorPhoto),
      });
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'base-resource/communityApp/appvisitorinvitation/deleteByVisitorId',
    handler: async (request) => {
      const form = await readForm(request);
      const found = form && ownVisitor(context, userOf(request), form.values.visitorRecordId);
      if (!found) return refuse(400, NO_RECORD);
      context.db.visitors = context.db.visitors.filter((row) => row !== found.visitor);
      return ok(null, '删除成功');
    },
  });
};

/**
 * The visitors' registration page of a shared link, on the H5 pages' own origin: a plain form
 * without script and without the app's headers, working on the back end's data through `context`.
 */
export function visitorRegistrationRoutes(
  app: FastifyInstance,
  context: () => ServerContext | undefined,
): void {
  const running = liveContext(context);
  const db = () => running().db;
  /** The invitation a link names, if its ids agree with each other. */
  const linkedInvitation = (values: Record<string, unknown>): InvitationRow | undefined => {
    const invitation = db().invitations.find((row) => row.id === numberOf(values.appVisitorInvitationId));
    if (!invitation) return undefined;
    const agrees =
      invitation.inhabitantId === numberOf(values.inhabitantId) &&
      invitation.communityId === numberOf(values.communityId);
    return agrees ? invitation : undefined;
  };

  // The visitor's registration page of a shared link: a plain form, no script, no app headers.
  app.get('/h5/register', async (request, reply) => {
    const query = fields(request.query);
    const invitation = linkedInvitation(query);
    if (!invitation) return sendPage(reply, '访客登记', '<h1>访客登记</h1><p>邀请不存在或已失效</p>');
    const hidden = ['appVisitorInvitationId', 'inhabitantId', 'communityId']
      .map((key) => `<input type="hidden" name="${key}" value="${escapeHtml(String(query[key]))}">`)
      .join('');
    const period = `${dotDate(invitation.inviteStartTime)} - ${dotDate(invitation.inviteEndTime)}`;
    return sendPage(
      reply,
      '访客登记',
      `${REGISTER_STYLE}<h1>访客登记</h1><dl><dt>访问社区</dt><dd>${escapeHtml(invitation.communityName)}</dd>
<dt>访问期限</dt><dd>${escapeHtml(period)}</dd></dl>
<form method="post" action="/h5/register" enctype="multipart/form-data">${hidden}
<label>姓名<input name="visitorName" maxlength="${VISITOR_NAME_LIMIT}"></label>
<label>手机号<input name="visitorPhone" inputmode="tel" maxlength="11"></label>
<label>身份证号<input name="visitorCertificateNum" maxlength="18"></label>
<label>人脸照片<input type="file" name="file" accept="image/*"></label>
<button type="submit">提交登记</button></form>`,
    );
  });

  app.post('/h5/register', async (request, reply) => {
    const answer = (code: number, text: string) =>
      sendPage(reply.code(code), '访客登记', `<h1>访客登记</h1><p>${escapeHtml(text)}</p>`);
    const form = await readForm(request);
    if (!form) return answer(400, '请求格式错误');
    const { values, photo } = form;
    const invitation = linkedInvitation(values);
    if (!invitation) return answer(400, '邀请不存在');
    if (!isRunning(invitation, Date.now())) return answer(400, '邀请已过期');
    if (invitation.remainingNumInvitation <= 0) return answer(400, '邀请人数已满');
    // the form's own limits hold here too: the page is plain HTML, and anyone can post to it
    const name = (values.visitorName ?? '').trim();
    if (name === '') return answer(400, '请输入姓名');
    if (longerThan(name, VISITOR_NAME_LIMIT)) return answer(400, '姓名不能超过20个字');
    if (!/^1\d{10}$/.test(values.visitorPhone ?? '')) return answer(400, '请输入正确的手机号');
    if (!/^\d{17}[\dXx]$/.test(values.visitorCertificateNum ?? '')) return answer(400, '请输入18位身份证号');
    if (!photo) return answer(400, '请上传人脸照片');
    // the place is taken before the photo is stored, in the same step as the check above, so
    // registrations arriving together never take more places than the invitation has
    invitation.remainingNumInvitation -= 1;
    const stored = await running().uploads.save(photo);
    if (!stored) {
      invitation.remainingNumInvitation += 1;
      return answer(400, '仅支持 PNG、JPEG、GIF 或 WebP 图片');
    }
    db().visitors.push({
      id: db().nextId(),
      invitationId: invitation.id,
      visitorName: name,
      visitorPhone: values.visitorPhone ?? '',
      visitorCertificateNum: values.visitorCertificateNum ?? '',
      visitorPhoto: `uploads/${stored.name}`,
      registerTime: localTime(Date.now()),
    });
    return answer(200, '登记成功');
  });
}
