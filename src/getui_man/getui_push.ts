import { MissingPluginException } from '../native_bridge/platform_exception';
import { TypedChannel } from '../native_bridge/typed_channel';
import { debugPrint } from '../utils/debug_print';
import type { GetuiPushEvents, GetuiPushMethods } from './getui_push_definitions';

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

export const getuiPushChannel = new TypedChannel<GetuiPushMethods, GetuiPushEvents>('getui_push', () =>
  import('./getui_push_web').then((m) => new m.GetuiPushWeb()),
);

const notImplemented = (method: string) =>
  new MissingPluginException(`getui_push: ${method} not implemented`);

/** The push SDK's bridge: the client id, and the one listener for messages and taps. */
export class GetuiPush {
  private static instance: GetuiPush | undefined;
  private readonly push = getuiPushChannel.call;
  private listener: GTMessageListener | undefined;

  private constructor() {
    // each payload reaches the listener as the text the SDK sent; without a listener it is dropped
    const deliver = async (payload: string, to: (listener: GTMessageListener, text: string) => unknown) => {
      const text = jsonTextCodec.decode(payload) as string;
      const listener = this.listener;
      if (listener) await to(listener, text);
      return jsonTextCodec.encode(null);
    };
    getuiPushChannel.answer(
      {
        message: (payload) =>
          deliver(payload, (listener, text) => {
            debugPrint('push message arrived');
            return listener.onReceivedMessage(text);
          }),
        click_notification_bar: (payload) =>
          deliver(payload, (listener, text) => listener.onClickNotificationBar(text)),
        wake_up_by_click_notification_bar: (payload) =>
          deliver(payload, (listener, text) => listener.onWakeUpByClickNotificationBar(text)),
      },
      notImplemented,
    );
  }

  static getInstance(): GetuiPush {
    if (!GetuiPush.instance) GetuiPush.instance = new GetuiPush();
    return GetuiPush.instance;
  }

  /** The push client id of this installation; fails with the channel's error. */
  async getClientId(): Promise<string> {
    return jsonTextCodec.decode(await this.push.get_client_id(jsonTextCodec.encode(null))) as string;
  }

  /** Stores the listener (replacing an earlier one), then asks for a tap that started the app. */
  registerHandler({ listener }: { listener: GTMessageListener }): void {
    this.listener = listener;
    this.push.check_wake_up_msg(jsonTextCodec.encode(null)).catch((error: unknown) => {
      debugPrint('check_wake_up_msg failed', error);
    });
  }

  /** @internal Tests start from a fresh bridge. */
  static resetForTesting(): void {
    GetuiPush.instance = undefined;
  }
}
