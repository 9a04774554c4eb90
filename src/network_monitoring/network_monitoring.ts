import { type ChannelSubscription, EventChannel } from '../native_bridge/method_channel';
import { registerWebEventChannel } from '../native_bridge/web_channels';

export const NETWORK_MONITORING_CHANNEL = 'copper_lantern/network_monitoring/up';

const channel = new EventChannel(NETWORK_MONITORING_CHANNEL);
registerWebEventChannel(NETWORK_MONITORING_CHANNEL, () =>
  import('./network_monitoring_web').then((m) => m.networkMonitoringWeb),
);

/** The platform's stream of network-state events; subscribing is what starts the monitoring. */
export class NetworkMonitoring {
  /** Subscribes `callback` to every network event; the content of the events is the platform's. */
  static listen(callback: (event: unknown) => void): ChannelSubscription {
    return channel.receiveBroadcastStream().listen(callback);
  }
}
