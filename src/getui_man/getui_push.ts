import { MethodChannel } from '../native_bridge/method_channel';
import { MissingPluginException } from '../native_bridge/platform_exception';
import { registerWebChannel } from '../native_bridge/web_channels';
import { debugPrint } from '../utils/debug_print';

/** The listener the app registers for pushed messages and notification taps; each gets the payload text. */
export interface GTMessageListener {
  onReceivedMessage(text: string): unknown;
  onClickNotificationBar(text: string): unknown;
  onWakeUpByClickNotificationBar(text: string): unknown;
}

/** This channel's calls and answers travel as JSON text, unlike the other channels. */
export const jsonTextCodec = {
  encode(value: unknown): string {
    return JSON.stringify(value ?? null);
  },
  decode(value: unknown): unknown {
    return typeof value === 'string' ? JSON.parse(value) : value;
  },
};

export const GETUI_CHANNEL = 'getui_push';

registerWebChannel(GETUI_CHANNEL, () => import('./getui_push_web').then((m) => m.getuiPushWeb));

/** The push SDK's bridge: the client id, and the one listener for messages and taps. */
export class GetuiPush {
  private static instance: GetuiPush | undefined;
  private readonly channel = new MethodChannel(GETUI_CHANNEL);
  private listener: GTMessageListener | undefined;

  private constructor() {
    this.channel.setMethodCallHandler(async (call) => {
      const text = jsonTextCodec.decode(call.arguments) as string;
      const listener = this.listener;
      switch (call.method) {
        case 'message':
          if (listener) {
            debugPrint('push message arrived');
            await listener.onReceivedMessage(text);
          }
          return jsonTextCodec.encode(null);
        case 'click_notification_bar':
          if (listener) await listener.onClickNotificationBar(text);
          return jsonTextCodec.encode(null);
        case 'wake_up_by_click_notification_bar':
          if (listener) await listener.onWakeUpByClickNotificationBar(text);
          return jsonTextCodec.encode(null);
        default:
          throw new MissingPluginException(`getui_push: ${call.method} not implemented`);
      }
    });
  }

  static getInstance(): GetuiPush {
    if (!GetuiPush.instance) GetuiPush.instance = new GetuiPush();
    return GetuiPush.instance;
  }

  /** The push client id of this installation; fails with the channel's error. */
  async getClientId(): Promise<string> {
    return jsonTextCodec.decode(
      await this.channel.invokeMethod('get_client_id', jsonTextCodec.encode(null)),
    ) as string;
  }

  /** Stores the listener (replacing an earlier one), then asks for a tap that started the app. */
  registerHandler({ listener }: { listener: GTMessageListener }): void {
    this.listener = listener;
    this.channel.invokeMethod('check_wake_up_msg', jsonTextCodec.encode(null)).catch((error: unknown) => {
      debugPrint('check_wake_up_msg failed', error);
    });
  }

  /** @internal Tests start from a fresh bridge. */
  static resetForTesting(): void {
    GetuiPush.instance = undefined;
  }
}
