import { retryOnce } from '../app/retry_import';
import type { ChannelTransport, EventSink, MethodCallHandler } from './channel_transport';
import { MissingPluginException, PlatformException } from './platform_exception';

/** One method of a channel's browser side: takes the call's arguments, answers or throws. */
export type WebMethod = (args: unknown) => unknown;

/**
 * A method channel's browser side: one entry per method name; a method it lacks is missing. A
 * channel's typed side is a class implementing the channel's interface (see typed_channel).
 */
export type WebChannelHandler = Readonly<Record<string, WebMethod>>;

/** An event channel's browser side: starts sending events to `sink`, returns how to stop. */
export interface WebEventChannelHandler {
  onListen(args: unknown, sink: EventSink): () => void;
}

/** A handler, or how to load it. */
export type OrLoader<T> = T | (() => Promise<T>);

// a channel's browser side is an object or a class instance; see `methodOf`
const methodChannels = new Map<string, OrLoader<object>>();
const eventChannels = new Map<string, OrLoader<WebEventChannelHandler>>();
const appHandlers = new Map<string, MethodCallHandler>();

function put<T>(table: Map<string, T>, name: string, entry: T): () => void {
  const before = table.get(name);
  table.set(name, entry);
  return () => {
    if (table.get(name) !== entry) return;
    if (before === undefined) table.delete(name);
    else table.set(name, before);
  };
}

/**
 * The one place where a channel gets its browser side, by the channel's name. A channel's facade
 * registers its typed side through `TypedChannel` (see typed_channel), which loads it lazily so its
 * libraries stay out of the first screen; this untyped form serves tests that fake a channel by its name.
 *
 * Registering again replaces the handler; the returned function puts the previous one back (tests).
 */
export function registerWebChannel(name: string, handler: OrLoader<WebChannelHandler>): () => void {
  return registerWebSide(name, handler);
}

/** The same for a channel's typed browser side (see typed_channel): an object or a class instance. */
export function registerWebSide(name: string, handler: OrLoader<object>): () => void {
  return put(methodChannels, name, handler);
}

/** The same for an event channel: `registerWebEventChannel('x', () => import('./x_web').then(...))`. */
export function registerWebEventChannel(name: string, handler: OrLoader<WebEventChannelHandler>): () => void {
  return put(eventChannels, name, handler);
}

/**
 * The method `name` of a handler, an object or a class instance, bound to it; undefined for a name
 * it lacks, for a value that is no function and for what every object inherits.
 */
export function methodOf(handler: object, name: string): ((args: unknown) => unknown) | undefined {
  for (
    let at: object | null = handler;
    at !== null && at !== Object.prototype;
    at = Object.getPrototypeOf(at)
  ) {
    if (!Object.hasOwn(at, name)) continue;
    const value: unknown = (at as Record<string, unknown>)[name];
    if (name === 'constructor' || typeof value !== 'function') return undefined;
    return (args) => value.call(handler, args);
  }
  return undefined;
}

async function resolve<T>(entry: OrLoader<T>): Promise<T> {
  // a handler's chunk that fails to load is asked for once more
  return typeof entry === 'function' ? retryOnce(entry as () => Promise<T>) : entry;
}

function asPlatformError(error: unknown): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException('error', message, null, { cause: error });
}

/**
 * A call from a browser handler into the app, as the native side calls a channel's
 * `setMethodCallHandler`. Fails with `MissingPluginException` when the app set no handler.
 */
export async function sendToApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (handler === undefined) throw new MissingPluginException(`no handler for ${method} on ${channel}`);
  return handler({ method, arguments: args });
}

/** Channels answered by the registered web handlers. */
export const webTransport: ChannelTransport = {
  async invoke(channel, method, args) {
    const entry = methodChannels.get(channel);
    if (entry === undefined) throw new MissingPluginException(`no implementation for channel ${channel}`);
    let handler: object;
    try {
      handler = await resolve(entry);
    } catch (error) {
      throw asPlatformError(error);
    }
    const implementation = methodOf(handler, method);
    if (implementation === undefined) {
      throw new MissingPluginException(`no implementation for ${method} on channel ${channel}`);
    }
    try {
      // A method without an answer answers null, as across a real channel.
      return (await implementation(args)) ?? null;
    } catch (error) {
      throw asPlatformError(error);
    }
  },

  setMethodCallHandler(channel, handler) {
    if (handler === null) appHandlers.delete(channel);
    else appHandlers.set(channel, handler);
  },

  listen(channel, args, sink) {
    let stopped = false;
    let stop: (() => void) | undefined;
    const entry = eventChannels.get(channel);
    const start = async () => {
      if (entry === undefined) throw new MissingPluginException(`no implementation for stream ${channel}`);
      const handler = await resolve(entry);
      if (!stopped) stop = handler.onListen(args, sink);
    };
    // Failures arrive as stream errors, never synchronously inside `listen`.
    start().catch((error: unknown) => {
      if (!stopped) sink.error(asPlatformError(error));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};
