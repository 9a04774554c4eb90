import { rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { buildPageServer, buildServer } from '../server/app';
import { buildApp, freePort } from './build';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The origin of the H5 and agreement pages: another port, so another origin than the app's. */
    pagesURL: string;
    chromiumPath: string;
  }
}

/** Builds the app once, serves it with the development back end in test mode. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // the visitors' registration page works on the back end's data, which exists once it is built
  let server: Awaited<ReturnType<typeof buildServer>> | undefined;
  const pages = await buildPageServer({ context: () => server?.context });
  await pages.listen({ port: 0, host: '127.0.0.1' });
  const pagesOrigin = `http://127.0.0.1:${(pages.server.address() as AddressInfo).port}`;
  // one folder per run, so runs side by side never share a build
  const outDir = `dist-e2e/${process.pid}`;
  await buildApp(origin, pagesOrigin, outDir);
  server = await buildServer({ testMode: true, staticDir: outDir, config: { h5Base: `${pagesOrigin}/h5` } });
  await server.listen({ port, host: '127.0.0.1' });
  project.provide('baseURL', origin);
  project.provide('pagesURL', pagesOrigin);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server?.close();
    await pages.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
