// Helpers of the back end's own tests: a server with a temporary upload folder, the app's headers,
// multipart bodies and a signed-in account, all through `inject` (no port is opened).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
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
