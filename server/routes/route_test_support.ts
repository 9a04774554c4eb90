// Helpers of the route modules' tests: one back end per test file with its own upload folder,
// requests as a signed-in user (a token issued directly), multipart bodies.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '../app';

/** The demo account's user id. */
export const DEMO_USER_ID = '1000000000000000001';

/** The smallest thing the upload store takes for a PNG. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** A back end for the file's tests, its data reset before each; read `app()` inside tests. */
export function routeTestServer(): () => FastifyInstance {
  let app: FastifyInstance | undefined;
  let uploadDir = '';
  beforeAll(async () => {
    uploadDir = await mkdtemp(path.join(tmpdir(), 'tavrel-routes-'));
    app = await buildServer({ testMode: true, config: { uploadDir } });
  });
  afterAll(async () => {
    await app?.close();
    await rm(uploadDir, { recursive: true, force: true });
  });
  beforeEach(() => app?.context.reset());
  return () => {
    if (!app) throw new Error('the test server is made in beforeAll');
    return app;
  };
}

/** The app's four headers for `userId`, with a fresh token. */
export function userHeaders(app: FastifyInstance, userId = DEMO_USER_ID): Record<string, string> {
  return {
    authorization: `Basic ${app.context.config.clientCredential}`,
    'blade-auth': `bearer ${app.context.tokens.issue(userId).token}`,
    'user-type': 'app',
    'tenant-id': app.context.config.tenantId,
  };
}

/** A multipart body of text fields and an optional file part "file". */
export function multipart(values: Record<string, string>, file?: Buffer, filename = 'face.png') {
  const boundary = 'routeboundary';
  const chunks: Buffer<ArrayBufferLike>[] = Object.entries(values).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), 'content-type': `multipart/form-data; boundary=${boundary}` };
}

/** An answer envelope as the tests read it. */
export type Answer = { code: number; msg: string; data: Record<string, unknown> | null };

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
  const body = multipart(values, file);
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
