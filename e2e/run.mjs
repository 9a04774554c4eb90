// Runs the end-to-end flows: builds the app, serves it with the development back end, drives Chromium.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  },
);
process.exit(result.status ?? 1);
