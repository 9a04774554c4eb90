/*
 * Exercises the stores and device bridges that a fixture page puts on `window.stores`, in a real
 * browser. `inPage` carries functions over to the page and their results back. The first test
 * writes state, reloads and reads it, then logs out and reloads again to see what stays. The
 * second calls the device channels one after another, with a position and an RSA key supplied by
 * the test, and reuses the QR image as the picture for the album.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StoresFixture } from './fixtures/stores';
import { baseURL, phone, useBrowser } from './support';

const FIXTURE = '/e2e/fixtures/stores.html';

/** Waits for the fixture, then runs `action` on its stores inside the page (source and argument travel). */
async function inPage<T, A>(
  page: Page,
  action: (stores: StoresFixture, arg: A) => Promise<T> | T,
  arg: A,
): Promise<T> {
  // Needed after each load and reload: the page's own script sets `stores`, and an action run
  // sooner would find it missing.
  await page.waitForFunction(() => 'stores' in window);
  // The action travels as text, so it can use its two parameters and page globals but no variable
  // from the test around it. `arg` goes in as JSON: a PEM key, for example, arrives as a string
  // literal with its line breaks escaped.
  return (await page.evaluate(`(${action.toString()})(window.stores, ${JSON.stringify(arg)})`)) as T;
}

/**
 * Sorted because localStorage promises no key order, and the caller compares the whole list.
 */
function preferenceKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .sort(),
  );
}

describe('stores in the browser build', () => {
  const browser = useBrowser();

  it('keep the user, token, consent and community across a reload, and a logout leaves only start and agree', async () => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    await page.goto(baseURL() + FIXTURE);

    await inPage(
      page,
      async (stores) => {
        await stores.user.setAccessToken('token-123');
        await stores.user.login({ user_id: 9, account: '13800138000', access_token: 'token-123' });
        await stores.user.setAgreeRuleState('1');
        await stores.community.saveMyCommunity({ id: 5, communityId: 2, communityName: '翠苑一区' });
      },
      null,
    );
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agree'))).toBe('"1"');

    // The reload drops whatever was held in memory, so the next reads show what was really stored.
    await page.reload();
    const read = await inPage(
      page,
      async (stores) => ({
        user: await stores.user.getUserInfo(),
        token: await stores.user.getAccessToken(),
        agree: await stores.user.getAgreeRuleState(),
        community: await stores.community.getMyCommunity(),
      }),
      null,
    );
    expect(read).toEqual({
      user: { user_id: 9, account: '13800138000', access_token: 'token-123' },
      token: 'token-123',
      agree: '1',
      community: { id: 5, communityId: 2, communityName: '翠苑一区' },
    });

    await inPage(
      page,
      async (stores) => {
        await stores.user.removeUserInfo();
        await stores.community.removeMyCommunity();
        await stores.user.logout({ '414': true });
      },
      null,
    );
    // Waits on the recorded list itself, which does not assume that the entry is there as soon as
    // `logout` resolves.
    await page.waitForFunction(
      () => (window as unknown as { stores: StoresFixture }).stores.logouts.length > 0,
    );
    expect(await inPage(page, (stores) => stores.logouts, null)).toEqual([{ '414': true }]);

    await page.reload();
    expect(await preferenceKeys(page)).toEqual(['CapacitorStorage.agree', 'CapacitorStorage.start']);
    expect(
      await inPage(
        page,
        async (stores) => [await stores.user.getAccessToken(), await stores.user.getAgreeRuleState()],
        null,
      ),
    ).toEqual([null, '1']);
    await context.close();
  });

  it('answers on every device channel', async () => {
    const context = await browser().newContext({
      ...phone,
      permissions: ['geolocation'],
      geolocation: { latitude: 30.27, longitude: 120.15 },
    });
    // Map requests are answered here, so the test does not depend on the outside network for them.
    await context.route('https://uri.amap.com/**', (route) => route.fulfill({ body: 'map' }));
    const page = await context.newPage();
    await page.goto(baseURL() + FIXTURE);
    // A pair made for this run: the page gets only the public half, and the test keeps the private
    // one to read the answer.
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 1024,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });

    const answers = await inPage(
      page,
      async (stores, key) => ({
        permission: await stores.bridges.checkPermission(),
        location: await stores.bridges.locationUser(),
        settings: await stores.bridges.openSettings(),
        navi: await stores.bridges.startNav(),
        qr: await stores.bridges.qrCreate('visitor:42'),
        scan: await stores.bridges.qrScan(),
        rsa: await stores.bridges.rsa('13800138000', key),
        idfa: await stores.bridges.idfa(),
      }),
      publicKey,
    );
    expect(answers.permission).toEqual({ answer: true });
    expect(answers.location).toEqual({ answer: { latitude: 30.27, longitude: 120.15, city: '杭州市' } });
    expect(answers.settings).toEqual({ code: 'unimplemented' });
    expect(answers.navi).toEqual({ answer: true });
    expect((answers.qr.answer as number[]).slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // A headless browser has no camera: the scan answers with a platform error, never hangs.
    expect(['unavailable', 'permission_denied']).toContain(answers.scan.code);
    const key = forge.pki.privateKeyFromPem(privateKey);
    // This padding adds random bytes, so the encrypted text differs on each run; it has to be
    // decrypted before it can be compared with the number sent in.
    expect(key.decrypt(forge.util.decode64(answers.rsa.answer as string), 'RSAES-PKCS1-V1_5')).toBe(
      '13800138000',
    );
    expect(answers.idfa.answer).toMatch(/^[0-9A-F-]{36}$/);

    // The wait has to be armed before `album` opens the chooser, or the event could be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        const stores = (window as unknown as { stores: StoresFixture }).stores;
        // The promise is parked on `window`, not returned: `evaluate` would wait for it, and the
        // picture it needs is chosen only further down.
        (window as unknown as { picked: Promise<unknown> }).picked = stores.bridges.album();
      }),
    ]);
    const qrPng = Buffer.from(answers.qr.answer as number[]);
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: qrPng });
    const picked = (await page.evaluate(
      () => (window as unknown as { picked: Promise<unknown> }).picked,
    )) as {
      answer: number[];
    };
    // the album answers every picture as a JPEG, whatever it was picked as
    expect(picked.answer.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);

    // Listening has to begin before the network is switched, or the first event would be lost.
    await inPage(page, (stores) => stores.listenToNetwork(), null);
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForFunction(
      () => (window as unknown as { stores: StoresFixture }).stores.networkEvents.length >= 2,
    );
    expect(await inPage(page, (stores) => stores.networkEvents, null)).toEqual([
      { status: 'offline' },
      { status: 'online' },
    ]);

    await page.reload();
    // The same identifier comes back after a reload, so it is kept and not drawn anew on each
    // load.
    expect(await inPage(page, (stores) => stores.bridges.idfa(), null)).toEqual(answers.idfa);
    await context.close();
  });
});
