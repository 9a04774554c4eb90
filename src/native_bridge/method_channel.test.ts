/*
 * Exercises the channel layer from the app's entry points down to the plugin boundary. Browser
 * cases register web handlers and rely on the default transport, while device cases first install
 * a native transport built over a fake plugin that records calls and lets the test play the native
 * side. The last groups check the value codec by itself and the transport that loads on first use.
 * Registrations and the chosen transport are module state shared between tests, so both are undone
 * after each one. Calls that may answer or fail are flattened to plain objects, which lets one
 * table hold both kinds of result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeChannelValue, encodeChannelValue } from './channel_codec';
import type { ChannelTransport, EventSink } from './channel_transport';
import {
  deferredTransport,
  EventChannel,
  MethodChannel,
  setChannelTransportForTesting,
} from './method_channel';
import { type ChannelsPlugin, nativeTransport } from './native_channels';
import { MissingPluginException, PlatformException } from './platform_exception';
import { registerWebChannel, registerWebEventChannel, sendToApp } from './web_channels';

/**
 * Undo functions of the registrations a test has made, waiting for the cleanup below.
 */
const restores: (() => void)[] = [];
function register(...args: Parameters<typeof registerWebChannel>) {
  restores.push(registerWebChannel(...args));
}

afterEach(() => {
  // splice(0) empties the list as it hands the items over, so no undo runs again after a later
  // test.
  for (const restore of restores.splice(0)) restore();
  // With no transport set, the next channel use picks the platform's own again, so a fake from a
  // device case cannot leak into a browser case.
  setChannelTransportForTesting(undefined);
});

