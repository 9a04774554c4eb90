import { Settings } from '../app/settings';
import { sendToApp, type WebChannelHandler } from '../native_bridge/web_channels';
import { debugPrint } from '../utils/debug_print';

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
    // the payload is JSON text; the channel carries it as JSON text once more
    sendToApp('getui_push', message.method, JSON.stringify(message.payload)).catch((error: unknown) => {
      debugPrint(`push ${message.method} was refused`, error);
    });
  };
}

export const getuiPushWeb: WebChannelHandler = {
  get_client_id: () => {
    connect();
    return JSON.stringify(clientId());
  },
  check_wake_up_msg: () => {
    connect();
    // a browser tab is never started by a notification tap
    return JSON.stringify(null);
  },
};
