import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Access } from '../guards';

/** One module of endpoints; `registerRoutes` in routes/index.ts lists them all. */
export type RouteModule = (app: FastifyInstance, context: ServerContext) => void;

export interface ApiRoute {
  method: 'GET' | 'POST';
  /** The path after the API base, as the app's endpoint table writes it (a leading "/" is allowed). */
  path: string;
  /** "user" unless told: most endpoints need a signed-in user. */
  access?: Access;
  handler: (request: FastifyRequest, reply: FastifyReply) => unknown;
}

/** Registers an endpoint under "/api/"; the router folds "//" to "/", so both spellings reach it. */
export function apiRoute(app: FastifyInstance, route: ApiRoute): void {
  app.route({
    method: route.method,
    url: `/api/${route.path.replace(/^\/+/, '')}`,
    config: { access: route.access ?? 'user' },
    handler: route.handler,
  });
}

/** The query or JSON body as a plain record (missing or non-object: empty). */
export function fields(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The address the app reached this back end at, for links in answers ("media/x.jpg" → absolute). */
export function absolute(request: FastifyRequest, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${request.protocol}://${request.host}/${path.replace(/^\/+/, '')}`;
}

/** A number sent as text or number; NaN when it is neither. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}
