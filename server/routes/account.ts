import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { randomText } from '../context';
import type { UserRow } from '../db';
import { ok, refuse } from '../envelope';
import { userOf } from '../guards';
import { absolute, apiRoute, fields, type RouteModule } from './define';
import { lockedMsg } from './login_throttle';
import { verifyPassword } from './password_hash';
import { INVALID_UPLOAD, isOwnUpload } from './upload';
import { parseLocalTime } from './visitors';

/** The text fields of a multipart form (file parts are drained and ignored). */
async function formFields(request: FastifyRequest): Promise<Record<string, string>> {
  const result: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === 'field') result[part.fieldname] = String(part.value);
    else await part.toBuffer();
  }
  return result;
}

/** The token answer; the app stores it whole as its user record. */
function tokenReply(request: FastifyRequest, context: ServerContext, user: UserRow) {
  const { token, expiresInSeconds } = context.tokens.issue(user.id);
  return {
    access_token: token,
    token_type: 'bearer',
    refresh_token: randomText(24),
    expires_in: expiresInSeconds,
    scope: 'all',
    tenant_id: context.config.tenantId,
    user_id: user.id,
    user_name: user.userName,
    real_name: user.realName,
    nick_name: user.nickName,
    avatar: absolute(request, user.avatar),
    account: user.account,
    role_name: 'app_user',
    license: 'development',
  };
}

/**
 * Checks a log-in form; the answer the app shows when it fails, or the user. The password grant
 * compares the sent MD5 with the stored salted hash and locks an account after repeated misses;
 * the SMS grant spends the code sent for a log-in.
 */
async function authenticate(
  context: ServerContext,
  form: Record<string, string>,
): Promise<UserRow | { msg: string }> {
  const account = form.username ?? '';
  const user = context.db.users.find((row) => row.account === account);
  if (form.grant_type === 'password') {
    if (!user) return { msg: '该手机号未注册' };
    if (context.logins.isLocked(account)) return { msg: lockedMsg };
    if (!(await verifyPassword((form.password ?? '').toLowerCase(), user.passwordHash))) {
      context.logins.failed(account);
      return { msg: context.logins.isLocked(account) ? lockedMsg : '账号或密码错误' };
    }
    context.logins.succeeded(account);
    return user;
  }
  if (form.grant_type === 'sms_code') {
    if (!user) return { msg: '该手机号未注册' };
    return context.sms.redeemCode(account, '2', form.sms_code ?? '') ? user : { msg: '验证码错误或已过期' };
  }
  return { msg: '不支持的登录方式' };
}

/** The nickname rule: up to 20 ideographs, letters, digits or "_" ("" clears it). */
const NICKNAME = /^[\u4e00-\u9fa5_a-zA-Z0-9]{1,20}$/;
/** What the back end keeps for a nickname never set (the pages read it as none). */
const NO_NICKNAME = '请输入昵称';

/** A past local date and time "yyyy-MM-dd HH:mm:ss", one trailing blank allowed; null otherwise. */
function pastBirthday(text: string, now: Date): string | null {
  // one trailing space is taken, as the app may send it
  const at = parseLocalTime(text.endsWith(' ') ? text.slice(0, -1) : text);
  return at !== null && at < now.getTime() ? text.trimEnd() : null;
}

type ProfileChange = { nickName?: string; sex?: number; birthday?: string };

/** The changes a profile form asks for, or the refusal; every field is checked before any is kept. */
function profileChange(body: Record<string, unknown>, now: Date): ProfileChange | { msg: string } {
  const change: ProfileChange = {};
  const { nickName, sex, birthday } = body;
  if (nickName !== undefined) {
    if (nickName === '') change.nickName = NO_NICKNAME;
    else if (typeof nickName === 'string' && NICKNAME.test(nickName)) change.nickName = nickName;
    else return { msg: '昵称格式不正确' };
  }
  // null leaves the sex as it is
  if (sex === '') change.sex = 0;
  else if (sex === '1' || sex === '2') change.sex = Number(sex);
  else if (sex !== null && sex !== undefined) return { msg: '性别格式不正确' };
  if (birthday !== undefined) {
    if (birthday === '') change.birthday = '';
    else {
      const day = typeof birthday === 'string' ? pastBirthday(birthday, now) : null;
      if (day === null) return { msg: '生日格式不正确' };
      change.birthday = day;
    }
  }
  return change;
}

/** The MD5 digest the app sends for a password. */
export function passwordDigest(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}

export const accountRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'POST',
    path: 'blade-auth/oauth/token',
    access: 'anon',
    handler: async (request, reply) => {
      if (!request.isMultipart()) return reply.code(400).send(refuse(400, '请求格式错误'));
      const form = await formFields(request);
      const outcome = await authenticate(context, form);
      if ('msg' in outcome) return refuse(400, outcome.msg);
      return tokenReply(request, context, outcome);
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'base-resource/communityApp/appUserLogin/logout',
    // signing out with a token that is already gone is not an error
    access: 'anon',
    handler: async (request) => {
      if (request.user && request.accessToken) context.tokens.revoke(request.accessToken);
      return ok(null);
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'base-resource/communityApp/appUserLogin/setUserClientId',
    handler: async (request) => {
      const clientId = fields(request.body).clientId;
      if (typeof clientId !== 'string' || clientId === '') return refuse(400, '推送标识缺失');
      // a push service's client id is a short token; anything longer is no id
      if (clientId.length > 128) return refuse(400, '推送标识格式不正确');
      userOf(request).clientId = clientId;
      return ok(null);
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'base-resource/communityApp/appUserLogin/getUserInfo',
    handler: async (request) => {
      const user = userOf(request);
      return ok({
        id: user.id,
        account: user.account,
        mobileNum: user.account,
        userName: user.userName,
        realName: user.realName,
        nickName: user.nickName,
        avatar: absolute(request, user.avatar),
        sex: user.sex,
        birthday: user.birthday,
      });
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'base-resource/communityApp/appUserLogin/updateAvatar',
    handler: async (request) => {
      const name = fields(request.body).avatar;
      const user = userOf(request);
      // only the caller's own upload may become an avatar: no outside address, no one else's picture
      if (!isOwnUpload(context, user, name)) return refuse(400, INVALID_UPLOAD);
      user.avatar = `uploads/${name}`;
      return ok(null);
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'base-resource/communityApp/appUserLogin/updateAppUserInfo',
    handler: async (request) => {
      const change = profileChange(fields(request.body), new Date());
      if ('msg' in change) return refuse(400, change.msg);
      Object.assign(userOf(request), change);
      return ok(null);
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'base-notify/communityApp/notify/anon/getDynamicKey',
    // the one request the app sends without any of its headers
    access: 'public',
    handler: async (request) => {
      const mac = fields(request.query).mac;
      if (typeof mac !== 'string' || mac === '' || mac.length > 128) return refuse(400, '设备标识缺失');
      // one-time, and good only for a sign that names this same device
      return ok({ dynamic: context.sms.issueDynamic(mac), publicKey: context.sms.publicKey });
    },
  });
};
