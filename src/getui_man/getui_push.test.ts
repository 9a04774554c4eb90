/*
 * Exercises the push bridge from both ends: a stubbed web side answers the app's outgoing calls
 * and records them in `sent`, while `call` plays the native side and `heard` collects what reaches
 * the app-wide bus. Messages pass through `GetuiPush` to the registered listener, either the real
 * `MessageHandler` or mocks. Bus delivery is asynchronous, so a test that expects events
 * subscribes first, then sends, flushes, stops and compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '../eventbus/event_bus_utils';
import { NotificationEvent } from '../events/notification_event';
import { NotificationRecieveEvent, ShowMessageRedEvent } from '../events/notification_recieve_event';
import { MessageHandler } from '../handlers/message/message_handler';
import { sendToApp } from '../native_bridge/web_channels';
import { GetuiPush, getuiPushChannel } from './getui_push';

const sent: string[] = [];
let restore: () => void;

function heard() {
  const events: string[] = [];
  const bus = EventBusUtils.getInstance();
  const subs = [
    bus.on(NotificationRecieveEvent).listen((e) => events.push(`received ${JSON.stringify(e.payload)}`)),
    bus.on(ShowMessageRedEvent).listen((e) => events.push(`red ${e.showRed}`)),
    bus.on(NotificationEvent).listen((e) => events.push(`tapped ${JSON.stringify(e.payload)}`)),
  ];
  return {
    events,
    // The bus is shared by all tests here, so a subscription left open would go on collecting
    // events from later ones.
    stop: () => {
      for (const s of subs) s.cancel();
    },
  };
}

/**
 * A timer fires only after the pending microtasks, so the listener calls queued by `fire` have run
 * by then. Stopping earlier would lose events, because the bus skips a cancelled entry even when
 * its turn is already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
// the native side sends the payload text, JSON-encoded once more by the channel
const call = (method: string, payload: string) => sendToApp('getui_push', method, JSON.stringify(payload));

beforeEach(() => {
  // Emptied in place, since the stubs below push to this same array.
  sent.length = 0;
  GetuiPush.resetForTesting();
  restore = getuiPushChannel.registerWebForTesting({
    get_client_id: async (args) => {
      sent.push(`get_client_id ${String(args)}`);
      return JSON.stringify('cid-1');
    },
    check_wake_up_msg: async () => {
      sent.push('check_wake_up_msg');
      return JSON.stringify(null);
    },
  });
});

afterEach(() => restore());

describe('GetuiPush', () => {
  it('reads the client id through JSON text', async () => {
    await expect(GetuiPush.getInstance().getClientId()).resolves.toBe('cid-1');
    expect(sent).toEqual(['get_client_id null']);
  });

  it('drops messages that arrive before a listener is registered', async () => {
    // Creating the instance installs the channel's answers, so the call resolves and only the
    // missing listener keeps the message from the bus.
    GetuiPush.getInstance();
    const { events, stop } = heard();
    await call('message', '{"actionEventKey":"ActivityKey"}');
    await flush();
    stop();
    expect(events).toEqual([]);
  });

  it('fires a message as two events in order, per message, after registration', async () => {
    GetuiPush.getInstance().registerHandler({ listener: MessageHandler.launch() });
    const { events, stop } = heard();
    await call('message', '{"n":1}');
    await call('message', '{"n":2}');
    await call('click_notification_bar', '{"n":3}');
    await flush();
    stop();
    expect(events).toEqual([
      'received {"n":1}',
      'red true',
      'received {"n":2}',
      'red true',
      'tapped {"n":3}',
    ]);
  });

  it('asks for a wake-up tap at every registration, the later listener replacing the earlier', async () => {
    const first = {
      onReceivedMessage: vi.fn(),
      onClickNotificationBar: vi.fn(),
      onWakeUpByClickNotificationBar: vi.fn(),
    };
    // The spread shares two mocks with `first`; only `onReceivedMessage` is separate, so it shows
    // which listener was called.
    const second = { ...first, onReceivedMessage: vi.fn() };
    GetuiPush.getInstance().registerHandler({ listener: first });
    GetuiPush.getInstance().registerHandler({ listener: second });
    await call('message', '{}');
    await flush();
    expect(sent).toEqual(['check_wake_up_msg', 'check_wake_up_msg']);
    expect(first.onReceivedMessage).not.toHaveBeenCalled();
    expect(second.onReceivedMessage).toHaveBeenCalledWith('{}');
  });

  it.each([
    { case: 'a tap that started the app', method: 'wake_up_by_click_notification_bar', payload: '{"a":1}' },
    { case: 'a payload that is not JSON', method: 'message', payload: '{oops' },
    { case: 'an unknown method', method: 'other', payload: '{}' },
  ])('answers $case with an error and fires nothing', async ({ method, payload }) => {
    GetuiPush.getInstance().registerHandler({ listener: MessageHandler.launch() });
    const { events, stop } = heard();
    // Each case fails at a different point: `MessageHandler` throws for the wake-up tap,
    // `JSON.parse` throws on `{oops` before anything is fired, and `other` has no answer on the
    // channel.
    await expect(call(method, payload)).rejects.toThrow();
    await flush();
    stop();
    expect(events).toEqual([]);
  });
});
