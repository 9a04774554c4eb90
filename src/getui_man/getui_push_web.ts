import { Settings } from '../app/settings';
import { sendToApp } from '../native_bridge/web_channels';
import { debugPrint } from '../utils/debug_print';
import { getuiPushChannel } from './getui_push';
import type { GetuiPushMethods, JsonText } from './getui_push_definitions';

// In the browser the development back end stands in for the push service: it keeps a stream per
// client id and a test endpoint sends messages and taps down it.
const CLIENT_ID_KEY = 'getui.clientId';

function clientId(): string {
  let id = localStorage.getItem(CLIENT_ID_KEY);
  if (!id) {
    id = `web-${crypto.randomUUID()}`;
    localStorage.setItem(CLIENT_ID_KEY, id);
  }
  return id;
}

let stream: EventSource | undefined;

function connect(): void {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${Settings.apiBase}/push/stream?clientId=${encodeURIComponent(clientId())}`);
  stream.onmessage = (event: MessageEvent<string>) => {
    let message: { method?: unknown; payload?: unknown };
    try {
      message = JSON.parse(event.data) as typeof message;
    } catch {
      return;
    }
    if (typeof message.method !== 'string' || typeof message.payload !== 'string') return;
    // the payload is JSON text; the channel carries it as JSON text once more. The back end names
    // the call as the SDK would, so it is passed on as it came, and the app refuses one it lacks.
    sendToApp(getuiPushChannel.name, message.method, JSON.stringify(message.payload)).catch(
      (error: unknown) => {
        debugPrint(`push ${message.method} was refused`, error);
      },
    );
  };
}

/** The browser side of "getui_push": a client id of its own, the messages from the back end's stream. */
export class GetuiPushWeb implements GetuiPushMethods {
  async get_client_id(): Promise<JsonText> {
    connect();
    return JSON.stringify(clientId());
  }

  async check_wake_up_msg(): Promise<JsonText> {
    connect();
    // a browser tab is never started by a notification tap
    return JSON.stringify(null);
  }
}
