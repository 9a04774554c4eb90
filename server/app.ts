import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface ServerOptions {
  /** Enables the test-only control endpoints. */
  testMode?: boolean;
  /** A built app to serve at "/" (the end-to-end runs and the benchmark). */
  staticDir?: string;
  logger?: boolean;
}

/** The development back end: every endpoint the app calls, over in-memory fixture data. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: path.resolve(options.staticDir), prefix: '/' });
  }

  app.setNotFoundHandler((request, reply) => {
    void reply
      .code(404)
      .send({ code: 404, msg: `未提供的接口: ${request.method} ${request.url.split('?')[0]}`, data: null });
  });

  return app;
}
