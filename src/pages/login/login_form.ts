import type { PlatformOs } from '../../app/platform';

/** Which credential a log-in carries. */
export type LoginGrant = 'password' | 'sms_code';

/**
 * The token request's multipart fields, in the order the back end reads them. `secret` is the
 * password's MD5 for the password grant and the code as typed for the SMS grant.
 */
export function tokenForm(
  grant: LoginGrant,
  phone: string,
  secret: string,
  os: PlatformOs,
): Record<string, string> {
  return {
    grant_type: grant,
    type: 'account',
    scope: 'all',
    loginSource: os === 'android' ? '2' : '1',
    username: phone,
    [grant === 'password' ? 'password' : 'sms_code']: secret,
  };
}

/** The failure tip that stops `doLogin` before any request, or null. */
export function loginRefusal(grant: LoginGrant, phone: string, secret: string): string | null {
  if (phone.length !== 11) return '请输入正确手机号';
  if (secret.length === 0) return grant === 'password' ? '请输入密码' : '请输入验证码';
  return null;
}

/** What a decoded token reply means for the page. */
export type LoginOutcome =
  | { kind: 'success'; token: string; record: Record<string, unknown> }
  | { kind: 'register' }
  | { kind: 'fail'; text: string | undefined };

/** The text of a failed log-in that the page cannot explain otherwise. */
export const loginFailedText = '登录失败，请重试';

/**
 * What a decoded token reply means. The password page offers registration when the message speaks
 * of it; without a message it falls back to the generic failure text, while the SMS page shows its
 * failure mark alone.
 */
export function loginOutcome(grant: LoginGrant, reply: Record<string, unknown>): LoginOutcome {
  const token = reply.access_token;
  if (typeof token === 'string' && token.length > 0) return { kind: 'success', token, record: reply };
  const msg = typeof reply.msg === 'string' ? reply.msg : undefined;
  if (grant === 'password') {
    if (msg === undefined) return { kind: 'fail', text: loginFailedText };
    if (msg.includes('注册')) return { kind: 'register' };
  }
  return { kind: 'fail', text: msg };
}
