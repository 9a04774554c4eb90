// @vitest-environment node
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { JSEncrypt } from 'jsencrypt';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DEMO_ACCOUNT, DEMO_PASSWORD, users } from '../fixtures/users';

/**
 * Drives SMS and password sign-in through the HTTP routes of one in-memory server. An SMS test
 * fetches a dynamic key, seals a sign with it, posts the sign, reads the code from the test-only
 * route and trades it for a token at the same endpoint that password log-ins use. The tests share
 * this server, so its state is reset before each one.
 */
let app: FastifyInstance;

// Test mode is what registers GET /__test/sms; without it no test could learn the code that was
// sent.
beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(async () => {
  await app.close();
});
// Without this, state would leak between tests: the lock-out test leaves DEMO_ACCOUNT locked, and
// the test after it signs in with that account.
beforeEach(() => {
  app.context.reset();
});

/**
 * Has to be a registered account, since purpose '2' is refused for an unknown number.
 */
const SECOND_ACCOUNT = '13800138001';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * With no token the header reads "bearer null", the word itself, instead of being left out.
 */
function headers(token: string | null = null): Record<string, string> {
  return {
    authorization: `Basic ${app.context.config.clientCredential}`,
    'blade-auth': `bearer ${token ?? 'null'}`,
    'user-type': 'app',
    'tenant-id': app.context.config.tenantId,
  };
}

/**
 * Builds the multipart body by hand: each part opens with --boundary and ends in CRLF, and the
 * last boundary carries a trailing --. Values go in unescaped, so none may contain the boundary
 * text.
 */
async function tokenRequest(fields: Record<string, string>) {
  const boundary = 'b0undary';
  const body = Object.entries(fields)
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const answer = await app.inject({
    method: 'POST',
    url: '/api/blade-auth/oauth/token',
    headers: { ...headers(), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `${body}--${boundary}--\r\n`,
  });
  return answer.json() as Record<string, unknown>;
}

/**
 * The computed key sends the secret under one name only, password or sms_code, to match the grant.
 */
const loginForm = (grant: 'password' | 'sms_code', username: string, secret: string) => ({
  grant_type: grant,
  type: 'account',
  scope: 'all',
  loginSource: '2',
  username,
  [grant === 'password' ? 'password' : 'sms_code']: secret,
});

/** The app's chain: the dynamic key for the device, then the sign sealed as the web RSA does. */
async function sign(fieldsOf: (dynamic: string) => string, mac = 'device-1'): Promise<string> {
  // The key must come first, because the sealed text has to contain its one-time dynamic value.
  // The mac sent here is independent of the one fieldsOf writes, which lets a test make the two
  // disagree.
  const key = await app.inject({
    method: 'GET',
    url: `/api/base-notify/communityApp/notify/anon/getDynamicKey?mac=${mac}`,
  });
  const { data } = key.json() as { data: { dynamic: string; publicKey: string } };
  const rsa = new JSEncrypt();
  rsa.setPublicKey(data.publicKey);
  const sealed = rsa.encrypt(fieldsOf(data.dynamic));
  // JSEncrypt returns false when it cannot encrypt; throwing here keeps that from looking like a
  // refusal by the server.
  if (!sealed) throw new Error('not sealed');
  return sealed;
}

async function sendSms(signText: string | null) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/base-notify/communityApp/notify/anon/sendSms',
    headers: headers(),
    payload: { sign: signText },
  });
  return answer.json() as { code: number; msg: string };
}

/**
 * Takes the known fields now and the dynamic value later, so the time is stamped only once the key
 * has arrived. The result has five parts split by semicolons, such as device-1, the dynamic value,
 * 13800138001, 2 and the milliseconds.
 */
const sealedFor =
  (phone: string, purpose: string, mac = 'device-1') =>
  (dynamic: string) =>
    `${mac};${dynamic};${phone};${purpose};${Date.now()}`;

