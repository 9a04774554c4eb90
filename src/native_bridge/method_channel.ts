import { Platform } from '../app/platform';
import { retryOnce } from '../app/retry_import';
import { debugPrint, errorLine } from '../utils/debug_print';
import type { ChannelTransport, EventSink, MethodCallHandler } from './channel_transport';
import { webTransport } from './web_channels';

let transport: ChannelTransport | undefined;

/**
 * The device's transport, its code loaded on the first channel use, so that the browser build does
 * not carry it. Calls made meanwhile go out in their order once it is there.
 */
export function deferredTransport(load: () => Promise<ChannelTransport>): ChannelTransport {
  let loading: Promise<ChannelTransport> | undefined;
  const ready = () => {
    loading ??= load();
    return loading;
  };
  return {
    invoke: async (channel, method, args) => (await ready()).invoke(channel, method, args),
    setMethodCallHandler(channel, handler) {
      // a transport that fails to load fails every invoke, which reports it to its caller
      ready().then(
        (loaded) => loaded.setMethodCallHandler(channel, handler),
        () => undefined,
      );
    },
    listen(channel, args, sink) {
      let stop: (() => void) | undefined;
      let stopped = false;
      ready().then(
        (loaded) => {
          if (!stopped) stop = loaded.listen(channel, args, sink);
        },
        (error: unknown) => {
          if (!stopped) sink.error(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

function currentTransport(): ChannelTransport {
  transport ??= Platform.isNative
    ? deferredTransport(() =>
        retryOnce(() => import('./native_channels')).then((module) => module.nativeTransport()),
      )
    : webTransport;
  return transport;
}

/** Tests pick the transport; `undefined` goes back to the platform's own. */
export function setChannelTransportForTesting(value: ChannelTransport | undefined): void {
  transport = value;
}

/** A named channel of calls to the platform side and back. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` with `args` and gives the platform's answer unchanged. Fails with
   * `PlatformException` (the platform's error) or `MissingPluginException` (nobody answers).
   */
  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return (await currentTransport().invoke(this.name, method, args)) as T;
  }

  /** Answers the calls the platform side makes on this channel; null stops answering. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    currentTransport().setMethodCallHandler(this.name, handler);
  }
}

/** A subscription to an event channel's stream. */
export interface ChannelSubscription {
  cancel(): void;
}

/** The listeners of one channel stream; the platform stream runs while at least one listens. */
export interface ChannelStream {
  listen(
    onEvent: (event: unknown) => void,
    options?: { onError?: (error: Error) => void; onDone?: () => void },
  ): ChannelSubscription;
}

interface Listener {
  onEvent: (event: unknown) => void;
  onError?: (error: Error) => void;
  onDone?: () => void;
}

/** A named stream of events from the platform side. */
export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * A broadcast stream: the first listener starts the platform stream, the last cancel stops it.
   * A stream error goes to `onError` (or the console); a missing platform side is such an error.
   */
  receiveBroadcastStream(args: unknown = null): ChannelStream {
    const listeners = new Set<Listener>();
    let stop: (() => void) | undefined;
    const sink: EventSink = {
      success: (event) => {
        for (const listener of [...listeners]) listener.onEvent(event);
      },
      error: (error) => {
        for (const listener of [...listeners]) {
          if (listener.onError) listener.onError(error);
          else debugPrint(`stream ${this.name} failed`, errorLine(error));
        }
      },
      endOfStream: () => {
        const ended = [...listeners];
        listeners.clear();
        stop = undefined;
        for (const listener of ended) listener.onDone?.();
      },
    };
    return {
      listen: (onEvent, options = {}) => {
        const listener: Listener = { onEvent, ...options };
        listeners.add(listener);
        if (stop === undefined) stop = currentTransport().listen(this.name, args, sink);
        return {
          cancel: () => {
            if (!listeners.delete(listener) || listeners.size > 0) return;
            const stopping = stop;
            stop = undefined;
            stopping?.();
          },
        };
      },
    };
  }
}
