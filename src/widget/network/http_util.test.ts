/*
 * Runs HttpUtil against a development back end that listens on a loopback port, so headers,
 * queries and failures are checked as they cross the wire. One server serves the whole run; its
 * raw request listener records each arrival in a shared list, and faults are planted through a
 * test endpoint. Tests usually sign in, plant a fault, send, and then let pending work settle
 * before they look at events, stores and console lines. The log-out after an expired log-in runs
 * apart from the caller's failure, which is why that settling step matters. Hooks clear the
 * stores, the list, the log switch and the faults between tests.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import type { Fault } from '../../../server/faults';
import { Settings } from '../../app/settings';
import { appSession } from '../../app_session';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { LogoutEvent, SwitchCommunityEvent } from '../../events/login_event';
import { debugPrint } from '../../utils/debug_print';
import { SharedPreferences } from '../../utils/shared_preferences';
import { RealNumber } from '../convert/m_converter';
import { Apis } from './apis';
import { FAILURE_TEXT, HttpException, HttpUtil, MultipartFile } from './http_util';

// The request layer against the real development back end over loopback HTTP.

interface Seen {
  method: string;
  url: string;
  /**
   * Names and values alternate in one flat list, as Node delivers them, which keeps the sender's
   * order and the case of the names.
   */
  rawHeaders: string[];
  query: Record<string, unknown>;
}

let server: FastifyInstance;
let origin: string;
let uploadDir: string;
/**
 * Holds every request that arrives, including sign-ins and planted faults, so tests that look at
 * the last entry must send their own request last.
 */
const seen: Seen[] = [];
/**
 * Called on each arrival while set, whatever the request is for. Set it only after the preparing
 * requests are done, or one of those will trigger it.
 */
let onArrive: (() => void) | undefined;
/**
 * Already resolved by default, so the late endpoint answers at once unless a test puts a pending
 * promise here before it sends.
 */
let held: Promise<void> = Promise.resolve();

const apis = Apis.getInstance();
const user = UserInfo.getInstance();
const community = CommunityInfo.getInstance();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Stored at every sign-in, so that a log-out can be seen by its disappearance.
 */
const HOUSE = { id: 5001, communityId: 101, communityName: '翠苑一区' };

beforeAll(async () => {
  uploadDir = await mkdtemp(path.join(tmpdir(), 'tavrel-uploads-'));
  server = await buildServer({ testMode: true, config: { uploadDir } });
  // the raw server sees every request first, before any hook of the back end holds or refuses it
  server.server.on('request', (request: IncomingMessage) => {
    // The request line carries only a path, so a dummy base is needed to parse it. If a key came
    // twice, the query map would keep just the last value.
    const url = request.url ?? '';
    seen.push({
      method: request.method ?? '',
      url,
      rawHeaders: request.rawHeaders,
      query: Object.fromEntries(new URL(url, 'http://x').searchParams),
    });
    // Comes after the push, so whoever waits for the arrival already finds the request in the
    // list.
    onArrive?.();
  });
  // what the back end decoded from the query, to compare with what was sent
  server.route({
    method: ['GET', 'POST'],
    url: '/api/echo',
    config: { access: 'anon' },
    // Returns the query as the server parsed it, which lets a test compare decoded values and not
    // just the encoded address.
    handler: async (request) => ({ code: 200, msg: '', data: request.query }),
  });
  // an expired log-in whose answer the test holds back until it releases it
  server.route({
    method: 'GET',
    url: '/api/late414',
    config: { access: 'anon' },
    handler: async (_request, reply) => {
      // The promise is looked up when the request is handled, not when the route is set up, so
      // each test can hold its own answer back.
      await held;
      return reply.code(401).send({ code: 414, msg: '登录已失效', data: null });
    },
  });
  // Both extra routes have to be registered before this, because Fastify takes no new routes once
  // it listens. Port 0 lets the system choose a free port.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Only possible now, since the port is part of the address and is not known before the server
  // listens.
  Apis.overrideBasesForTesting({ api: `${origin}/api/` });
});

afterAll(async () => {
  Apis.overrideBasesForTesting(null);
  // The server stops before its upload folder goes, so no request can still be writing there.
  await server.close();
  await rm(uploadDir, { recursive: true, force: true });
});

beforeEach(() => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  // Emptied in place because the request listener holds on to this same array.
  seen.length = 0;
  HttpUtil.log = false;
});

afterEach(async () => {
  // A test that fails halfway through the time-out check would otherwise leave fake timers on for
  // the tests after it.
  vi.useRealTimers();
  onArrive = undefined;
  server.context.faults.reset();
});

