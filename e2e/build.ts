import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { build } from 'vite';

/** A free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The app's entry plus every development-only fixture page under e2e/fixtures/ (served at
 * /e2e/fixtures/NAME.html in the end-to-end build only; the production build has just the app).
 */
function entries(): Record<string, string> {
  const input: Record<string, string> = { main: path.resolve('index.html') };
  for (const name of readdirSync('e2e/fixtures')) {
    if (name.endsWith('.html'))
      input[`fixture_${name.replace(/\.html$/, '')}`] = path.resolve('e2e/fixtures', name);
  }
  return input;
}

/** The test runner sets NODE_ENV=test, which would give a development React build. */
export const PRODUCTION: Record<string, string> = { NODE_ENV: 'production' };

/** Runs `work` with `env` set in this process, and puts the earlier values back after. */
export async function withEnv<T>(env: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const saved: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(env)) {
    saved[key] = process.env[key];
    process.env[key] = value;
  }
  try {
    return await work();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * Builds the app for a back end at `origin` into `outDir`; the H5 and agreement pages are addressed
 * at `pagesOrigin`, the page site of the back end on a port of its own.
 */
export async function buildApp(
  origin: string,
  pagesOrigin: string,
  outDir: string,
  extraEnv: Record<string, string> = {},
  { fixtures = true }: { fixtures?: boolean } = {},
): Promise<void> {
  const env: Record<string, string> = {
    ...PRODUCTION,
    VITE_API_BASE: origin,
    VITE_H5_BASE: `${pagesOrigin}/h5`,
    VITE_AGREEMENT_BASE: `${pagesOrigin}/agreement`,
    VITE_SHARE_THUMB: `${origin}/share/thumb.png`,
    VITE_STORE_LOOKUP: `${origin}/store/lookup`,
    VITE_PICTURE_HOSTS: [origin, pagesOrigin].map((base) => new URL(base).host).join(','),
    ...extraEnv,
  };
  await withEnv(env, () =>
    build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: fixtures ? { input: entries() } : {} },
    }),
  );
}
