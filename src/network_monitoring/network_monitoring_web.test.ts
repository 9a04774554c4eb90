/*
 * Runs `NetworkMonitoring.listen` against the lazily loaded browser side, faking
 * `navigator.onLine` and dispatching window events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkMonitoring } from './network_monitoring';

afterEach(() => vi.restoreAllMocks());

describe('network monitoring in the browser', () => {
  it('sends one event per online or offline change until cancelled', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const events: unknown[] = [];
    const subscription = NetworkMonitoring.listen((event) => events.push(event));
    // The browser side loads lazily; wait until it listens.
    await vi.waitFor(() => {
      // Dispatched again on every retry, since an event sent before the handler has loaded reaches
      // no listener.
      online.mockReturnValue(false);
      window.dispatchEvent(new Event('offline'));
      expect(events.length).toBeGreaterThan(0);
    });
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    subscription.cancel();
    window.dispatchEvent(new Event('offline'));
    // Had the cancellation failed, the last two would be online, offline.
    expect(events.slice(-2)).toEqual([{ status: 'offline' }, { status: 'online' }]);
    expect(
      events.every(
        (event, i) => i === events.length - 1 || (event as { status: string }).status === 'offline',
      ),
    ).toBe(true);
  });
});