async function inject(fault: Fault): Promise<void> {
  // Sent with plain fetch, so it needs no session and prints no HttpUtil lines. It still passes
  // the raw listener and therefore lands in the list of seen requests.
  const answer = await fetch(`${origin}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A refused fault would leave the back end answering normally, and the test would then fail for
  // a misleading reason.
  expect(answer.status).toBe(200);
}

/** Signs in as the demo account through the real token request and stores what the app stores. */
async function signIn(): Promise<string> {
  const response = await HttpUtil.postDataWithFormData(apis.login, {
    grant_type: 'password',
    type: 'account',
    scope: 'all',
    loginSource: '2',
    username: '13800138000',
    password: '2cdd896b6ab3275cb6022586bc5cdd69',
  });
  // A form post hands its body over as text, so the reply has to be parsed here.
  const reply = JSON.parse(response.data) as Record<string, unknown>;
  const token = String(reply.access_token);
  await user.setAccessToken(token);
  await user.login(reply);
  // The house is stored along with the user because an expired log-in must clear both, and tests
  // check both.
  await community.saveMyCommunity(HOUSE);
  return token;
}

/** The four common headers as they came over the wire, in their order. */
function commonHeaders(request: Seen): [string, string][] {
  const names = ['authorization', 'blade-auth', 'user-type', 'tenant-id'];
  const pairs: [string, string][] = [];
  // Steps by two over the name and value pairs. Names are compared in lower case but returned as
  // sent, so the expected spelling is checked as well.
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i] ?? '';
    if (names.includes(name.toLowerCase())) pairs.push([name, request.rawHeaders[i + 1] ?? '']);
  }
  return pairs;
}

function lastSeen(): Seen {
  const request = seen.at(-1);
  // Failing here names the cause, where an undefined entry would only show up as a confusing
  // mismatch later.
  if (!request) throw new Error('no request reached the back end');
  return request;
}

/** Watches for the logout of an expired log-in. */
function watchLogout() {
  // Gathers the data of each log-out event, so a test can check both how many there were and their
  // reason. Cancel the subscription at the end, since the event bus is shared by all tests here.
  const reasons: unknown[] = [];
  const subscription = user.eventBus.on(LogoutEvent).listen((event) => {
    reasons.push(event.data);
  });
  return { reasons, cancel: () => subscription.cancel() };
}

async function settle(): Promise<void> {
  // Gives pending promises and socket work fifty turns of the event loop. Without it, a check that
  // no log-out happened could pass simply because it ran too early.
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('HttpUtil headers', () => {
  // Read while the tests are being collected, before any test swaps the settings for wrong ones.
  const credential = `Basic ${Settings.clientCredential}`;
  const tenant = Settings.tenantId;

  it.each([
    { operation: 'getData', send: () => HttpUtil.getData(apis.getUserDetail) },
    { operation: 'postDataWithUrlEncode', send: () => HttpUtil.postDataWithUrlEncode(apis.loginOut) },
    {
      operation: 'postDataWithJSON',
      send: () => HttpUtil.postDataWithJSON(apis.setUserClientId, { clientId: 'cid-1' }),
    },
    {
      operation: 'postDataWithFormData',
      send: () => HttpUtil.postDataWithFormData(apis.postPic, { file: new MultipartFile(PNG, 'a.png') }),
    },
    {
      operation: 'uploadFile',
      send: () => HttpUtil.uploadFile(apis.uploadImage, { file: new MultipartFile(PNG, '.png') }),
    },
  ])('$operation sends the four headers in order with the stored token', async ({ send }) => {
    const token = await signIn();
    // Drops the sign-in request, so that the last one seen can only come from the operation under
    // test.
    seen.length = 0;
    await send();
    // Comparing the whole list of pairs checks order, spelling and values together, and would also
    // catch a header sent twice.
    expect(commonHeaders(lastSeen())).toEqual([
      ['Authorization', credential],
      ['Blade-Auth', `bearer ${token}`],
      ['User-Type', 'app'],
      ['Tenant-Id', tenant],
    ]);
  });

  it('sends "bearer null" when nobody is signed in, and the anonymous endpoints answer', async () => {
    const response = await HttpUtil.getData(`${Apis.baseUrl}/base-resource/appversion/getAppVersion`, {
      appType: 1,
      clientVersion: 1,
    });
    expect(response.status).toBe(200);
    // The missing token is written out as the word null; the header itself is still sent.
    expect(commonHeaders(lastSeen())).toContainEqual(['Blade-Auth', 'bearer null']);
  });

  it('getPublicData sends none of the headers', async () => {
    // Signing in first makes the check meaningful: a token is stored, and the request must still
    // go without it.
    await signIn();
    const response = await HttpUtil.getPublicData(apis.getDynamicKey, { mac: 'device-1' });
    expect(response.data).toMatchObject({ code: 200, data: { publicKey: expect.any(String) } });
    expect(commonHeaders(lastSeen())).toEqual([]);
  });

  it('reads the token afresh for every request', async () => {
    const token = await signIn();
    await HttpUtil.getData(apis.getUserDetail);
    await user.logout({ '414': false });
    await HttpUtil.getData(`${origin}/api/echo`);
    // Second from the end is the request made before the log-out, so nothing else may be sent
    // between these two calls.
    expect(commonHeaders(seen[seen.length - 2]!)).toContainEqual(['Blade-Auth', `bearer ${token}`]);
    expect(commonHeaders(lastSeen())).toContainEqual(['Blade-Auth', 'bearer null']);
  });

  it.each([
    { case: 'a wrong credential', override: { clientCredential: 'bm90OnRoZWFwcA==' }, code: 401 },
    { case: 'a wrong tenant', override: { tenantId: '999999' }, code: 403 },
  ])('the back end refuses $case, and that is no logout', async ({ override, code }) => {
    // Has to come before the settings are changed, because the token request would otherwise go
    // out with the wrong credential or tenant too.
    await signIn();
    const logout = watchLogout();
    // A shallow copy, put back in the finally block even when an expectation fails; the settings
    // object is shared with the other tests.
    const saved = { ...Settings };
    Object.assign(Settings as Record<string, unknown>, override);
    try {
      // Turns the rejection into a value. If the request succeeded, the response would end up here
      // and fail the class check below.
      const failure = await HttpUtil.getData(apis.getUserDetail).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpException);
      // The page sees only the general tip, while the refused answer stays reachable through the
      // cause.
      const cause = (failure as HttpException).cause as { response?: { status: number; data: unknown } };
      expect(cause.response).toMatchObject({ status: code, data: { code } });
    } finally {
      Object.assign(Settings as Record<string, unknown>, saved);
    }
    await settle();
    expect(logout.reasons).toEqual([]);
    logout.cancel();
  });
});

describe('HttpUtil parameters', () => {
  // Values are written as texts before they are encoded. The list [1, 2] becomes "[1, 2]" with its
  // blank, hence %5B1%2C%202%5D, null becomes the word null, and a whole real keeps its ".0".
  it.each([
    { case: 'no map', params: undefined, url: '/api/echo' },
    { case: 'values in order', params: { b: 2, a: 'x' }, url: '/api/echo?b=2&a=x' },
    { case: 'a whole real', params: { amount: new RealNumber(0) }, url: '/api/echo?amount=0.0' },
    { case: 'an absent value', params: { id: null }, url: '/api/echo?id=null' },
    { case: 'a list', params: { ids: [1, 2] }, url: '/api/echo?ids=%5B1%2C%202%5D' },
  ])('getData with $case asks for $url', async ({ params, url }) => {
    await HttpUtil.getData(`${origin}/api/echo`, params);
    expect(lastSeen().url).toBe(url);
  });

  it.each([
    { case: 'an ampersand', value: 'a&b=c' },
    { case: 'a question mark and a hash', value: 'why?#top' },
    { case: 'slashes', value: '/x//y/' },
    { case: 'blanks and Chinese', value: '翠苑 一区' },
    { case: 'a percent sign', value: '100%' },
  ])('a value with $case reaches the back end unchanged', async ({ value }) => {
    // The key needs encoding as well as the value. The last parameter shows that nothing in the
    // value cut the query short: an unescaped "#" would lose everything after it.
    const response = await HttpUtil.getData(`${origin}/api/echo`, { q: value, 'k&=': 'v', after: 'z' });
    expect(response.data).toMatchObject({ data: { q: value, 'k&=': 'v', after: 'z' } });
  });

  it('postDataWithUrlEncode sends the map as the query and no body', async () => {
    await HttpUtil.postDataWithUrlEncode(`${origin}/api/echo`, { feedbackId: 7 });
    const request = lastSeen();
    expect(request.method).toBe('POST');
    // The number 7 arrives as the text "7", since a query carries no types.
    expect(request.query).toEqual({ feedbackId: '7' });
    // Without a body there is nothing to describe, so no content type may appear. Names are
    // lowered first because the raw list keeps the sender's case.
    expect(request.rawHeaders.map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  it('postDataWithFormData hands the body over as text; uploadFile hands over the decoded body', async () => {
    await signIn();
    const form = await HttpUtil.postDataWithFormData(apis.postPic, { file: new MultipartFile(PNG, 'a.png') });
    expect(typeof form.data).toBe('string');
    expect(JSON.parse(form.data)).toMatchObject({
      code: 200,
      data: { name: expect.stringMatching(/\.png$/) },
    });

    // The result is the body itself and not a response object, so there is no data property to go
    // through, unlike the form post above.
    const body = await HttpUtil.uploadFile(apis.uploadImage, { file: new MultipartFile(PNG, '.png') });
    expect(body).toMatchObject({ code: 200, data: { link: expect.stringContaining('/uploads/') } });
  });

  it.each([
    { name: 'login', method: 'POST' },
    { name: 'loginOut', method: 'POST' },
    { name: 'setUserClientId', method: 'POST' },
    { name: 'getUserDetail', method: 'GET' },
    { name: 'getDynamicKey', method: 'GET' },
    { name: 'myCommunityList', method: 'GET' },
    { name: 'getBinnerAdvertisement', method: 'GET' },
    { name: 'getAnnocementNotice', method: 'GET' },
    { name: 'getActivityList', method: 'GET' },
    { name: 'createMsg', method: 'POST' },
    { name: 'getMsgList', method: 'GET' },
    { name: 'checkAppVersion', method: 'GET' },
    { name: 'postPic', method: 'POST' },
    { name: 'uploadImage', method: 'POST' },
    { name: 'postSuggestionPic', method: 'POST' },
  ] as const)('the back end serves $name at the address of the table', async ({ name, method }) => {
    // Passed straight into the server without a socket. Any status but 404 will do, because these
    // bare calls lack the parameters and log-in that an endpoint may demand.
    const answer = await server.inject({ method, url: new URL(apis[name]).pathname });
    expect(answer.statusCode).not.toBe(404);
  });

  it('a path with "//" after the base reaches its endpoint', async () => {
    // Makes sure the address still has the doubled slash; without it the request below would no
    // longer test this case.
    expect(apis.checkAppVersion).toContain('/api//base-resource');
    const response = await HttpUtil.getData(apis.checkAppVersion, { appType: 1, clientVersion: 1 });
    expect(response.data).toMatchObject({ code: 200 });
  });
});

describe('HttpUtil failures', () => {
  // Port 9 is among the ports that fetch refuses to use, so the request fails at once without
  // waiting for a time-out.
  const closedPort = 'http://127.0.0.1:9/api/x';

  // Each row sets three things apart: what the caller receives, whether the log-in ends, and
  // whether the failure log is printed. They do not move together, so a change to one must not be
  // assumed to carry the others.
  it.each([
    {
      situation: 'no connection',
      setUp: async () => {},
      send: () => HttpUtil.getData(closedPort),
      outcome: 'exception',
      loggedOut: false,
      failureLog: true,
    },
    {
      situation: 'an error answer with code 414 (the log-in was replaced)',
      setUp: async () => {
        // Signs in again but does not store the reply. The app keeps the earlier token, which this
        // second log-in has replaced on the back end.
        await HttpUtil.postDataWithFormData(apis.login, {
          grant_type: 'password',
          username: '13800138000',
          password: '2cdd896b6ab3275cb6022586bc5cdd69',
        });
      },
      send: () => HttpUtil.getData(apis.myCommunityList),
      outcome: 'exception',
      loggedOut: true,
      failureLog: true,
    },
    {
      situation: 'an error answer with code 414 to uploadFile',
      // Cuts the origin off the full address, leaving a path that starts with "/api/".
      setUp: () => inject({ path: apis.uploadImage.slice(origin.length), kind: 'code414' }),
      send: () => HttpUtil.uploadFile(apis.uploadImage, { file: new MultipartFile(PNG, '.png') }),
      outcome: 'exception',
      loggedOut: true,
      failureLog: true,
    },
    {
      situation: 'an error answer with code 414 to getPublicData',
      setUp: () => inject({ path: 'base-notify/communityApp/notify/anon/getDynamicKey', kind: 'code414' }),
      // The anonymous request also ends the log-in on a 414, although it sends no token. It
      // differs from the other operations in printing no failure log.
      send: () => HttpUtil.getPublicData(apis.getDynamicKey, { mac: 'm' }),
      outcome: 'exception',
      loggedOut: true,
      failureLog: false,
    },
    {
      situation: 'HTTP 500',
      setUp: () => inject({ path: 'base-resource/communityApp/appUserLogin/getUserInfo', kind: 'http500' }),
      send: () => HttpUtil.getData(apis.getUserDetail),
      outcome: 'exception',
      loggedOut: false,
      failureLog: true,
    },
    {
      situation: 'an error answer whose body is not JSON',
      setUp: () =>
        inject({ path: 'base-resource/communityApp/appUserLogin/getUserInfo', kind: 'badjson', status: 500 }),
      send: () => HttpUtil.getData(apis.getUserDetail),
      outcome: 'exception',
      loggedOut: false,
      failureLog: true,
    },
    {
      situation: 'an error answer with a text "414" as code',
      // Only the number 414 ends the log-in, so a text code fails the request and nothing more.
      setUp: () =>
        inject({
          path: 'base-resource/communityApp/appUserLogin/getUserInfo',
          kind: 'code',
          code: '414',
          status: 401,
        }),
      send: () => HttpUtil.getData(apis.getUserDetail),
      outcome: 'exception',
      loggedOut: false,
      failureLog: true,
    },
    {
      situation: 'a 200 answer whose body is not JSON',
      // The status is accepted here, so the failure comes from decoding: an answer marked as JSON
      // that cannot be parsed is rejected, not passed on as text.
      setUp: () => inject({ path: 'base-resource/communityApp/appUserLogin/getUserInfo', kind: 'badjson' }),
      send: () => HttpUtil.getData(apis.getUserDetail),
      outcome: 'exception',
      loggedOut: false,
      failureLog: true,
    },
    {
      situation: 'an error answer with code 414 to a form post',
      // The same fault as above has a different effect: a form post takes its body as text, so
      // there is no decoded code to read and the user stays signed in.
      setUp: () => inject({ path: 'tamri-property/communityApp/repair/cancel', kind: 'code414' }),
      send: () => HttpUtil.postDataWithFormData(apis.cancelRepair, { id: 3 }),
      outcome: 'exception',
      loggedOut: false,
      failureLog: true,
    },
    {
      situation: 'code 414 inside a 200 answer',
      // An accepted status makes this an ordinary answer. The page gets the code 414 to handle,
      // and the log-in is left alone.
      setUp: () =>
        inject({ path: 'base-resource/communityApp/appUserLogin/getUserInfo', kind: 'code414', status: 200 }),
      send: () => HttpUtil.getData(apis.getUserDetail),
      outcome: 'response',
      loggedOut: false,
      failureLog: false,
    },
    {
      situation: 'a 304 answer',
      // Accepted by the client although it lies outside 200 to 299.
      setUp: () =>
        inject({
          path: 'base-resource/communityApp/appUserLogin/getUserInfo',
          kind: 'code',
          code: 200,
          status: 304,
        }),
      send: () => HttpUtil.getData(apis.getUserDetail),
      outcome: 'response',
      loggedOut: false,
      failureLog: false,
    },
    {
      situation: 'a 2xx answer with another code (a special code of a page)',
      setUp: () => inject({ path: 'community-pay-bill/communityApp/bill/detail', kind: 'code', code: 35 }),
      send: () => HttpUtil.getData(apis.getBillDetail, { id: 1 }),
      outcome: 'response',
      loggedOut: false,
      failureLog: false,
    },
    {
      situation: 'the token cannot be read',
      setUp: async () => {
        // Planted after the sign-in, so only the request under test meets the unreadable token.
        // That error reaches the caller without the usual failure text, yet it is still logged.
        vi.spyOn(user, 'getAccessToken').mockRejectedValue(new Error('preferences unreadable'));
      },
      send: () => HttpUtil.getData(apis.getUserDetail),
      outcome: 'other error',
      loggedOut: false,
      failureLog: true,
    },
  ])(
    '$situation: the caller gets a $outcome; logged out: $loggedOut',
    async ({ setUp, send, outcome, loggedOut, failureLog }) => {
      await signIn();
      await setUp();
      // Switched on after the sign-in and the set-up, so their requests add no lines to the count
      // below.
      HttpUtil.log = true;
      const lines: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
      const logout = watchLogout();

      const result = await send().then(
        (response) => ({ kind: 'response', response }),
        (error: unknown) =>
          error instanceof HttpException && error.message === FAILURE_TEXT
            ? { kind: 'exception' }
            : { kind: 'other error' },
      );
      await settle();

      expect(result.kind).toBe(outcome);
      // The event must come exactly once and carry the 414 mark, which sets it apart from a
      // log-out the user asked for.
      expect(logout.reasons).toEqual(loggedOut ? [{ '414': true }] : []);
      expect(await user.getUserInfo()).toEqual(
        loggedOut ? null : expect.objectContaining({ account: '13800138000' }),
      );
      expect(await community.getMyCommunity()).toEqual(loggedOut ? null : HOUSE);
      // Counts opening lines only, so a failure logged twice would show up as 2.
      const failureLogs = lines.filter((line) => line.startsWith('start ***')).length;
      expect(failureLogs).toBe(failureLog ? 1 : 0);
      logout.cancel();
    },
  );

  it('the caller has its failure before the store is cleared', async () => {
    await signIn();
    await inject({ path: 'base-resource/communityApp/appUserLogin/getUserInfo', kind: 'code414' });
    let release: () => void = () => {};
    // Keeps the clearing of the user stuck until the test releases it. The promise runs its
    // function at once, so the release is already set when the request starts.
    vi.spyOn(user, 'removeUserInfo').mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    const switched = vi.fn();
    const subscription = community.eventBus.on(SwitchCommunityEvent).listen(switched);

    // This would hang if the caller had to wait for the clearing, because nothing has released it
    // yet.
    await expect(HttpUtil.getData(apis.getUserDetail)).rejects.toThrow(FAILURE_TEXT);
    await settle();
    // The community is cleared only after the user, so it must still be here while that first step
    // is held.
    expect(await community.getMyCommunity()).toEqual(HOUSE);

    release();
    await settle();
    expect(await community.getMyCommunity()).toBeNull();
    // The switch is announced once, and only after the release.
    expect(switched).toHaveBeenCalledTimes(1);
    subscription.cancel();
  });

  // The waits are sums of the time-outs: 5000 to connect plus 30000 to receive gives 35000, and a
  // request with a body adds 30000 for sending, which makes 65000.
  it.each([
    { case: 'a GET', send: () => HttpUtil.getData(apis.getUserDetail), wait: 35_000 },
    {
      case: 'a POST with a body (the send time-out counts too)',
      send: () => HttpUtil.postDataWithJSON(apis.getUserDetail, { a: 1 }),
      wait: 65_000,
    },
    {
      case: 'the anonymous GET',
      send: () => HttpUtil.getPublicData(apis.getUserDetail, { mac: 'm' }),
      wait: 35_000,
    },
  ])('$case to a silent back end fails after $wait ms, without a logout', async ({ send, wait }) => {
    await signIn();
    // Planted before the arrival hook is set, since this call reaches the server too and would
    // trigger the hook early.
    await inject({ path: 'base-resource/communityApp/appUserLogin/getUserInfo', kind: 'delay' });
    const logout = watchLogout();
    // Only these two are faked. Socket work and setImmediate must go on running, or the request
    // would never reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrived = new Promise<void>((resolve) => (onArrive = resolve));
    let outcome: unknown = 'pending';
    send().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // The client starts its timer before it calls fetch, so once the request has arrived the fake
    // clock is sure to have a timer to advance.
    await arrived;

    // One millisecond short of the limit the request must still be open; the next step crosses it.
    // Together they fix the exact moment.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // The abort still has to pass through fetch and the error handling before the caller sees it,
    // so the outcome is polled for a moment.
    await vi.waitUntil(() => outcome !== 'pending', { interval: 1, timeout: 2000 });
    expect(outcome).toBeInstanceOf(HttpException);
    expect(((outcome as HttpException).cause as { kind: string }).kind).toBe('timeout');
    vi.useRealTimers();
    await settle();
    expect(logout.reasons).toEqual([]);
    logout.cancel();
  });
});

// A 414 speaks only for the token its request carried. It may end the log-in just when that token
// is still the stored one, or a slow answer would sign out somebody who has logged in since.
describe('HttpUtil expired log-in by token', () => {
  it.each([
    {
      case: 'the token it was sent with is still the stored one',
      meanwhile: async () => {},
      loggedOut: true,
    },
    {
      case: 'another log-in replaced the token meanwhile',
      meanwhile: async () => {
        await user.setAccessToken('token-B');
        await user.login({ account: '13900100001', access_token: 'token-B' });
      },
      loggedOut: false,
    },
    { case: 'the resident signed out meanwhile', meanwhile: () => user.logout({}), loggedOut: false },
  ])('a late 414 when $case: logged out: $loggedOut', async ({ meanwhile, loggedOut }) => {
    await signIn();
    let release: () => void = () => {};
    // Set before sending, because the endpoint picks the promise up as soon as the request
    // arrives.
    held = new Promise<void>((resolve) => (release = resolve));
    const arrived = new Promise<void>((resolve) => (onArrive = resolve));
    // Left unawaited on purpose: the answer is held back while the stored log-in changes below.
    const sent = HttpUtil.getData(`${origin}/api/late414`);
    await arrived;
    await meanwhile();
    const before = { user: await user.getUserInfo(), token: await user.getAccessToken() };
    // Starts only after the change in between, so the user's own sign-out in the last row is not
    // mistaken for one caused by the 414.
    const logout = watchLogout();
    release();

    await expect(sent).rejects.toThrow(FAILURE_TEXT);
    await settle();
    expect(logout.reasons).toEqual(loggedOut ? [{ '414': true }] : []);
    if (loggedOut) {
      expect(await user.getUserInfo()).toBeNull();
      expect(await community.getMyCommunity()).toBeNull();
    } else {
      // A stale 414 must leave the user and the token exactly as the change in between left them.
      expect({ user: await user.getUserInfo(), token: await user.getAccessToken() }).toEqual(before);
    }
    logout.cancel();
  });
});

describe('HttpUtil session', () => {
  afterEach(() => {
    // The session belongs to HttpUtil itself, so a replacement would stay in force for the tests
    // that follow.
    HttpUtil.setSession(appSession);
  });

  it('carries the token the session gives, and hands it an expired log-in only while that token is current', async () => {
    let token: string | null = 'token-A';
    const expired = vi.fn(async () => {});
    HttpUtil.setSession({ accessToken: async () => token, expired });
    // Both requests of this test need the fault, hence two times.
    await inject({ path: 'base-resource/communityApp/appUserLogin/getUserInfo', kind: 'code414', times: 2 });

    await expect(HttpUtil.getData(apis.getUserDetail)).rejects.toThrow(FAILURE_TEXT);
    await settle();
    expect(commonHeaders(lastSeen())).toContainEqual(['Blade-Auth', 'bearer token-A']);
    expect(expired).toHaveBeenCalledTimes(1);

    const late = HttpUtil.getData(apis.getUserDetail);
    // The request has already read token-A by now, because it asks the session before it first
    // gives up control. Reading the token any later would send token-B, and the session would be
    // told a second time.
    token = 'token-B';
    await expect(late).rejects.toThrow(FAILURE_TEXT);
    await settle();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('without a session sends "bearer null", and a 414 ends nothing', async () => {
    // There has to be a stored log-in, or the check that it survives would prove nothing.
    await signIn();
    HttpUtil.setSession(null);
    const logout = watchLogout();
    await inject({ path: 'base-resource/communityApp/appUserLogin/getUserInfo', kind: 'code414' });

    await expect(HttpUtil.getData(apis.getUserDetail)).rejects.toThrow(FAILURE_TEXT);
    await settle();
    expect(commonHeaders(lastSeen())).toContainEqual(['Blade-Auth', 'bearer null']);
    expect(logout.reasons).toEqual([]);
    expect(await user.getUserInfo()).not.toBeNull();
    logout.cancel();
  });
});

describe('HttpUtil console', () => {
  // Takes over five console methods and gathers their lines in one list, so a secret cannot slip
  // through unnoticed by way of a warning or an error.
  function captureConsole() {
    const text: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        text.push(args.map((arg) => (arg instanceof Error ? `${arg}` : String(arg))).join(' '));
      });
    }
    return text;
  }

  it('prints the address and the map of getData and postDataWithJSON, with secret values left out', async () => {
    await signIn();
    // Turned on after the sign-in, whose own request would otherwise be the first line.
    HttpUtil.log = true;
    const text = captureConsole();
    await HttpUtil.getData(`${origin}/api/echo`, { mobileNum: '13800138000', code: '123456', sign: 's1g' });
    await HttpUtil.postDataWithJSON(`${origin}/api/echo`, { password: 'secret-pw', sms_code: '654321' });
    // The values are hidden twice, in the query of the address and in the printed map. Comparing
    // the whole list also shows that a successful request prints one line and nothing more.
    expect(text).toEqual([
      `${origin}/api/echo?mobileNum=***&code=***&sign=***,{mobileNum: ***, code: ***, sign: ***}`,
      `${origin}/api/echo,{password: ***, sms_code: ***}`,
    ]);
  });

  it('leaves out ID numbers, phones and names in every line of a failed request', async () => {
    await signIn();
    await inject({ path: 'echo', kind: 'http500' });
    HttpUtil.log = true;
    const text = captureConsole();
    const body = {
      cardNo: '330102199001011234',
      telephone: '13912345678',
      inhabitantName: '林晓',
      relationMobile: '13787654321',
      houseId: 5001,
    };
    await expect(HttpUtil.postDataWithJSON(`${origin}/api/echo`, body)).rejects.toThrow(FAILURE_TEXT);
    // The house number stays readable: masking goes by key and does not blank the whole map.
    expect(text[0]).toBe(
      `${origin}/api/echo,{cardNo: ***, telephone: ***, inhabitantName: ***, relationMobile: ***, houseId: 5001}`,
    );
    expect(text).toContain(
      '参数: {cardNo: ***, telephone: ***, inhabitantName: ***, relationMobile: ***, houseId: 5001}',
    );
    // Searches all lines together, so a value leaking through the failure log would be found as
    // well as one in the first line.
    for (const secret of ['330102199001011234', '13912345678', '林晓', '13787654321'])
      expect(text.join('\n')).not.toContain(secret);
  });

  it('prints a failed request caught by a page as one line, its message and path, never its answer', async () => {
    await signIn();
    await inject({ path: 'echo', kind: 'code414' });
    // Made while the log is still off, so the lines collected below come from debugPrint alone.
    const failure = await HttpUtil.getData(`${origin}/api/echo`, { a: 1 }).catch((error: unknown) => error);
    await settle();
    HttpUtil.log = true;
    const lines: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      // Keeps the arguments apart, to show that the failure is printed as a text and not as an
      // object whose answer the console could unfold.
      lines.push(args);
    });
    debugPrint(failure);
    debugPrint('repair list failed', failure);
    expect(lines).toEqual([
      [`HttpException: ${FAILURE_TEXT} (/api/echo)`],
      ['repair list failed', `HttpException: ${FAILURE_TEXT} (/api/echo)`],
    ]);
  });

  it('an empty map gives the address a lone "?"', async () => {
    HttpUtil.log = true;
    const text = captureConsole();
    await HttpUtil.getData(`${origin}/api/echo`, {});
    // Node's fetch drops an empty query on the wire; the address as built keeps it
    expect(text).toEqual([`${origin}/api/echo?,{}`]);
  });

  it('writes the five-line failure log without header values, token, credential or secrets', async () => {
    const token = await signIn();
    await inject({ path: 'base-resource/communityApp/appUserLogin/anon/updatePassword', kind: 'http500' });
    HttpUtil.log = true;
    const text = captureConsole();
    await expect(
      HttpUtil.postDataWithJSON(apis.changePassword, {
        mobileNum: '13800138000',
        password: 'pw-123456',
        code: '777777',
      }),
    ).rejects.toThrow(FAILURE_TEXT);
    // Drops the address line printed when the request was sent. If the opening line were missing,
    // indexOf would give -1 and only the last line would remain, which the comparison then
    // rejects.
    const failureLog = text.slice(text.indexOf('start *********************************** start'));
    expect(failureLog).toEqual([
      'start *********************************** start',
      '异常: HttpClientError: HTTP 500',
      `地址: ${apis.changePassword}`,
      '参数: {mobileNum: ***, password: ***, code: ***}',
      'end *********************************** end',
    ]);
    // Goes back to the full output, including the part cut off above, so that the request line is
    // searched for secrets too.
    const all = text.join('\n');
    for (const secret of [token, Settings.clientCredential, 'pw-123456', '777777', '13800138000'])
      expect(all).not.toContain(secret);
  });

  it('prints the failure itself before the log for form posts', async () => {
    HttpUtil.log = true;
    const text = captureConsole();
    await expect(HttpUtil.postDataWithFormData('http://127.0.0.1:9/api/x', { a: '1' })).rejects.toThrow(
      FAILURE_TEXT,
    );
    // The failure shows only the path of the address, without host or port.
    expect(text[0]).toBe('HttpClientError: 无法连接服务器 (/api/x)');
    expect(text[1]).toBe('start *********************************** start');
  });

  it.each([
    {
      case: 'the log is off',
      log: false,
      send: () => HttpUtil.getData('http://127.0.0.1:9/api/x', { a: 1 }),
    },
    {
      case: 'the anonymous request fails',
      log: true,
      // Even with the log on, a failed anonymous request stays silent, which is why the switch
      // alone does not decide whether something is printed.
      send: () => HttpUtil.getPublicData('http://127.0.0.1:9/x', {}),
    },
  ])('prints nothing when $case', async ({ log, send }) => {
    HttpUtil.log = log;
    const text = captureConsole();
    await expect(send()).rejects.toThrow(FAILURE_TEXT);
    // Gives a line printed late the chance to appear before the list is checked for being empty.
    await settle();
    expect(text).toEqual([]);
  });
});