/**
 * Settles the promise into a plain object that toEqual can compare. A PlatformException keeps its
 * code, message and details; another error is reduced to its name, as in { failure:
 * 'MissingPluginException' }.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return { answer: await promise };
  } catch (error) {
    if (error instanceof PlatformException) {
      return { platform: { code: error.code, message: error.message, details: error.details } };
    }
    return { failure: (error as Error).name };
  }
}

describe('MethodChannel in the browser', () => {
  const failure = new PlatformException('E_BUSY', 'busy now', { retry: 3 });
  it.each([
    { case: 'an answer, unchanged', channel: 'c1', method: 'ok', expected: { answer: { a: [1, 'x'] } } },
    { case: 'an async answer', channel: 'c1', method: 'later', expected: { answer: 'done' } },
    { case: 'no answer is null', channel: 'c1', method: 'nothing', expected: { answer: null } },
    {
      case: 'a platform error, unchanged',
      channel: 'c1',
      method: 'fails',
      expected: { platform: { code: 'E_BUSY', message: 'busy now', details: { retry: 3 } } },
    },
    {
      case: 'any other error becomes a platform error',
      channel: 'c1',
      method: 'throws',
      expected: { platform: { code: 'error', message: 'oops', details: null } },
    },
    {
      case: 'a method the handler lacks',
      channel: 'c1',
      method: 'absent',
      expected: { failure: 'MissingPluginException' },
    },
    {
      case: 'an inherited name is no method',
      channel: 'c1',
      method: 'toString',
      expected: { failure: 'MissingPluginException' },
    },
    {
      case: 'a channel nobody registered',
      channel: 'nobody',
      method: 'ok',
      expected: { failure: 'MissingPluginException' },
    },
    { case: 'a lazily loaded handler', channel: 'lazy', method: 'ok', expected: { answer: 'loaded' } },
    {
      case: 'a handler whose first load fails',
      channel: 'flaky',
      method: 'ok',
      expected: { answer: 'loaded' },
    },
    {
      case: 'a handler that does not load',
      channel: 'gone',
      method: 'ok',
      expected: {
        platform: { code: 'error', message: 'Failed to fetch dynamically imported module', details: null },
      },
    },
  ])('$case', async ({ channel, method, expected }) => {
    // All four channels are registered for every case, although a case calls only one; the channel
    // 'nobody' is deliberately absent from them.
    register('c1', {
      // Echoes its arguments, so the expected { a: [1, 'x'] } shows that they arrive intact as
      // well as the answer.
      ok: (args) => args,
      later: async () => 'done',
      // An undefined answer has to reach the caller as null.
      nothing: () => undefined,
      fails: () => {
        throw failure;
      },
      // A plain error has no code or details, so the caller is to see code 'error', the message
      // 'oops' and null details.
      throws: () => {
        throw new TypeError('oops');
      },
    });
    // A function in place of the handler object is a loader, whose promise gives the methods.
    register('lazy', async () => ({ ok: () => 'loaded' }));
    const refused = () => new TypeError('Failed to fetch dynamically imported module');
    let loads = 0;
    register('flaky', async () => {
      // The first load compares 0 and throws, the second compares 1 and goes on. As the case
      // invokes only once, the answer 'loaded' proves that the load is tried again within that one
      // call.
      if (loads++ === 0) throw refused();
      return { ok: () => 'loaded' };
    });
    // Fails on each try, so the load error itself must come out, turned into a platform error that
    // keeps its message.
    register('gone', async () => {
      throw refused();
    });
    expect(await outcome(new MethodChannel(channel).invokeMethod(method, { a: [1, 'x'] }))).toEqual(expected);
  });

  it('puts the previous handler back when a test registration is undone', async () => {
    register('c2', { ok: () => 'first' });
    // Not kept in the shared list, because the test calls this undo itself and then looks at what
    // is left.
    const undo = registerWebChannel('c2', { ok: () => 'second' });
    expect(await new MethodChannel('c2').invokeMethod('ok')).toBe('second');
    undo();
    expect(await new MethodChannel('c2').invokeMethod('ok')).toBe('first');
  });

  it('answers incoming calls with the app handler, and fails without one', async () => {
    const channel = new MethodChannel('incoming');
    // Joins the method and its arguments into one string, so a single comparison covers both.
    channel.setMethodCallHandler(async (call) => `${call.method}:${JSON.stringify(call.arguments)}`);
    expect(await sendToApp('incoming', 'message', { n: 1 })).toBe('message:{"n":1}');
    // Once the handler is cleared, the same call must reject instead of waiting for an answer.
    channel.setMethodCallHandler(null);
    await expect(sendToApp('incoming', 'message')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('EventChannel in the browser', () => {
  it('starts the stream for the first listener, shares it, and stops it after the last cancel', async () => {
    // Captured when the stream starts, so that the test can push events by hand.
    let sink: EventSink | undefined;
    const stop = vi.fn();
    const onListen = vi.fn((_args: unknown, given: EventSink) => {
      sink = given;
      return stop;
    });
    restores.push(registerWebEventChannel('events', { onListen }));
    const stream = new EventChannel('events').receiveBroadcastStream('args');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const first = stream.listen((event) => a.push(event));
    const second = stream.listen((event) => b.push(event));
    // The web side may start after listen has returned, so wait for the sink before pushing
    // through it.
    await vi.waitFor(() => expect(sink).toBeDefined());
    sink!.success(1);
    first.cancel();
    // The first listener has cancelled by now: its list stays [1], while the second collects [1,
    // 2].
    sink!.success(2);
    // One listener is left, so the source must still be running.
    expect(stop).not.toHaveBeenCalled();
    second.cancel();
    // Two listeners led to one start with 'args', and two cancels to one stop.
    expect([a, b, onListen.mock.calls.length, onListen.mock.calls[0][0], stop.mock.calls.length]).toEqual([
      [1],
      [1, 2],
      1,
      'args',
      1,
    ]);
  });

  it('reports a stream nobody implements as an error, never silence', async () => {
    const onError = vi.fn();
    new EventChannel('no_such_stream').receiveBroadcastStream().listen(() => undefined, { onError });
    // The error may come after listen has returned, hence the wait.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(onError.mock.calls[0][0]).toBeInstanceOf(MissingPluginException);
  });
});

describe('channels on a device', () => {
  // A parameter of type never lets listeners for different payloads share one map; emit casts the
  // value in return.
  type Listener = (value: never) => void;
  // Builds a plugin in memory around the given invoke. Its methods record their calls, and emit
  // stands for a notification from the native side.
  function fakePlugin(invoke: ChannelsPlugin['invoke']) {
    const listeners = new Map<string, Listener>();
    const plugin = {
      invoke: vi.fn(invoke),
      listen: vi.fn(async (_options: { streamId: number }) => undefined),
      cancel: vi.fn(async () => undefined),
      reply: vi.fn(async () => undefined),
      addListener: vi.fn(async (event: string, listener: Listener) => {
        // Holds one listener per event name; a second one for the same event would replace the
        // first.
        listeners.set(event, listener);
        return { remove: async () => undefined };
      }),
    };
    // An event without a listener is dropped silently, so a test must have the transport hooked up
    // before it emits.
    const emit = (event: string, value: unknown) => listeners.get(event)?.(value as never);
    // The same object twice: plugin keeps the mock types for assertions, asPlugin has the type the
    // transport expects.
    return { plugin, emit, asPlugin: plugin as unknown as ChannelsPlugin };
  }

  it.each([
    {
      case: 'an answer, bytes decoded',
      reject: undefined,
      expected: { answer: { image: new Uint8Array([1, 2]) } },
    },
    {
      case: 'a native error with details',
      reject: { code: 'E_GPS', message: 'no fix', data: { details: { at: 1 } } },
      expected: { platform: { code: 'E_GPS', message: 'no fix', details: { at: 1 } } },
    },
    {
      case: 'a method the native side does not implement',
      reject: { code: 'UNIMPLEMENTED', message: 'not implemented' },
      expected: { failure: 'MissingPluginException' },
    },
  ])('invoke: $case', async ({ reject, expected }) => {
    const { plugin, asPlugin } = fakePlugin(async () => {
      // Copies code and data onto a real Error, the form in which a rejected plugin call reaches
      // the transport.
      if (reject) throw Object.assign(new Error(reject.message), reject);
      return { result: { image: { $bytes: 'AQI=' } } };
    });
    // Must come before the channel is used, since a channel takes whichever transport is current
    // at the time of the call.
    setChannelTransportForTesting(nativeTransport(asPlugin));
    const result = await outcome(
      new MethodChannel('image_man').invokeMethod('take_photo', new Uint8Array([255])),
    );
    expect(result).toEqual(expected);
    // Holds in the failing cases too, because the arguments are encoded before the plugin is
    // called: the single byte 255 travels as '/w=='.
    expect(plugin.invoke).toHaveBeenCalledWith({
      channel: 'image_man',
      method: 'take_photo',
      arguments: { $bytes: '/w==' },
    });
  });

  it('answers incoming calls through reply, and a channel without handler as not implemented', async () => {
    const { plugin, emit, asPlugin } = fakePlugin(async () => ({}));
    setChannelTransportForTesting(nativeTransport(asPlugin));
    new MethodChannel('getui_push').setMethodCallHandler(({ method, arguments: args }) => ({ method, args }));
    // Setting the first handler hooks the listener; emitting before that would reach nobody.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalled());
    emit('methodCall', { callId: '1', channel: 'getui_push', method: 'message', arguments: 'x' });
    // No handler was set for 'other', yet the one shared listener receives the call and must still
    // reply, or the native caller would wait forever.
    emit('methodCall', { callId: '2', channel: 'other', method: 'm' });
    await vi.waitFor(() => expect(plugin.reply).toHaveBeenCalledTimes(2));
    // The order of the two replies is left open; each is matched to its call by callId.
    expect(plugin.reply.mock.calls).toEqual(
      expect.arrayContaining([
        [{ callId: '1', result: { method: 'message', args: 'x' } }],
        [{ callId: '2', error: expect.objectContaining({ code: 'notImplemented' }) }],
      ]),
    );
  });

  it('streams events by stream id and cancels on the native side', async () => {
    const { plugin, emit, asPlugin } = fakePlugin(async () => ({}));
    setChannelTransportForTesting(nativeTransport(asPlugin));
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const subscription = new EventChannel('net')
      .receiveBroadcastStream()
      .listen((event) => events.push(event), {
        onError: (error) => errors.push((error as PlatformException).code),
      });
    // The transport picks the id, so it is read from the recorded call. No wait is needed, as
    // listen calls the plugin before it returns.
    const { streamId } = plugin.listen.mock.calls[0][0];
    emit('event', { streamId, event: { status: 'wifi' } });
    // An id that no sink is registered under must be ignored.
    emit('event', { streamId: streamId + 1, event: 'not ours' });
    // An error does not end the stream: the cancel that follows still has to reach the native
    // side.
    emit('event', { streamId, error: { code: 'E_NET', message: 'lost' } });
    subscription.cancel();
    expect([events, errors]).toEqual([[{ status: 'wifi' }], ['E_NET']]);
    expect(plugin.cancel).toHaveBeenCalledWith({ channel: 'net', streamId });
  });
});

describe('channel codec', () => {
  it('round-trips nested values with byte arrays through JSON', () => {
    // Holds each plain JSON kind next to bytes, with 0 and 255 as the ends of the byte range.
    const value = { a: [1, 'x', null, true], b: { bytes: new Uint8Array([0, 127, 255]) }, c: 1.5 };
    // Going through real JSON text proves the encoded form survives it; a bare Uint8Array would
    // come back as an object with index keys.
    const wire = JSON.parse(JSON.stringify(encodeChannelValue(value)));
    expect(decodeChannelValue(wire)).toEqual(value);
  });
});

describe('deferredTransport', () => {
  // A transport that writes each operation to one log, so the order across calls, handlers and
  // streams can be compared.
  function recording() {
    const log: string[] = [];
    const transport: ChannelTransport = {
      invoke: async (channel, method) => {
        log.push(`invoke ${channel}.${method}`);
        return 'answer';
      },
      setMethodCallHandler: (channel, handler) =>
        log.push(`handler ${channel} ${handler ? 'set' : 'cleared'}`),
      listen: (channel) => {
        log.push(`listen ${channel}`);
        return () => log.push(`stop ${channel}`);
      },
    };
    return { log, transport };
  }
  // Ignores everything; a test that cares about errors overrides that one method.
  const sink: EventSink = { success() {}, error() {}, endOfStream() {} };

  it('loads once on first use and passes the calls made meanwhile on in their order', async () => {
    const { log, transport } = recording();
    // Replaced by the promise's resolver once load runs, which lets the test decide when loading
    // ends.
    let release: (loaded: ChannelTransport) => void = () => {};
    const load = vi.fn(() => new Promise<ChannelTransport>((resolve) => (release = resolve)));
    const deferred = deferredTransport(load);
    deferred.setMethodCallHandler('a', () => null);
    const answer = deferred.invoke('a', 'm', null);
    const stopEarly = deferred.listen('early', null, sink);
    deferred.listen('kept', null, sink);
    // Stopped while still loading, so 'early' must never be started on the real transport.
    stopEarly();
    // While the load is pending nothing may have been passed on.
    expect(log).toEqual([]);
    release(transport);
    // The waiting operations hang on one promise and run in the order they were made; by the time
    // this answer arrives, the listen made after it has run too.
    await expect(answer).resolves.toBe('answer');
    // Four uses came before the transport was there, and they share one load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['handler a set', 'invoke a.m', 'listen kept']);
  });

  it('fails the calls and the streams when the transport cannot load', async () => {
    const deferred = deferredTransport(() => Promise.reject(new Error('no chunk')));
    const errors: Error[] = [];
    // Has no caller to tell, so its load failure is swallowed and must not surface as an unhandled
    // rejection.
    deferred.setMethodCallHandler('a', null);
    deferred.listen('s', null, { ...sink, error: (error) => errors.push(error) });
    // The call and the stream share the one failed load, so both report the same error.
    await expect(deferred.invoke('a', 'm', null)).rejects.toThrow('no chunk');
    expect(errors.map((error) => error.message)).toEqual(['no chunk']);
  });
});
