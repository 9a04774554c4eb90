/*
 * Runs the location plugin down to its browser handlers, with no transport installed and
 * `navigator` replaced by a stub. `stubGeolocation` decides what the browser offers and must run
 * before the call, because the handlers look up `navigator` each time they are called. `code`
 * turns a rejection into its error code for comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../app/settings';
import { LocationInfoPlugin } from './location_info_plugin';
import type { PlatformException } from './platform_exception';

/**
 * A `position` wins over an `error`; no outcome at all means a browser without geolocation.
 */
type Outcome = { position?: { latitude: number; longitude: number }; error?: number };

function stubGeolocation(outcome: Outcome | undefined, permission?: PermissionState) {
  const geolocation =
    outcome === undefined
      ? undefined
      : {
          getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
            if (outcome.position) ok({ coords: outcome.position } as GeolocationPosition);
            else fail({ code: outcome.error } as GeolocationPositionError);
          }),
        };
  // `geolocation` and `permissions` are set even when undefined, so they override whatever the
  // spread brought along and the handlers find the API absent.
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation,
    permissions: permission ? { query: async () => ({ state: permission }) } : undefined,
  });
  return geolocation;
}

async function code(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    // A call that succeeds against expectation yields this text, so the comparison fails visibly.
    return 'no failure';
  } catch (error) {
    return (error as PlatformException).code;
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('location_info in the browser', () => {
  const here = { latitude: 30.27, longitude: 120.15 };

  it.each([
    { permission: 'granted' as const, granted: true },
    { permission: 'prompt' as const, granted: false },
    { permission: 'denied' as const, granted: false },
  ])('check_permission is true only when granted ($permission)', async ({ permission, granted }) => {
    // A position is stubbed although none is read: `check_permission` first insists that
    // geolocation exists, then asks for the state.
    stubGeolocation({ position: here }, permission);
    expect(await LocationInfoPlugin.checkPermission()).toBe(granted);
  });

  // Only error code 1 counts as a refusal. Code 3 gives true, because 3 !== 1 means the failure
  // came after the user had allowed access.
  it.each([
    { case: 'the user allows', outcome: { position: here }, granted: true },
    { case: 'the user refuses', outcome: { error: 1 }, granted: false },
    { case: 'allowed but no fix', outcome: { error: 3 }, granted: true },
  ])('request_permission: $case', async ({ outcome, granted }) => {
    stubGeolocation(outcome);
    expect(await LocationInfoPlugin.requestPermission()).toBe(granted);
  });

  it('location_user answers the position with the configured city, and null without a fix', async () => {
    stubGeolocation({ position: here });
    expect(await LocationInfoPlugin.locationUser()).toEqual({ ...here, city: Settings.locationCity });
    expect(Settings.locationCity).toBe('杭州市');
    // Stubbing again replaces the first outcome; the refusal must now end in null, not in a
    // rejection.
    stubGeolocation({ error: 1 });
    expect(await LocationInfoPlugin.locationUser()).toBeNull();
  });

  it.each([
    {
      case: 'no geolocation: check',
      call: () => LocationInfoPlugin.checkPermission(),
      outcome: undefined,
      code: 'unavailable',
    },
    {
      case: 'no permissions API: check',
      // The permission is left out, so `navigator.permissions` is undefined while geolocation is
      // present.
      call: () => LocationInfoPlugin.checkPermission(),
      outcome: { position: here },
      code: 'unavailable',
    },
    {
      case: 'no geolocation: locate',
      call: () => LocationInfoPlugin.locationUser(),
      outcome: undefined,
      code: 'unavailable',
    },
    {
      case: 'open_settings',
      call: () => LocationInfoPlugin.openSettings(),
      outcome: { position: here },
      code: 'unimplemented',
    },
    {
      case: 'a destination that is no coordinate',
      // 'north' converts to NaN and is refused before the map address is looked up.
      call: () => LocationInfoPlugin.startNav({ latitude: 'north', longitude: 120 }),
      outcome: { position: here },
      code: 'invalid_argument',
    },
  ])('fails with a platform error: $case', async ({ call, outcome, code: expected }) => {
    stubGeolocation(outcome);
    expect(await code(call())).toBe(expected);
  });

  it('navi opens the map address with the destination filled in', async () => {
    // The opener starts out filled so that the later check can see it being cleared.
    const opened = { opener: 'app' as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    // The latitude is given as text and converted to a number; in the expected address the
    // longitude comes first.
    expect(await LocationInfoPlugin.startNav({ latitude: '30.5', longitude: 120.25 })).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://uri.amap.com/navigation?to=120.25,30.5&mode=car&callnative=1',
      '_blank',
    );
    expect(opened.opener).toBeNull();
    // When `open` answers null, no window was opened, and `navi` reports false instead of failing.
    open.mockReturnValue(null);
    expect(await LocationInfoPlugin.startNav({ latitude: 1, longitude: 2 })).toBe(false);
  });
});
