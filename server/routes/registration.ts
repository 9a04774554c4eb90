import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { textLength } from '../text_length';
import { passwordDigest } from './account';
import { apiRoute, fields, type RouteModule } from './define';
import { hashPassword } from './password_hash';

/** What the registration and password pages send; anything else counts as missing. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The password rule of both forms, counted as a person sees the characters. */
function passwordProblem(password: string): string | null {
  const length = textLength(password);
  return length >= 6 && length <= 20 ? null : '密码长度为6-20位';
}

function isMobileNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/**
 * The stored form of a typed password: the MD5 the password log-in sends, salted and hashed, so the
 * new password signs in at once and the typed text is kept nowhere.
 */
function storedPassword(password: string): Promise<string> {
  return hashPassword(passwordDigest(password));
}

/**
 * Registration and the password change by SMS code. The code is spent only after every other check
 * has passed, so a refusal for a short password leaves it usable; a refusal stores nothing.
 */
export const registrationRoutes: RouteModule = (app, context: ServerContext) => {
  apiRoute(app, {
    method: 'POST',
    path: 'base-resource/communityApp/appUserLogin/anon/registeredUser',
    access: 'anon',
    handler: async (request) => {
      const body = fields(request.body);
      const phone = textOf(body.mobileNum);
      const password = textOf(body.password);
      if (!isMobileNumber(phone)) return refuse(400, '请输入正确的手机号');
      const { db } = context;
      if (db.users.some((user) => user.account === phone)) return refuse(400, '该手机号已注册');
      const problem = passwordProblem(password);
      if (problem) return refuse(400, problem);
      if (textOf(body.macAddress) === '') return refuse(400, '设备标识缺失');
      if (!context.sms.redeemCode(phone, '1', textOf(body.code))) return refuse(400, '验证码错误或已过期');
      const passwordHash = await storedPassword(password);
      // checked again: another registration of the number may have finished while hashing
      if (db.users.some((user) => user.account === phone)) return refuse(400, '该手机号已注册');
      db.users.push({
        id: String(db.nextId()),
        account: phone,
        passwordHash,
        userName: phone,
        realName: '',
        nickName: '请输入昵称',
        avatar: '',
        sex: 0,
        birthday: '',
      });
      return ok(null, '注册成功');
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'base-resource/communityApp/appUserLogin/anon/updatePassword',
    access: 'anon',
    handler: async (request) => {
      const body = fields(request.body);
      const phone = textOf(body.mobileNum);
      const password = textOf(body.password);
      const user = context.db.users.find((row) => row.account === phone);
      if (!user) return refuse(400, '该手机号未注册');
      const problem = passwordProblem(password);
      if (problem) return refuse(400, problem);
      if (!context.sms.redeemCode(phone, '3', textOf(body.code))) return refuse(400, '验证码错误或已过期');
      user.passwordHash = await storedPassword(password);
      context.logins.release(phone);
      // a phone that knew the old password is signed out; the one that changed it stays
      const own = request.user?.id === user.id ? request.accessToken : null;
      context.tokens.endSignIns(user.id, own);
      return ok(null, '修改成功');
    },
  });
};
