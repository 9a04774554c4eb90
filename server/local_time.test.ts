// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './fixtures/users';
import { dayStart, instantOf, localTime } from './local_time';

/**
 * The child process below runs from here, one folder above this one, because its script is given
 * as the relative path server/main.ts.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The wall time of `time` in Shanghai, told by the platform rather than by the module under test. */
const shanghai = (time: number) => new Date(time).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });

describe('the back end’s times', () => {
  // These hold while SERVER_TIME_ZONE is unset or names Shanghai, since the module fixes its zone
  // once, when it is loaded.
  it('are Shanghai wall times, both ways, whatever the host’s zone', () => {
    // Months count from 0 here, so this is 30 June 2024, 16:05:09 UTC. Eight hours on it is
    // 00:05:09 on 1 July, so the day and the month both differ between the zones.
    const noonUtc = Date.UTC(2024, 5, 30, 16, 5, 9);
    expect(localTime(noonUtc)).toBe('2024-07-01 00:05:09');
    // WallTime counts months from 1, hence 7 for July. instantOf first reads the wall time as UTC,
    // finds Shanghai 8 hours ahead at that instant, and takes those 8 hours off.
    expect(instantOf({ year: 2024, month: 7, day: 1, hour: 0, minute: 5, second: 9 })).toBe(noonUtc);
    // Midnight of 1 July in Shanghai is 16:00 UTC on 30 June; a day cut at UTC midnight would come
    // out as 08:00:00 instead.
    expect(localTime(dayStart(noonUtc))).toBe('2024-07-01 00:00:00');
    expect(localTime(Date.now())).toBe(shanghai(Date.now()));
  });
});

/**
 * Asks the system for a port by listening on 0. The address is read before closing, and the
 * promise resolves only in the close callback, when the port is free to be used again.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

describe('a back end started on a host in UTC', () => {
  let child: ChildProcess | undefined;
  let origin = '';

  beforeAll(async () => {
    const [port, pagesPort] = [await freePort(), await freePort()];
    origin = `http://127.0.0.1:${port}`;
    // A process of its own lets the zone be set from its start, without touching the one running
    // the tests. The settings come after the spread of process.env, so they win over inherited
    // values of the same name.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        TZ: 'UTC',
        SERVER_TEST_MODE: '1',
        SERVER_PORT: String(port),
        SERVER_PAGES_PORT: String(pagesPort),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The ready line is printed after both servers listen, so requests can start once it is seen.
    // An exit before that rejects at once with the exit code instead of waiting out the 30
    // seconds.
    await new Promise<void>((resolve, reject) => {
      child?.once('exit', (code) => reject(new Error(`the back end ended with ${code}`)));
      child?.stdout?.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('development back end at')) resolve();
      });
    });
  }, 30_000);

  afterAll(() => {
    child?.kill();
  });

  it('writes a new feedback’s time as the phone in Shanghai shows it', async () => {
    const config = loadConfig();
    // The guard compares all of these before it looks at the token. Signed out, the token header
    // still has to be there: "bearer null" is read as no token, while a missing header is refused
    // with 401.
    const headers = (token: string | null) => ({
      Authorization: `Basic ${config.clientCredential}`,
      'Blade-Auth': `bearer ${token ?? 'null'}`,
      'User-Type': 'app',
      'Tenant-Id': config.tenantId,
    });
    // Sent without a Content-Type of its own, because fetch has to write the multipart boundary
    // into that header itself.
    const form = new FormData();
    const login = {
      grant_type: 'password',
      type: 'account',
      scope: 'all',
      loginSource: '2',
      username: DEMO_ACCOUNT,
      password: createHash('md5').update(DEMO_PASSWORD).digest('hex'),
    };
    for (const [key, value] of Object.entries(login)) form.append(key, value);
    const signedIn = await fetch(`${origin}/api/blade-auth/oauth/token`, {
      method: 'POST',
      headers: headers(null),
      body: form,
    });
    // This answer carries access_token at its top level, not inside the data of an envelope.
    const token = ((await signedIn.json()) as { access_token: string }).access_token;
    const api = (suffix: string, init: RequestInit = {}) =>
      fetch(`${origin}/api/${suffix}`, {
        ...init,
        headers: { ...headers(token), 'Content-Type': 'application/json' },
      }).then((answer) => answer.json() as Promise<{ code: number; data: unknown }>);

    const houses = (await api('base-resource/communityApp/appInhabitant/getInfoListByUserId')).data as {
      id: number;
      inhabitantId: number;
      communityId: number;
    }[];
    const house = houses[0];
    // Taken on either side of the save, because the stored time has whole seconds and the clock
    // may tick in between. Saved from 10:00:00.900 to 10:00:01.100, the row may say 10:00:00 or
    // 10:00:01, and both are accepted.
    const before = Date.now();
    const saved = await api('tamri-property/communityApp/feedback/save', {
      method: 'POST',
      body: JSON.stringify({
        feedbackDescribe: '楼道灯不亮',
        feedbackType: '1',
        picNameList: [],
        communityId: house?.communityId,
        inhabitantId: house?.inhabitantId,
        inhabitantHouserId: house?.id,
      }),
    });
    expect(saved.code).toBe(200);
    const after = Date.now();
    const page = (await api('tamri-property/communityApp/feedback/searchbyfeedbackuserId?current=1&size=10'))
      .data as { records: { feedbackDescribe: string; feedbackTime: string }[] };
    const written = page.records.find((row) => row.feedbackDescribe === '楼道灯不亮')?.feedbackTime;
    // A time written in the host's UTC would lie 8 hours behind both values. A row that was not
    // found gives undefined, which fails here too.
    expect([shanghai(before), shanghai(after)]).toContain(written);
  });
});
