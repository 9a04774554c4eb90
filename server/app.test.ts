// @vitest-environment node
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildPageServer, buildServer } from './app';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './fixtures/users';
import { appHeaders, multipart, PNG_BYTES, signIn } from './test_support';

/**
 * One server answers nearly all the tests below. Requests go through `inject`, which runs them in
 * process, so no port is opened. Its state outlives a test unless the `beforeEach` reset drops it.
 */
let app: FastifyInstance;
/**
 * The reset does not touch this folder, so a picture stored by one test is still there in the
 * next. Assertions on its contents must allow for other files.
 */
let uploadDir: string;
const PNG = PNG_BYTES;

beforeAll(async () => {
  uploadDir = await mkdtemp(path.join(tmpdir(), 'tavrel-server-'));
  // Test mode is needed for the `/__test` endpoints used below. Overriding `uploadDir` does not
  // replace the rest of the configuration: without a client credential and tenant id in the
  // environment or `.env`, `loadConfig` throws here and no test runs.
  app = await buildServer({ testMode: true, config: { uploadDir } });
});

afterAll(async () => {
  // The server closes before its folder is removed. Closing also runs the hook that releases the
  // faults.
  await app.close();
  await rm(uploadDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Rebuilds the data and drops tokens, faults, wrong-password counts and the clock's advance. A
  // token from an earlier test is therefore gone, and a test that needs one logs in itself.
  app.context.reset();
});

/**
 * These helpers read `app` when called, not when defined, because it stays unset until `beforeAll`
 * has run.
 */
const headers = (token: string | null = null) => appHeaders(app, token);
const form = multipart;
const logIn = (account = DEMO_ACCOUNT, password = DEMO_PASSWORD) => signIn(app, account, password);

/**
 * `extra` is spread last, so it can replace a standard header as well as add one: `{
 * authorization: '' }` overrides the valid credential. The key must be spelled as in `appHeaders`,
 * since a spread matches keys exactly.
 */
function get(url: string, token: string | null, extra: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers: { ...headers(token), ...extra } } satisfies InjectOptions);
}

const USER_INFO = '/api/base-resource/communityApp/appUserLogin/getUserInfo';

describe('development back end: log-in', () => {
  it('answers a password log-in with a token reply the app stores as its user record', async () => {
    const reply = await logIn();
    expect(reply).toMatchObject({
      access_token: expect.any(String),
      user_id: '1000000000000000001',
      user_name: DEMO_ACCOUNT,
      account: DEMO_ACCOUNT,
    });
  });

  it.each([
    { case: 'a wrong password', account: DEMO_ACCOUNT, password: 'wrong-one', msg: '账号或密码错误' },
    { case: 'an unknown number', account: '13700000000', password: DEMO_PASSWORD, msg: '该手机号未注册' },
  ])('refuses $case inside a 200 answer, with a message', async ({ account, password, msg }) => {
    // Comparing the whole body, not a part of it, also proves that no token field comes along with
    // the refusal.
    expect(await logIn(account, password)).toEqual({ code: 400, msg, data: null });
  });

  it('wants the token request as a multipart form', async () => {
    // `inject` sends a plain object as JSON, so this request has the right field but the wrong
    // encoding.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/blade-auth/oauth/token',
      headers: headers(),
      payload: { grant_type: 'password' },
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('development back end: headers and tokens', () => {
  // Each row spoils one header and leaves the others valid, so the status can be traced to that
  // header: 401 for the client credential, 403 for the tenant or user type.
  it.each<{ case: string; change: Record<string, string>; status: number; code: number }>([
    {
      case: 'a wrong credential',
      change: { authorization: 'Basic d3Jvbmc6d3Jvbmc=' },
      status: 401,
      code: 401,
    },
    { case: 'no credential', change: { authorization: '' }, status: 401, code: 401 },
    { case: 'a wrong tenant', change: { 'tenant-id': '123456' }, status: 403, code: 403 },
    { case: 'another user type', change: { 'user-type': 'web' }, status: 403, code: 403 },
  ])('refuses $case before looking at the token', async ({ change, status, code }) => {
    // The token is a good one, so the refusal cannot come from a missing log-in.
    const { access_token } = await logIn();
    const answer = await get(USER_INFO, String(access_token), change);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code });
  });

  it('asks for a log-in when no token is sent', async () => {
    // A missing token gives code 401, while a token that was sent but is not accepted gives 414 in
    // the next test. Both use HTTP status 401, so the body's code tells them apart.
    const answer = await get(USER_INFO, null);
    expect([answer.statusCode, answer.json().code]).toEqual([401, 401]);
  });

  // `make` is a function because the table is built while tests are collected, before the server
  // exists. It has to run inside the test, after the reset.
  it.each([
    { case: 'an unknown token', make: async () => 'not-a-token' },
    {
      case: 'a replaced token',
      make: async () => {
        const first = String((await logIn()).access_token);
        // A second log-in to the same account ends the first token; its own token is not needed.
        await logIn();
        return first;
      },
    },
    {
      case: 'an expired token',
      make: async () => {
        const token = String((await logIn()).access_token);
        // Expires the token through the test control, so the test need not wait out the configured
        // lifetime.
        await app.inject({ method: 'POST', url: '/__test/tokens/expire', payload: { token } });
        return token;
      },
    },
  ])('answers $case with HTTP 401 and code 414', async ({ make }) => {
    const answer = await get(USER_INFO, await make());
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toMatchObject({ code: 414, data: null });
  });

  it('takes the user from the token, never from ids in the request', async () => {
    // A fresh account without houses has nothing of its own to list, so any row in the answers
    // below would belong to someone else. `logIn` keeps its default password, which the created
    // account must accept.
    const created = (
      await app.inject({ method: 'POST', url: '/__test/users', payload: { houses: false } })
    ).json().data as { account: string };
    const token = String((await logIn(created.account)).access_token);
    // The query names the demo user's id while the token belongs to the new account. An empty list
    // shows that the token decides.
    const answer = await get(
      '/api/base-notify/communityApp/notify/getUserNotifyListForPage?communityId=101&userId=1000000000000000001&current=1&size=10',
      token,
    );
    expect(answer.json().data.records).toEqual([]);
    const houses = await get(
      '/api/base-resource/communityApp/appInhabitant/getInfoListByUserId?id=5001',
      token,
    );
    expect(houses.json().data).toEqual([]);
  });

  it('accepts the endpoints addressed with "//" after "/api"', async () => {
    // The null token also shows that the version check works before log-in.
    const answer = await get('/api//base-resource/appversion/getAppVersion?appType=1&clientVersion=0', null);
    expect(answer.json()).toMatchObject({ code: 200, data: { versionCode: 1 } });
  });

  it('serves the dynamic key without any of the app headers', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/api/base-notify/communityApp/notify/anon/getDynamicKey?mac=dev-1',
    });
    expect(answer.json()).toMatchObject({
      code: 200,
      data: { dynamic: expect.any(String), publicKey: expect.any(String) },
    });
  });

  it('answers a path it does not serve with a refusal envelope', async () => {
    // No token is sent, yet the answer is 404 and not 401: an unknown path is reported as such
    // before a log-in is asked for.
    const answer = await get('/api/no/such/endpoint', null);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ code: 404, msg: '未提供的接口: GET /api/no/such/endpoint', data: null });
  });
});

