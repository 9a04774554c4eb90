import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { fields, numberOf, type RouteModule } from './define';

const SIZE = 256 * 1024;
const CHUNKS = 16;

/**
 * The update packages behind the version records: GET /downloads/NAME.apk streams a dummy package
 * in chunks, slowly enough that the app's progress bar moves ("?ms=" sets the pause per chunk).
 */
export const downloadRoutes: RouteModule = (app) => {
  app.get('/downloads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!/^[\w.-]+\.apk$/.test(name)) return reply.code(404).send();
    const pause = numberOf(fields(request.query).ms);
    const wait = Number.isFinite(pause) ? Math.min(Math.max(pause, 0), 1000) : 60;
    const chunk = Buffer.alloc(SIZE / CHUNKS, 0x5a);
    const body = Readable.from(
      (async function* () {
        for (let i = 0; i < CHUNKS; i++) {
          await sleep(wait);
          yield chunk;
        }
      })(),
    );
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Length', String(SIZE))
      .send(body);
  });
};
