// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { appHeaders, DEMO_USER_ID, tokenOf } from './test_support';

// a held request needs a real socket: the client gives up by closing it
let app: Awaited<ReturnType<typeof buildServer>>;
/**
 * The port is only known once the server listens: port 0 lets the system pick a free one, and
 * beforeAll reads it back into this address.
 */
let origin: string;
beforeAll(async () => {
  app = await buildServer({ testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
});
// Both tests save feedback with the same text and expect exactly one such row, so the row of one
// test has to be gone before the next begins.
beforeEach(() => {
  app.context.reset();
});

const SAVE = 'tamri-property/communityApp/feedback/save';
/**
 * Looked up at each call, so the ids come from the data as they stand after the last reset.
 * Community 101 has to match the communityId in the feedback below.
 */
const house = () => {
  const row = app.context.db.houses.find((item) => item.userId === DEMO_USER_ID && item.communityId === 101);
  if (!row) throw new Error('no demo house');
  return row;
};
const feedback = { feedbackDescribe: '楼道灯坏了', feedbackType: '1', picNameList: [], communityId: 101 };
const stored = () =>
  app.context.db.feedback.filter((row) => row.feedbackDescribe === feedback.feedbackDescribe);

async function send(token: string, signal?: AbortSignal) {
  return fetch(`${origin}/api/${SAVE}`, {
    method: 'POST',
    headers: { ...appHeaders(app, token), 'content-type': 'application/json' },
    body: JSON.stringify({ ...feedback, inhabitantId: house().inhabitantId, inhabitantHouserId: house().id }),
    signal,
  });
}

/**
 * Polls every 20 ms for at most 100 tries, about 2 seconds, then returns whether or not the
 * condition came true.
 */
async function until(done: () => boolean): Promise<void> {
  for (let tries = 0; !done() && tries < 100; tries++)
    await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('a delayed request', () => {
  it('that its client gave up on is dropped, and the same request goes through once the fault is gone', async () => {
    const token = await tokenOf(app);
    // With no token and no count, this fault holds every request to the path until a reset. 5
    // seconds outlasts the polling and the 200 ms pause below, so the hold cannot run out by
    // itself first.
    app.context.faults.add({ path: SAVE, kind: 'delay', delayMs: 5000 });
    const gaveUp = new AbortController();
    // The catch is attached at once, so the abort's rejection becomes a plain value and awaiting
    // it below does not throw.
    const held = send(token, gaveUp.signal).catch((error: unknown) => error);
    // The guard counts a request just before it looks for a fault. Aborting before the count
    // reaches 1 could stop the request on the client's side, and the test would then show nothing
    // about a held one.
    await until(() => app.context.faults.requests(SAVE, token) === 1);
    gaveUp.abort();
    await held;
    // the hold is over once the socket closed; give the handler a moment it must not use
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(stored()).toEqual([]);

    // Without this the retry would be held for 5 seconds as well.
    app.context.faults.reset();
    const answer = (await (await send(token)).json()) as { code: number };
    expect(answer.code).toBe(200);
    expect(stored()).toHaveLength(1);
  });

  it('that is waited out is answered as usual', async () => {
    const token = await tokenOf(app);
    // Here the timer ends the hold with the socket still open, so the guard goes on to its usual
    // checks and the handler stores one row.
    app.context.faults.add({ path: SAVE, kind: 'delay', delayMs: 100 });
    const answer = (await (await send(token)).json()) as { code: number };
    expect(answer.code).toBe(200);
    expect(stored()).toHaveLength(1);
  });
});