describe('development back end: uploads', () => {
  const UPLOAD = '/api/base-resource/communityApp/appUserLogin/ossUploadPublic';

  it('stores a picture under a name of its own and serves it back', async () => {
    // The file name tries to climb out of the upload folder. The stored name must owe nothing to
    // it but, at most, the extension.
    const body = form({}, { name: '../../evil.png', bytes: PNG });
    const answer = await app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { ...headers(), 'content-type': body.type },
      payload: body.payload,
    });
    const data = answer.json().data as { name: string; link: string };
    expect(data.name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(await readdir(uploadDir)).toContain(data.name);
    // `link` is an absolute URL; the path alone is requested from the in-process server, and
    // without the app's headers.
    const served = await app.inject({ method: 'GET', url: new URL(data.link).pathname });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png']);
    // Compares raw bytes, since reading a picture as text would corrupt it.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    { case: 'bytes that are no picture', bytes: Buffer.from('<script>alert(1)</script>') },
    { case: 'no file part', bytes: null },
  ])('refuses $case', async ({ bytes }) => {
    // The first case has a `.png` name over markup, so the extension alone must not be enough.
    // With null bytes the form holds just the text field.
    const body = form({ other: 'x' }, bytes ? { name: 'a.png', bytes } : undefined);
    const answer = await app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { ...headers(), 'content-type': body.type },
      payload: body.payload,
    });
    expect(answer.json()).toMatchObject({ code: 400 });
  });

  // `%2F` keeps the climbing path in one URL segment; plain slashes would be normalised away
  // before routing. The second name is too short, and the third has 32 valid hex digits but the
  // wrong extension.
  it.each(['..%2F..%2Fpackage.json', 'abc.png', `${'a'.repeat(32)}.html`])(
    'serves no file named %s',
    async (name) => {
      const answer = await app.inject({ method: 'GET', url: `/uploads/${name}` });
      expect(answer.statusCode).toBe(404);
    },
  );
});

