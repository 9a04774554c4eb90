// Helpers of the back end's own tests: a server with a temporary upload folder, the app's headers,
// multipart bodies and a signed-in account, all through `inject` (no port is opened).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { buildServer } from './app';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './fixtures/users';
import { passwordDigest } from './routes/account';

/** A back end in test mode whose uploads go to a folder of its own; `close` removes both. */
export async function testServer(): Promise<{
  app: FastifyInstance;
  uploadDir: string;
  close(): Promise<void>;
}> {
  const uploadDir = await mkdtemp(path.join(tmpdir(), 'tavrel-server-'));
  const app = await buildServer({ testMode: true, config: { uploadDir } });
  return {
    app,
    uploadDir,
    async close() {
      await app.close();
      await rm(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * One back end for the test file (made before its first test, closed after its last), its data
 * reset before every test. Read `app` inside tests and hooks, not at the top of the file.
 */
export function sharedTestServer(): { readonly app: FastifyInstance; readonly uploadDir: string } {
  let server: Awaited<ReturnType<typeof testServer>> | undefined;
  const current = () => {
    if (!server) throw new Error('the test server is made in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => current().app.context.reset());
  return {
    get app() {
      return current().app;
    },
    get uploadDir() {
      return current().uploadDir;
    },
  };
}

/** The four headers the app sends, with `token` or none. */
export function appHeaders(app: FastifyInstance, token: string | null = null): Record<string, string> {
  return {
    authorization: `Basic ${app.context.config.clientCredential}`,
    'blade-auth': `bearer ${token ?? 'null'}`,
    'user-type': 'app',
    'tenant-id': app.context.config.tenantId,
  };
}

/** A multipart body: the file part "file" first when given, then the text fields in order. */
export function multipart(
  fields: Record<string, string>,
  file?: { name: string; bytes: Buffer<ArrayBufferLike> },
): { payload: Buffer; type: string } {
  const boundary = 'testboundary';
  const chunks: Buffer<ArrayBufferLike>[] = [];
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** The smallest thing the upload store takes for a PNG: its signature and a header chunk's start. */
export const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** Signs in by password; the token reply (a refusal envelope when refused). */
export async function signIn(
  app: FastifyInstance,
  account = DEMO_ACCOUNT,
  password = DEMO_PASSWORD,
): Promise<Record<string, unknown>> {
  const body = multipart({
    grant_type: 'password',
    type: 'account',
    scope: 'all',
    loginSource: '2',
    username: account,
    password: passwordDigest(password),
  });
  const answer = await app.inject({
    method: 'POST',
    url: '/api/blade-auth/oauth/token',
    headers: { ...appHeaders(app), 'content-type': body.type },
    payload: body.payload,
  });
  return answer.json() as Record<string, unknown>;
}

/** The access token of a password sign-in; fails the test when it is refused. */
export async function tokenOf(app: FastifyInstance, account = DEMO_ACCOUNT, password = DEMO_PASSWORD) {
  const reply = await signIn(app, account, password);
  if (typeof reply.access_token !== 'string') throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
  return reply.access_token;
}

/** Posts a JSON body with the app's headers; the decoded answer. */
export async function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown,
  token: string | null = null,
) {
  const answer = await app.inject({
    method: 'POST',
    url,
    headers: appHeaders(app, token),
    payload: body as object,
  });
  return answer.json() as { code: unknown; msg: string; data: unknown };
}

/** Sends a GET with the app's headers; the decoded answer. */
export async function getJson(app: FastifyInstance, url: string, token: string | null = null) {
  const answer = await app.inject({ method: 'GET', url, headers: appHeaders(app, token) });
  return answer.json() as { code: unknown; msg: string; data: unknown };
}

/** Uploads `bytes` through the public photo upload; the decoded answer. */
export async function uploadPhoto(
  app: FastifyInstance,
  bytes: Buffer<ArrayBufferLike> = PNG_BYTES,
  fields: Record<string, string> = {},
) {
  const body = multipart(fields, { name: 'img2021-03-04 05:06:07.123.png', bytes });
  const answer = await app.inject({
    method: 'POST',
    url: '/api/base-resource/communityApp/appUserLogin/ossUploadPublic',
    headers: { ...appHeaders(app), 'content-type': body.type },
    payload: body.payload,
  });
  return answer.json() as { code: unknown; msg: string; data: { name: string; link: string } | null };
}

/** A request whose body or query has the wrong shape: keys missing, wrong types, oversized texts. */
export interface WrongShape {
  case: string;
  method?: 'GET' | 'POST';
  /** The path after "/api/", as `Apis` spells it. */
  path: string;
  /** A JSON body (POST). */
  body?: unknown;
  /** A multipart body (POST), instead of JSON. */
  form?: { payload: Buffer; type: string };
  /** The query string, without "?" (GET). */
  query?: string;
  /** Sent without a token (a signed-out endpoint). */
  anonymous?: boolean;
}

/** A text past any length a field of the back end takes. */
export const OVERSIZED = '长'.repeat(20_000);

/** Everything the back end keeps, to compare before and after a refused request. */
function snapshot(app: FastifyInstance): string {
  const { db, sms } = app.context;
  return JSON.stringify({ db, sms });
}

/**
 * Sends `shape` (with `token` unless it is anonymous) and checks the refusal: another code than 200,
 * a message in Chinese, no data, and nothing the back end keeps changed.
 */
export async function expectRefusedUnchanged(
  app: FastifyInstance,
  shape: WrongShape,
  token: string | null,
): Promise<void> {
  const before = snapshot(app);
  const method = shape.method ?? (shape.query === undefined ? 'POST' : 'GET');
  const headers = appHeaders(app, shape.anonymous ? null : token);
  const answer = await app.inject({
    method,
    url: `/api/${shape.path}${shape.query === undefined ? '' : `?${shape.query}`}`,
    headers: shape.form ? { ...headers, 'content-type': shape.form.type } : headers,
    payload: shape.form ? shape.form.payload : (shape.body as object | undefined),
  });
  const reply = answer.json() as { code: unknown; msg: unknown; data: unknown };
  expect(reply.code, `${shape.case}: refused`).not.toBe(200);
  expect(reply.msg, `${shape.case}: told in Chinese`).toMatch(/[\u4e00-\u9fff]/);
  expect(reply.data ?? null, `${shape.case}: no data`).toBeNull();
  expect(snapshot(app) === before, `${shape.case}: nothing stored`).toBe(true);
}

// ---- requests as a signed-in user (a token issued directly, no log-in form)

/** The demo account's user id. */
export const DEMO_USER_ID = '1000000000000000001';

/** A back end for the file's tests, its data reset before each; read `app()` inside tests. */
export function routeTestServer(): () => FastifyInstance {
  const server = sharedTestServer();
  return () => server.app;
}

/** The app's four headers for `userId`, with a fresh token. */
export function userHeaders(app: FastifyInstance, userId = DEMO_USER_ID): Record<string, string> {
  return appHeaders(app, app.context.tokens.issue(userId).token);
}

/** A multipart body of text fields and an optional file part "file", with its content type as a header. */
export function formPart(values: Record<string, string>, file?: Buffer, filename = 'face.png') {
  const body = multipart(values, file ? { name: filename, bytes: file } : undefined);
  return { payload: body.payload, 'content-type': body.type };
}

/** An answer envelope as the tests read it. */
export interface Answer<T = Record<string, unknown> | null> {
  code: number;
  msg: string;
  data: T;
}

/** Calls an API path as `userId`: GET with `body` as the query, POST with it as JSON. */
export async function callApi(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  apiPath: string,
  body: Record<string, unknown> = {},
  userId = DEMO_USER_ID,
): Promise<Answer> {
  const headers = userHeaders(app, userId);
  if (method === 'GET') {
    const search = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
    return (await app.inject({ method, url: `/api/${apiPath}?${search}`, headers })).json();
  }
  return (await app.inject({ method, url: `/api/${apiPath}`, headers, payload: body })).json();
}

/** Posts a multipart form to an API path as `userId`. */
export async function postForm(
  app: FastifyInstance,
  apiPath: string,
  values: Record<string, string>,
  file?: Buffer,
  userId = DEMO_USER_ID,
): Promise<Answer> {
  const body = formPart(values, file);
  const reply = await app.inject({
    method: 'POST',
    url: `/api/${apiPath}`,
    headers: { ...userHeaders(app, userId), 'content-type': body['content-type'] },
    payload: body.payload,
  });
  return reply.json();
}

/** The records of a page answer ([] when there are none). */
export function recordsOf(answer: Answer): Record<string, unknown>[] {
  const records = answer.data?.records;
  return Array.isArray(records) ? records : [];
}

/** GET and POST-JSON of one user's token; answers the decoded envelope. */
export function clientOf(app: FastifyInstance, userId: string) {
  const { token } = app.context.tokens.issue(userId);
  const headers = appHeaders(app, token);
  return {
    token,
    async get<T = unknown>(path: string, query: Record<string, string | number> = {}): Promise<Answer<T>> {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      const url = `/api/${path}${Object.keys(query).length ? `?${search}` : ''}`;
      return (await app.inject({ method: 'GET', url, headers })).json() as Answer<T>;
    },
    async post<T = unknown>(path: string, body: object): Promise<Answer<T>> {
      const answer = await app.inject({ method: 'POST', url: `/api/${path}`, headers, payload: body });
      return answer.json() as Answer<T>;
    },
  };
}
