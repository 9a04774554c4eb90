/*
 * Launches the handler twice against a stubbed network channel and checks that each launch opens
 * its own subscription and offers its own response listener, and that an offline event prints
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpConfig } from '../../http_man/http_config';
import type { EventSink } from '../../native_bridge/channel_transport';
import { registerWebEventChannel } from '../../native_bridge/web_channels';
import { NETWORK_MONITORING_CHANNEL } from '../../network_monitoring/network_monitoring';
import { HttpStatusHandler } from './http_status_handler';

describe('HttpStatusHandler.launch', () => {
  it('opens one ignored network subscription per call and never shows a status', async () => {
    const sinks: EventSink[] = [];
    const restore = registerWebEventChannel(NETWORK_MONITORING_CHANNEL, {
      onListen: (_args, sink) => {
        sinks.push(sink);
        return () => {};
      },
    });
    const register = vi.spyOn(HttpConfig.prototype, 'registerResponseListener');
    const log = vi.spyOn(console, 'log');
    try {
      HttpStatusHandler.launch();
      HttpStatusHandler.launch();
      // Both subscriptions must have reached the stub before the loop below, or an event would go
      // unsent.
      await vi.waitFor(() => expect(sinks).toHaveLength(2));
      for (const sink of sinks) sink.success({ status: 'offline' });
      // The spy still runs the real method, which keeps no listener.
      expect(register).toHaveBeenCalledTimes(2);
      expect(log).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});