describe('development back end: test control', () => {
  async function fault(body: Record<string, unknown>) {
    return app.inject({ method: 'POST', url: '/__test/faults', payload: body });
  }

  it.each([
    { kind: 'http500', status: 500, body: { code: 500 } },
    { kind: 'code414', status: 401, body: { code: 414 } },
    { kind: 'code', code: 35, status: 200, body: { code: 35, msg: '账单已缴清' } },
    { kind: 'code', code: 300, status: 200, body: { code: 300 } },
  ])('injects $kind $code into one path', async ({ kind, code, status, body }) => {
    // The path is given here without `/api/`, while later tests pass `USER_INFO` with it; both
    // forms must match the same endpoint.
    await fault({ path: 'base-resource/communityApp/appUserLogin/getUserInfo', kind, code });
    // Without a fault this request would get 401 for its missing token, so the injected answer
    // must come ahead of the log-in check.
    const answer = await get(USER_INFO, null);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject(body);
  });

  it('injects a body that is not JSON', async () => {
    await fault({ path: USER_INFO, kind: 'badjson' });
    const answer = await get(USER_INFO, null);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(() => JSON.parse(answer.body)).toThrow();
  });

  it('counts "times", keeps a token-scoped fault to that token, and resets', async () => {
    const { access_token } = await logIn();
    const token = String(access_token);
    // With `times: 1` the first request fails and the second gets through. The later fault without
    // `times` lasts until the reset.
    await fault({ path: USER_INFO, kind: 'http500', times: 1 });
    expect((await get(USER_INFO, token)).statusCode).toBe(500);
    expect((await get(USER_INFO, token)).statusCode).toBe(200);

    await fault({ path: USER_INFO, kind: 'http500', token: 'someone-else' });
    expect((await get(USER_INFO, token)).statusCode).toBe(200);
    await fault({ path: USER_INFO, kind: 'http500' });
    expect((await get(USER_INFO, token)).statusCode).toBe(500);
    // The 200 that follows needs the token to survive, so this endpoint's reset with an empty body
    // must leave log-ins standing.
    await app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect((await get(USER_INFO, token)).statusCode).toBe(200);
  });

  it('counts the requests of each token per path, faulted ones too, until a reset of that token', async () => {
    const { access_token } = await logIn();
    const token = String(access_token);
    const count = async (who: string) =>
      (
        await app.inject({
          method: 'GET',
          url: `/__test/requests?path=base-resource/communityApp/appUserLogin/getUserInfo&token=${who}`,
        })
      ).json().data.count;
    await fault({ path: USER_INFO, kind: 'http500', times: 1 });
    await get(USER_INFO, token);
    await get(USER_INFO, token);
    await get(USER_INFO, null);
    // Three requests were made: one faulted, one answered and one without a token. The first two
    // belong to this token, hence 2.
    expect(await count(token)).toBe(2);
    await app.inject({ method: 'POST', url: '/__test/reset', payload: { token } });
    expect(await count(token)).toBe(0);
  });

  it('keeps a fault to a signed-out test client named by its X-Test-Client header', async () => {
    await fault({ path: USER_INFO, kind: 'http500', token: 'client-a' });
    // A signed-out request has no token to match, so the header's value is compared with the
    // fault's `token` instead. Client-b is not expected to succeed, just not to meet the fault.
    expect((await get(USER_INFO, null, { 'x-test-client': 'client-b' })).statusCode).not.toBe(500);
    expect((await get(USER_INFO, null, { 'x-test-client': 'client-a' })).statusCode).toBe(500);
  });

  it('refuses a fault it does not know', async () => {
    expect((await fault({ path: USER_INFO, kind: 'explode' })).statusCode).toBe(400);
  });

  it('exists only in test mode', async () => {
    // A second server without `testMode`. The payload is one the test server accepts, so the 404
    // means the route is absent, not that the body was refused.
    const plain = await buildServer({ config: { uploadDir } });
    const answer = await plain.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path: '/x', kind: 'http500' },
    });
    expect(answer.statusCode).toBe(404);
    await plain.close();
  });
});

describe('development back end: pages and CORS', () => {
  let pages: FastifyInstance;
  beforeAll(async () => {
    // Built without a `context`, this site has no live data behind it and does not register the
    // community-content pages.
    pages = await buildPageServer();
  });
  afterAll(async () => {
    await pages.close();
  });

  it.each(['/h5/serviceGuideDetails?id=1', '/agreement/'])(
    'keeps %s off the API origin: the pages have a site of their own',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
      expect((await pages.inject({ method: 'GET', url })).statusCode).toBe(200);
    },
  );

  it('serves H5 pages with the query as text, never as markup', async () => {
    const answer = await pages.inject({
      method: 'GET',
      url: '/h5/guide?id=%3Cimg%20src%3Dx%3E',
    });
    // The query decodes to `<img src=x>`, and its angle brackets must come back as character
    // references.
    expect(answer.body).toContain('&#60;img src=x&#62;');
    expect(answer.body).not.toContain('<img');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('serves the privacy agreement at the page the app addresses after "#"', async () => {
    const answer = await pages.inject({ method: 'GET', url: '/agreement/' });
    // A browser does not send the part after `#`, so the server sees just `/agreement/`. The
    // element's id must equal that fragment for the browser to scroll to it.
    expect(answer.body).toContain('id="/tavrelCommunity/PrivacyProtocol"');
    expect(answer.body).toContain('用户隐私保护协议');
  });

  // The host decides, not the port: a private network address is refused although it uses the
  // app's port.
  it.each([
    { origin: 'http://127.0.0.1:5173', allowed: true },
    { origin: 'http://localhost:5173', allowed: true },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'http://192.168.1.10:5173', allowed: false },
  ])('answers a preflight from $origin: allowed $allowed', async ({ origin, allowed }) => {
    const answer = await app.inject({
      method: 'OPTIONS',
      url: USER_INFO,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,blade-auth,user-type,tenant-id',
      },
    });
    // A refused origin still gets an answer, but without this header, which makes the browser
    // block the call.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});
