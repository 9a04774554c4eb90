import { buildServer } from './app';

const port = Number(process.env.SERVER_PORT ?? 8787);
const host = process.env.SERVER_HOST ?? '127.0.0.1';

const app = await buildServer({
  testMode: process.env.SERVER_TEST_MODE === '1',
  staticDir: process.env.SERVER_STATIC_DIR,
  logger: false,
});
await app.listen({ port, host });
console.log(`development back end at http://${host}:${port}`);
