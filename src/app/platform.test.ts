/*
 * Puts each shell's bridge objects on `window` and checks that `shellPlatform` gives the expected
 * platform and agrees with the real Capacitor runtime.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { Platform, shellPlatform } from './platform';

type Shell = Record<string, unknown>;
const injected = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'];

afterEach(() => {
  // Without this cleanup an `androidBridge` left by one row would win over the next row's
  // `webkit`, since it is tested first.
  for (const name of injected) delete (window as unknown as Shell)[name];
});

describe('shellPlatform', () => {
  it.each([
    { shell: 'a browser', inject: {}, expected: 'web' },
    { shell: 'the Android shell', inject: { androidBridge: {} }, expected: 'android' },
    { shell: 'the iOS shell', inject: { webkit: { messageHandlers: { bridge: {} } } }, expected: 'ios' },
    { shell: 'WebKit without the bridge', inject: { webkit: { messageHandlers: {} } }, expected: 'web' },
  ])('reads $shell as the Capacitor runtime does', ({ inject, expected }) => {
    Object.assign(window, inject);
    expect(shellPlatform()).toBe(expected);
    expect(Capacitor.getPlatform()).toBe(expected);
    // `isNative` reads `window` on every access, unlike the cached `os`, so no reset is needed
    // between rows.
    expect(Platform.isNative).toBe(Capacitor.isNativePlatform());
  });
});
