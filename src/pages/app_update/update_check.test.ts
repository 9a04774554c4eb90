/*
 * Runs the update check with its surroundings replaced: platform, package info, back end, store
 * and dialog arrive as one dependency object, and the records shown are collected in an array the
 * assertions read. The Android cases go straight to the back end, while the iOS ones must first
 * get past the store's version. The bare store lookup is exercised on its own against a stubbed
 * global `fetch`, which has to be restored afterwards together with the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../../app/channels';
import { Settings } from '../../app/settings';
import { DEFAULT_TIMEOUTS } from '../../widget/network/http_client';
import { checkForUpdate, isNewerVersion, lookupStore, type UpdateCheckDeps } from './update_check';

/**
 * `shown` is the same array the default `showUpdatePage` pushes to, so it fills while the check
 * runs. The overrides are spread last and win over the defaults.
 */
function deps(overrides: Partial<UpdateCheckDeps>): UpdateCheckDeps & { shown: unknown[] } {
  const shown: unknown[] = [];
  return {
    os: 'android',
    environment: Channels.primary.PRO,
    packageInfo: async () => ({ version: '1.0.0', buildNumber: '7' }),
    getVersion: vi.fn(async () => ({ code: 200, data: { updateLog: 'a;b' } })),
    lookupStore: vi.fn(async () => ({ results: [{ version: '1.0.1', trackViewUrl: 'https://store/app' }] })),
    showUpdatePage: (data) => shown.push(data),
    shown,
    ...overrides,
  };
}

describe('isNewerVersion', () => {
  // 1.2.10 against 1.2.9 ties twice and is settled by 10 > 9, where plain text order would favour
  // 1.2.9. 1.0 against 1.0.0 reads its missing third part as 0, so neither is newer.
  it.each([
    { store: '1.0.1', running: '1.0.0', newer: true },
    { store: '1.0.0', running: '1.0.0', newer: false },
    { store: '1.2.10', running: '1.2.9', newer: true },
    { store: '1.2.9', running: '1.2.10', newer: false },
    { store: '2.0', running: '1.9.9', newer: true },
    { store: '1.0', running: '1.0.0', newer: false },
  ])('$store over $running: $newer', ({ store, running, newer }) => {
    expect(isNewerVersion(store, running)).toBe(newer);
  });
});

describe('checkForUpdate', () => {
  it.each([
    { case: 'a record', answer: { code: 200, data: { updateLog: 'x' } }, shown: 1 },
    { case: 'empty data', answer: { code: 200, data: {} }, shown: 0 },
    { case: 'no data', answer: { code: 200, data: null }, shown: 0 },
    { case: 'another code', answer: { code: 400, data: { updateLog: 'x' } }, shown: 0 },
    { case: 'a JSON text answer', answer: '{"code":200,"data":{"updateLog":"x"}}', shown: 1 },
  ])('Android with $case shows $shown dialog(s)', async ({ answer, shown }) => {
    const d = deps({ getVersion: vi.fn(async () => answer) });
    await checkForUpdate(d);
    // The build number travels as the string the package info holds, and appType 1 comes from the
    // PRO environment's `AppType`.
    expect(d.getVersion).toHaveBeenCalledWith({ appType: 1, clientVersion: '7' });
    expect(d.lookupStore).not.toHaveBeenCalled();
    expect(d.shown).toHaveLength(shown);
  });

  it('fails quietly on an answer that is not an object', async () => {
    // An array is no JSON map, so `recordOf` throws before the dialog step and the check's promise
    // rejects; handling that is left to the caller.
    const d = deps({ getVersion: vi.fn(async () => [1]) });
    await expect(checkForUpdate(d)).rejects.toThrow();
    expect(d.shown).toHaveLength(0);
  });

  it.each([
    { case: 'a newer store version', store: '1.0.1', asked: true },
    { case: 'the same version', store: '1.0.0', asked: false },
    { case: 'an empty results list', store: null, asked: false },
  ])('iOS with $case asks the back end: $asked', async ({ store, asked }) => {
    const d = deps({
      os: 'ios',
      lookupStore: vi.fn(async () => ({
        results: store ? [{ version: store, trackViewUrl: 'https://store/app' }] : [],
      })),
    });
    await checkForUpdate(d);
    expect(d.lookupStore).toHaveBeenCalledWith(Channels.primary.PRO.iosBundleId);
    if (asked) {
      // iOS sends the constant 1 here, not the build number 7.
      expect(d.getVersion).toHaveBeenCalledWith({ appType: 1, clientVersion: 1 });
      // The record is the back end's data with the store entry's address added to it.
      expect(d.shown).toEqual([{ updateLog: 'a;b', trackViewUrl: 'https://store/app' }]);
    } else {
      expect(d.getVersion).not.toHaveBeenCalled();
      expect(d.shown).toEqual([]);
    }
  });
});

describe('lookupStore', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("asks the store with none of the back end's headers and answers its JSON", async () => {
    const fetch = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response('{"results":[{"version":"1.0.1"}]}', {
          headers: { 'content-type': 'application/json' },
        }),
    );
    vi.stubGlobal('fetch', fetch);
    expect(await lookupStore('1000000001')).toEqual({ results: [{ version: '1.0.1' }] });
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe(`${Settings.storeLookup}?id=1000000001`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual([]);
  });

  it("gives up on a lookup that never answers after the request layer's time-outs", async () => {
    // The clock must be faked before the lookup starts, or its time-outs would run on real timers.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init?: RequestInit) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The catch is attached before time moves, so the rejection already has a handler when the
    // abort fires during the advance.
    const outcome = lookupStore('1').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUTS.connect + DEFAULT_TIMEOUTS.receive);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });
});
