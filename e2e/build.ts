import { createServer } from 'node:net';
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

/** Builds the app for a back end at `origin` into `outDir`. */
export async function buildApp(
  origin: string,
  outDir: string,
  extraEnv: Record<string, string> = {},
): Promise<void> {
  const env: Record<string, string> = {
    VITE_API_BASE: origin,
    VITE_H5_BASE: `${origin}/h5`,
    VITE_AGREEMENT_BASE: `${origin}/agreement`,
    VITE_SHARE_THUMB: `${origin}/share/thumb.png`,
    VITE_STORE_LOOKUP: `${origin}/store/lookup`,
    ...extraEnv,
  };
  const saved: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(env)) {
    saved[key] = process.env[key];
    process.env[key] = value;
  }
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
