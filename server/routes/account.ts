import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { randomText } from '../context';
import type { UserRow } from '../db';
import { ok, refuse } from '../envelope';
import { userOf } from '../guards';
import { absolute, apiRoute, fields, type RouteModule } from './define';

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

/** Checks a log-in form; the answer the app shows when it fails, or the user. */
function authenticate(context: ServerContext, form: Record<string, string>): UserRow | { msg: string } {
  const user = context.db.users.find((row) => row.account === form.username);
  if (form.grant_type === 'password') {
    if (!user) return { msg: '该手机号未注册' };
    return user.passwordMd5 === (form.password ?? '').toLowerCase() ? user : { msg: '账号或密码错误' };
  }
  if (form.grant_type === 'sms_code') {
    const sent = context.smsCodes.get(form.username ?? '');
    if (!sent || sent.expiresAt <= Date.now() || sent.code !== form.sms_code)
      return { msg: '验证码错误或已过期' };
    context.smsCodes.delete(form.username ?? '');
    return user ?? { msg: '该手机号未注册' };
  }
  return { msg: '不支持的登录方式' };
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
      const outcome = authenticate(context, form);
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
    method: 'GET',
    path: 'base-notify/communityApp/notify/anon/getDynamicKey',
    // the one request the app sends without any of its headers
    access: 'public',
    handler: async (request) => {
      const mac = fields(request.query).mac;
      if (typeof mac !== 'string' || mac === '') return refuse(400, '设备标识缺失');
      const dynamic = randomText(8);
      context.dynamicKeys.set(mac, { dynamic, expiresAt: Date.now() + 5 * 60 * 1000 });
      return ok({ dynamic, publicKey: context.rsaKeys().publicKey });
    },
  });
};
