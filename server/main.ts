import { buildPageServer, buildServer } from './app';

const port = Number(process.env.SERVER_PORT ?? 8787);
const host = process.env.SERVER_HOST ?? '127.0.0.1';
// the H5 and agreement pages, on a port of their own (VITE_H5_BASE and VITE_AGREEMENT_BASE point there)
const pagesPort = Number(process.env.SERVER_PAGES_PORT ?? 8788);

const app = await buildServer({
  testMode: process.env.SERVER_TEST_MODE === '1',
  staticDir: process.env.SERVER_STATIC_DIR,
  logger: false,
});
await app.listen({ port, host });
const pages = await buildPageServer({ context: () => app.context });
await pages.listen({ port: pagesPort, host });
console.log(
  `development back end at http://${host}:${port}, H5 and agreement pages at http://${host}:${pagesPort}`,
);
