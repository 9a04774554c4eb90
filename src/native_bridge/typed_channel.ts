import { MethodChannel } from './method_channel';
import { methodOf, type OrLoader, registerWebSide, sendToApp } from './web_channels';

/**
 * What a channel's interface holds: methods named as on the wire, each taking the call's one
 * argument (or none) and answering the platform's answer.
 */
export type ChannelMethods<T> = { [K in keyof T]: (args: never) => Promise<unknown> };

/** Names a proxy never answers as a method: awaiting or printing it must not call the platform. */
const NO_METHOD = new Set(['then', 'toJSON', 'constructor', '$$typeof']);

/** An object whose every method `name(args)` is `send(name, args)`. */
function methodsProxy<T>(send: (method: string, args: unknown) => Promise<unknown>): T {
  return new Proxy(
    {},
    {
      get: (_target, method) =>
        typeof method === 'string' && !NO_METHOD.has(method)
          ? (args?: unknown) => send(method, args ?? null)
          : undefined,
    },
  ) as T;
}

/**
 * A method channel and its definitions, in the shape of a Capacitor plugin: the interface `T` names
 * the app's calls to the platform (method names as on the wire, their argument and answer), `App`
 * the calls the platform makes into the app. The facade calls through `call`; the browser side is
 * a class that `implements T`, loaded lazily:
 *
 *   const rsa = new TypedChannel<RsaMethods>('rsa', () => import('./rsa_web').then((m) => new m.RsaWeb()));
 *   rsa.call.encrypt({ content, publicKey });
 */
export class TypedChannel<
  T extends ChannelMethods<T>,
  App extends ChannelMethods<App> = Record<never, never>,
> {
  /** The platform's methods: `call.m(args)` sends "m" with `args` and gives the answer unchanged. */
  readonly call: T;
  /** The app's methods as the browser side calls them, as the native side would (web sides only). */
  readonly app: App;
  private readonly channel: MethodChannel;

  constructor(
    readonly name: string,
    web?: OrLoader<T>,
  ) {
    this.channel = new MethodChannel(name);
    this.call = methodsProxy<T>((method, args) => this.channel.invokeMethod(method, args));
    this.app = methodsProxy<App>((method, args) => sendToApp(name, method, args));
    if (web !== undefined) this.registerWeb(web);
  }

  /** Puts `web` in place of the browser side; answers how to put the previous one back. */
  registerWeb(web: OrLoader<T>): () => void {
    return registerWebSide(this.name, web);
  }

  /** The same for a test's fake, which may answer part of the interface. */
  registerWebForTesting(web: OrLoader<Partial<T>>): () => void {
    return registerWebSide(this.name, web);
  }

  /**
   * Answers the platform's calls into the app with `handler`'s methods; a method it lacks fails
   * with `missing(method)`. Null stops answering.
   */
  answer(handler: App | null, missing: (method: string) => Error): void {
    if (handler === null) {
      this.channel.setMethodCallHandler(null);
      return;
    }
    this.channel.setMethodCallHandler(({ method, arguments: args }) => {
      const implementation = methodOf(handler, method);
      if (implementation === undefined) throw missing(method);
      return implementation(args);
    });
  }
}
