/** One call across a channel, in either direction. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a call that the platform side makes into the app. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Where the events of an event channel go. */
export interface EventSink {
  success(event: unknown): void;
  error(error: Error): void;
  endOfStream(): void;
}

/**
 * What carries the channels: the one Capacitor plugin on a device, the web handlers in a browser.
 * `invoke` fails with `PlatformException` or `MissingPluginException`.
 */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
  /** Starts the channel's stream; the returned function stops it. */
  listen(channel: string, args: unknown, sink: EventSink): () => void;
}
