// Test helper: signed-in requests against a development back end built in the test.
import type { FastifyInstance } from 'fastify';

/** The four headers the app sends, with `token` as the bearer. */
export function appHeaders(app: FastifyInstance, token: string | null): Record<string, string> {
  return {
    authorization: `Basic ${app.context.config.clientCredential}`,
    'blade-auth': `bearer ${token ?? 'null'}`,
    'user-type': 'app',
    'tenant-id': app.context.config.tenantId,
  };
}

/** A decoded answer envelope. */
export interface Answer<T> {
  code: number;
  msg: string;
  data: T;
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