describe('SMS log-in', () => {
  it('sends a code for a sealed request, reads it back in test mode and signs in with it once', async () => {
    expect(await sendSms(await sign(sealedFor(SECOND_ACCOUNT, '2')))).toEqual({
      code: 200,
      msg: '验证码已发送',
      data: null,
    });
    // The send answer has null data, so the code has to be fetched separately.
    const read = await app.inject({ method: 'GET', url: `/__test/sms?phone=${SECOND_ACCOUNT}` });
    const { code } = (read.json() as { data: { code: string } }).data;
    expect(code).toMatch(/^\d{6}$/);

    const reply = await tokenRequest(loginForm('sms_code', SECOND_ACCOUNT, code));
    expect(reply).toMatchObject({ access_token: expect.any(String), account: SECOND_ACCOUNT });
    // The same form again must fail, which shows that the first log-in used the code up.
    expect(await tokenRequest(loginForm('sms_code', SECOND_ACCOUNT, code))).toEqual({
      code: 400,
      msg: '验证码错误或已过期',
      data: null,
    });
  });

  // Each make is a function because the app does not exist yet when the table is built.
  it.each([
    { case: 'no sign', make: async () => null, msg: '请求无效，请重试' },
    {
      case: 'a sign naming another device',
      // The key is fetched for device-1 while the sealed text names device-2.
      make: () => sign(sealedFor(DEMO_ACCOUNT, '2', 'device-2')),
      msg: '请求无效，请重试',
    },
    {
      case: 'an unregistered number for a log-in',
      make: () => sign(sealedFor('13700000000', '2')),
      msg: '该手机号未注册，请先注册',
    },
    {
      case: 'a registered number for a registration',
      make: () => sign(sealedFor(DEMO_ACCOUNT, '1')),
      msg: '该手机号已注册',
    },
    {
      case: 'a stale time',
      // Built without sealedFor, which stamps the current time; 10 * 60_000 ms puts this one ten
      // minutes in the past.
      make: () => sign((dynamic) => `device-1;${dynamic};${DEMO_ACCOUNT};2;${Date.now() - 10 * 60_000}`),
      msg: '请求已过期，请重试',
    },
  ])('refuses $case', async ({ make, msg }) => {
    expect(await sendSms(await make())).toMatchObject({ code: 400, msg });
    const read = await app.inject({ method: 'GET', url: `/__test/sms?phone=${DEMO_ACCOUNT}` });
    // The test route gives 404 when no code is pending for the number.
    expect(read.statusCode).toBe(404);
  });

  it('spends a one-time value with its first sign and keeps 60 s between codes to one number', async () => {
    const first = await sign(sealedFor(DEMO_ACCOUNT, '2'));
    expect((await sendSms(first)).code).toBe(200);
    // The replay is answered with 400 and not 429, since the sign is opened before the sending
    // limit is looked at.
    expect(await sendSms(first)).toMatchObject({ code: 400, msg: '请求无效，请重试' });
    // A fresh sign with another purpose gets past both earlier checks and still meets the limit,
    // so the wait belongs to the number and not to the purpose.
    expect(await sendSms(await sign(sealedFor(DEMO_ACCOUNT, '3')))).toMatchObject({
      code: 429,
      msg: '验证码发送过于频繁，请稍后再试',
    });
  });
});

describe('password log-in', () => {
  it('keeps no password digest in its data and accepts the MD5 of the password', async () => {
    // Searches the whole serialized fixture, so a digest under any field name would be found.
    expect(JSON.stringify(users)).not.toContain(md5(DEMO_PASSWORD));
    expect(await tokenRequest(loginForm('password', DEMO_ACCOUNT, md5(DEMO_PASSWORD)))).toHaveProperty(
      'access_token',
    );
  });

  it('locks an account after five wrong passwords, also against the right one', async () => {
    // Four failures get the ordinary message; the fifth, below, is itself answered with the lock,
    // and the correct password then gets the same answer.
    for (let i = 0; i < 4; i++) {
      expect(await tokenRequest(loginForm('password', DEMO_ACCOUNT, md5('wrong')))).toMatchObject({
        msg: '账号或密码错误',
      });
    }
    const locked = { code: 400, msg: '密码错误次数过多，请15分钟后再试', data: null };
    expect(await tokenRequest(loginForm('password', DEMO_ACCOUNT, md5('wrong')))).toEqual(locked);
    expect(await tokenRequest(loginForm('password', DEMO_ACCOUNT, md5(DEMO_PASSWORD)))).toEqual(locked);
  });

  it('a new sign-in replaces the older token, which then gets the 414 answer', async () => {
    const first = String(
      (await tokenRequest(loginForm('password', DEMO_ACCOUNT, md5(DEMO_PASSWORD)))).access_token,
    );
    const url = '/api/base-resource/communityApp/appUserLogin/setUserClientId';
    const post = (token: string) =>
      app.inject({ method: 'POST', url, headers: headers(token), payload: { clientId: 'c1' } });
    // Shows the first token working before the second sign-in, so its later failure can only come
    // from being replaced.
    expect((await post(first)).json()).toMatchObject({ code: 200 });
    const second = String(
      (await tokenRequest(loginForm('password', DEMO_ACCOUNT, md5(DEMO_PASSWORD)))).access_token,
    );
    const replaced = await post(first);
    // The refusal shows twice: as an HTTP error status and as code 414 in the body.
    expect(replaced.statusCode).toBeGreaterThanOrEqual(400);
    expect(replaced.json()).toMatchObject({ code: 414 });
    expect((await post(second)).json()).toMatchObject({ code: 200 });
  });
});
