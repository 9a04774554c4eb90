// Helpers of the route modules' tests over the shared test server: requests as a signed-in user
// (a token issued directly, no log-in form), page records read safely.
import type { FastifyInstance } from 'fastify';
import { appHeaders, PNG_BYTES, multipart as sharedMultipart, sharedTestServer } from '../test_support';

/** The demo account's user id. */
export const DEMO_USER_ID = '1000000000000000001';

/** The smallest thing the upload store takes for a PNG. */
export const PNG = PNG_BYTES;

/** A back end for the file's tests, its data reset before each; read `app()` inside tests. */
export function routeTestServer(): () => FastifyInstance {
  const server = sharedTestServer();
  return () => server.app;
}

/** The app's four headers for `userId`, with a fresh token. */
export function userHeaders(app: FastifyInstance, userId = DEMO_USER_ID): Record<string, string> {
  return appHeaders(app, app.context.tokens.issue(userId).token);
}

/** A multipart body of text fields and an optional file part "file". */
export function multipart(values: Record<string, string>, file?: Buffer, filename = 'face.png') {
  const body = sharedMultipart(values, file ? { name: filename, bytes: file } : undefined);
  return { payload: body.payload, 'content-type': body.type };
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
