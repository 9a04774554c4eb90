import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { UPLOAD_LIMIT_BYTES } from '../src/app/upload_limit';
import { loadConfig, type ServerConfig } from './config';
import { createContext, type ServerContext } from './context';
import { refuse } from './envelope';
import { installGuards } from './guards';
import { contentPageRoutes } from './routes/content_pages';
import { registerRoutes } from './routes/index';
import { pageSiteRoutes } from './routes/pages';
import { visitorRegistrationRoutes } from './routes/visitors';

export interface ServerOptions {
  /** Enables the test-only control endpoints. */
  testMode?: boolean;
  /** A built app to serve at "/" (the end-to-end runs and the benchmark). */
  staticDir?: string;
  logger?: boolean;
  /** Replaces parts of the configuration (tests: a temporary upload folder, a short token life). */
  config?: Partial<ServerConfig>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The back end's state: data, tokens and injected faults. */
    context: ServerContext;
  }
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
  } catch {
    return false;
  }
}

/** The development back end: every endpoint the app calls, over in-memory fixture data. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Four endpoints are addressed with "//" after "/api"; the router folds it like the real gateway.
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  const context = createContext(loadConfig(options.config), options.testMode ?? false);
  app.decorate('context', context);

  // The app under `npm start` runs on another loopback port; nothing else may call from a page.
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Blade-Auth', 'User-Type', 'Tenant-Id', 'Content-Type'],
  });
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, fields: 50, files: 10 } });

  installGuards(app, context);
  registerRoutes(app, context);
  app.addHook('onClose', async () => context.faults.releaseAll());

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: path.resolve(options.staticDir), prefix: '/' });
  }

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    void reply.code(status).send(refuse(status, status >= 500 ? '服务器内部错误' : '请求无效'));
  });

  app.setNotFoundHandler((request, reply) => {
    void reply
      .code(404)
      .send({ code: 404, msg: `未提供的接口: ${request.method} ${request.url.split('?')[0]}`, data: null });
  });

  return app;
}

/**
 * The H5 and agreement pages, served apart from the API and the app: listened to on a loopback port
 * of its own, they are of another origin than the app, so an H5 page cannot reach the app's storage.
 */
export async function buildPageServer(
  options: {
    logger?: boolean;
    /** The back end whose data the visitors' registration page reads and writes, once it runs. */
    context?: () => ServerContext | undefined;
  } = {},
): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, fields: 20, files: 1 } });
  visitorRegistrationRoutes(app, options.context ?? (() => undefined));
  // the community-content pages show the back end's live data (sign-ups, services, guides); a
  // page site without a back end has only its plain pages
  if (options.context) contentPageRoutes(app, options.context);
  pageSiteRoutes(app);
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });
  return app;
}
