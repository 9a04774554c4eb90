/*
 * Carries method calls and event streams between the app's channels and a single Capacitor plugin.
 * Outgoing values are encoded before they cross and decoded on the way back, and native failures
 * become one of the two channel exceptions. In the other direction, one listener per notification
 * kind serves all channels: calls find their handler by channel name and are answered by call id,
 * events find their sink by stream id. A stream counts as live exactly as long as its sink is
 * registered, and both the stop function and the error paths depend on that.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { decodeChannelValue, encodeChannelValue } from './channel_codec';
import type { ChannelTransport, EventSink, MethodCallHandler } from './channel_transport';
import { MissingPluginException, PlatformException } from './platform_exception';

/**
 * The one native plugin that carries every channel; its native side dispatches by channel name.
 * Byte arrays travel as {"$bytes": base64} (see channel_codec).
 */
export interface ChannelsPlugin {
  /** Runs `method` on `channel`; resolves {result}, rejects with the native error's code and message. */
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }>;
  /** Starts the event stream `streamId` of `channel`; its events arrive as "event" notifications. */
  listen(options: { channel: string; arguments: unknown; streamId: number }): Promise<void>;
  /** Stops the stream. */
  cancel(options: { channel: string; streamId: number }): Promise<void>;
  /** Answers a "methodCall" notification with a result or an error. */
  reply(options: { callId: string; result?: unknown; error?: NativeError }): Promise<void>;
  addListener(event: 'methodCall', listener: (call: IncomingCall) => void): Promise<PluginListenerHandle>;
  addListener(event: 'event', listener: (event: StreamEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * The form of a failure inside notifications and replies, with the details at the top level.
 */
interface NativeError {
  code: string;
  message: string;
  details?: unknown;
}

/**
 * A call from the native side; callId has to go back in the reply, which is all that links the
 * two.
 */
interface IncomingCall {
  callId: string;
  channel: string;
  method: string;
  arguments?: unknown;
}

/**
 * Read in the order error, end, event; a message with none of them delivers a null event.
 */
interface StreamEvent {
  streamId: number;
  event?: unknown;
  error?: NativeError;
  end?: boolean;
}

/** What a rejected plugin call carries (Capacitor's CapacitorException). */
interface RejectedCall {
  /**
   * The fields are unknown because a rejection may be anything; code and message are checked
   * before use.
   */
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

/**
 * Codes that mean nobody implements the method. They become MissingPluginException, so callers can
 * tell this from a method that ran and failed.
 */
const MISSING_CODES = new Set(['UNIMPLEMENTED', 'NOT_IMPLEMENTED', 'notImplemented']);

/**
 * Turns a rejected plugin call into a channel exception. A rejection with code 'E_GPS', message
 * 'no fix' and data { details: { at: 1 } } gives a PlatformException with details { at: 1 }; one
 * without a text code gets 'error'.
 */
function toChannelError(error: unknown): Error {
  const rejected = (error ?? {}) as RejectedCall;
  const code = typeof rejected.code === 'string' ? rejected.code : 'error';
  const message = typeof rejected.message === 'string' ? rejected.message : null;
  if (MISSING_CODES.has(code)) return new MissingPluginException(message ?? code);
  const data = rejected.data as { details?: unknown } | undefined;
  return new PlatformException(code, message, decodeChannelValue(data?.details ?? null), { cause: error });
}

/**
 * The counterpart for errors that arrive in events, where details are not nested under data.
 */
function fromNativeError(error: NativeError): Error {
  if (MISSING_CODES.has(error.code)) return new MissingPluginException(error.message);
  return new PlatformException(error.code, error.message, decodeChannelValue(error.details ?? null));
}

/** Channels carried by the native plugin "Channels". */
export function nativeTransport(
  plugin: ChannelsPlugin = registerPlugin<ChannelsPlugin>('Channels'),
): ChannelTransport {
  const handlers = new Map<string, MethodCallHandler>();
  const sinks = new Map<number, EventSink>();
  // Ids are not reused, so a late event of a stopped stream cannot reach a newer one.
  let nextStream = 1;
  let callsHooked = false;
  let eventsHooked = false;

  const hookCalls = () => {
    if (callsHooked) return;
    // Set before the listener is added: a second listener would answer each call twice.
    callsHooked = true;
    void plugin.addListener('methodCall', (call) => {
      // Looked up when the call arrives, so replacing or clearing a handler works without touching
      // the listener.
      const handler = handlers.get(call.channel);
      // The async wrapper turns a missing handler or a synchronous throw into a rejection, so
      // these too end in an error reply.
      const answer = async () => {
        if (handler === undefined) throw new MissingPluginException(call.method);
        return handler({ method: call.method, arguments: decodeChannelValue(call.arguments ?? null) });
      };
      answer().then(
        (result) => plugin.reply({ callId: call.callId, result: encodeChannelValue(result) }),
        (error: unknown) => {
          const reply: NativeError =
            error instanceof PlatformException
              ? { code: error.code, message: error.message, details: encodeChannelValue(error.details) }
              : error instanceof MissingPluginException
                ? { code: 'notImplemented', message: error.message }
                : { code: 'error', message: error instanceof Error ? error.message : String(error) };
          return plugin.reply({ callId: call.callId, error: reply });
        },
      );
    });
  };

  const hookEvents = () => {
    if (eventsHooked) return;
    eventsHooked = true;
    void plugin.addListener('event', (message) => {
      const sink = sinks.get(message.streamId);
      if (sink === undefined) return;
      if (message.error !== undefined) sink.error(fromNativeError(message.error));
      else if (message.end === true) {
        // Removed before the sink is told, so that a stop called later finds nothing and sends no
        // cancel for a stream that has ended.
        sinks.delete(message.streamId);
        sink.endOfStream();
      } else sink.success(decodeChannelValue(message.event ?? null));
    });
  };

  return {
    async invoke(channel, method, args) {
      try {
        const answer = await plugin.invoke({ channel, method, arguments: encodeChannelValue(args) });
        return decodeChannelValue(answer?.result ?? null);
      } catch (error) {
        throw toChannelError(error);
      }
    },
    setMethodCallHandler(channel, handler) {
      // The listener stays hooked; later calls on this channel are answered as not implemented.
      if (handler === null) handlers.delete(channel);
      else {
        handlers.set(channel, handler);
        hookCalls();
      }
    },
    listen(channel, args, sink) {
      hookEvents();
      const streamId = nextStream++;
      // Registered before the native stream is asked to start, so that its first events find their
      // sink.
      sinks.set(streamId, sink);
      plugin.listen({ channel, arguments: encodeChannelValue(args), streamId }).catch((error: unknown) => {
        // delete is true only for a live stream, so a start that fails after the stop is not
        // reported.
        if (sinks.delete(streamId)) sink.error(toChannelError(error));
      });
      return () => {
        // Stopping twice, or after the end, sends nothing. A failed cancel is ignored, since the
        // sink is already gone.
        if (sinks.delete(streamId)) plugin.cancel({ channel, streamId }).catch(() => undefined);
      };
    },
  };
}
