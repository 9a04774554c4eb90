/*
 * Tests both ways of handing a payment link to the system. The browser way runs on a fake clock,
 * with the page's hiding simulated, because its answer depends on what happens within
 * `SWITCH_WAIT`. The device way replaces the platform flag and the launcher's two calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../app/platform';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { askSystem, openPaymentApp, SWITCH_WAIT } from './payment_app';

function hidePage() {
  // An own property covers the inherited getter and must be configurable so that `afterEach` can
  // delete it. It is set before the event, since the listener reads the state when the event
  // arrives.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('askSystem', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it.each([
    { case: 'an app takes the screen', navigate: () => hidePage(), opened: true },
    { case: 'nothing happens', navigate: () => undefined, opened: false },
    {
      case: 'the browser refuses the navigation',
      // A throw settles the answer at once with false; no timer is started.
      navigate: () => {
        throw new Error('blocked');
      },
      opened: false,
    },
  ])('answers $opened when $case', async ({ navigate, opened }) => {
    // Not awaited yet: the fake clock has to move first, or the promise would stay pending. The
    // listeners are attached before `navigate` runs, so even a page hidden during that call is
    // noticed.
    const answer = askSystem('weixin://wap/pay?prepayid=1', SWITCH_WAIT, navigate);
    await vi.advanceTimersByTimeAsync(SWITCH_WAIT);
    await expect(answer).resolves.toBe(opened);
  });

  it('hands the address to a window of its own and leaves the page where it is', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    const answer = askSystem('alipays://platformapi/startapp?x=1');
    expect(open).toHaveBeenCalledWith('alipays://platformapi/startapp?x=1', '_blank', 'noopener');
    await vi.advanceTimersByTimeAsync(SWITCH_WAIT);
    await expect(answer).resolves.toBe(false);
    expect(window.location.href).toBe(before);
    open.mockRestore();
  });

  it('waits the whole time before it gives up', async () => {
    let settled = false;
    void askSystem('alipays://x', SWITCH_WAIT, () => undefined).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(SWITCH_WAIT - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});

describe('openPaymentApp on a device', () => {
  // In the first row `launched` is true but never consulted: a false `canLaunch` ends the call
  // with 0 launches.
  it.each([
    { canLaunch: false, launched: true, opened: false, launches: 0 },
    { canLaunch: true, launched: true, opened: true, launches: 1 },
    { canLaunch: true, launched: false, opened: false, launches: 1 },
  ])(
    'asks first (can: $canLaunch) and opens (done: $launched)',
    async ({ canLaunch, launched, opened, launches }) => {
      vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
      vi.spyOn(UrlLauncher, 'canLaunch').mockResolvedValue(canLaunch);
      const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(launched);
      await expect(openPaymentApp('alipays://platformapi/startapp')).resolves.toBe(opened);
      expect(launch).toHaveBeenCalledTimes(launches);
    },
  );
});
