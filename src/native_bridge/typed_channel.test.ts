/*
 * Checks that a typed channel is a thin, typed layer over the untyped one: property calls become
 * named invocations, and a class or a fake can answer them in the browser. It also covers the way
 * back, where the app's methods answer calls by name, and mistakes that the type checker must
 * refuse. Some tests replace the transport to see exactly what is sent, others use the web side
 * for real. Transport and registrations are shared module state and are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelTransport } from './channel_transport';
import { MethodChannel, setChannelTransportForTesting } from './method_channel';
import { MissingPluginException, PlatformException } from './platform_exception';
import { TypedChannel } from './typed_channel';
import { sendToApp } from './web_channels';

/**
 * One method with an argument and one without, as the two are sent differently.
 */
interface SampleMethods {
  encrypt(args: { content: string; publicKey: string }): Promise<string>;
  count(): Promise<number>;
}

/**
 * The methods the app offers to the platform side.
 */
interface SampleEvents {
  progress(args: { progress: number }): Promise<null>;
}

/** A browser side as a channel's web file writes it: a class, its state on the instance. */
class SampleWeb implements SampleMethods {
  /**
   * Counts correctly only if count runs with the instance as its this, which a detached method
   * would lose.
   */
  private calls = 0;
  readonly label = 'not a method';

  async encrypt({ content, publicKey }: { content: string; publicKey: string }): Promise<string> {
    return `${publicKey}(${content})`;
  }

  async count(): Promise<number> {
    this.calls++;
    return this.calls;
  }
}

const restores: (() => void)[] = [];
afterEach(() => {
  // Emptying the list while reading it keeps an undo from running again after a later test.
  for (const restore of restores.splice(0)) restore();
  setChannelTransportForTesting(undefined);
});

describe('a typed channel', () => {
  it('sends each method by its name with its argument, no argument as null, and answers unchanged', async () => {
    const calls: unknown[][] = [];
    // Notes each call as it reaches the transport, then answers 7 for count and 'cipher' for the
    // rest.
    const invoke = vi.fn<ChannelTransport['invoke']>(async (channel, method, args) => {
      calls.push([channel, method, args]);
      return method === 'count' ? 7 : 'cipher';
    });
    setChannelTransportForTesting({ invoke, setMethodCallHandler: () => {}, listen: () => () => {} });
    const channel = new TypedChannel<SampleMethods>('typed');
    expect([
      await channel.call.encrypt({ content: 'a', publicKey: 'k' }),
      await channel.call.count(),
    ]).toEqual(['cipher', 7]);
    expect(calls).toEqual([
      ['typed', 'encrypt', { content: 'a', publicKey: 'k' }],
      ['typed', 'count', null],
    ]);
    const failure = new PlatformException('E1', 'native failed');
    invoke.mockRejectedValueOnce(failure);
    // toBe demands the very same error object, so the channel may not wrap or copy it.
    await expect(channel.call.count()).rejects.toBe(failure);
  });

  it('is no promise: awaiting its calls or printing them sends nothing', async () => {
    const invoke = vi.fn(async () => null);
    setChannelTransportForTesting({ invoke, setMethodCallHandler: () => {}, listen: () => () => {} });
    const { call } = new TypedChannel<SampleMethods>('typed');
    // Awaiting an object reads its then property. If call offered a method for that name, it would
    // be taken for a promise and a call named 'then' would go out.
    expect(await Promise.resolve(call)).toBe(call);
    // Serialising looks for toJSON in the same way, which must not become a call either.
    JSON.stringify({ call });
    expect(invoke).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a method of the class', method: 'encrypt', expected: { answer: 'k(a)' } },
    { case: 'a method using the instance', method: 'count', expected: { answer: 1 } },
    { case: 'a field that is no method', method: 'label', expected: { failure: 'MissingPluginException' } },
    { case: 'the constructor', method: 'constructor', expected: { failure: 'MissingPluginException' } },
    {
      case: 'what every object has',
      method: 'hasOwnProperty',
      expected: { failure: 'MissingPluginException' },
    },
    { case: 'a name it lacks', method: 'absent', expected: { failure: 'MissingPluginException' } },
  ])('answers in the browser with its web class: $case', async ({ method, expected }) => {
    const channel = new TypedChannel<SampleMethods>('typed_web');
    // Each case gets a fresh instance from the loader, so count answers 1.
    restores.push(channel.registerWeb(async () => new SampleWeb()));
    // Uses the untyped channel because names such as 'constructor' are not in the interface and
    // would not compile on the typed one.
    const outcome = await new MethodChannel('typed_web')
      .invokeMethod(method, { content: 'a', publicKey: 'k' })
      .then(
        (answer) => ({ answer }),
        (error: Error) => ({ failure: error.name }),
      );
    expect(outcome).toEqual(expected);
  });

  it('puts the previous browser side back when a fake is undone', async () => {
    const channel = new TypedChannel<SampleMethods>('typed_fake', new SampleWeb());
    // The fake replaces the whole browser side, not single methods: encrypt is missing until the
    // undo.
    const undo = channel.registerWebForTesting({ count: async () => 42 });
    expect(await channel.call.count()).toBe(42);
    await expect(channel.call.encrypt({ content: 'a', publicKey: 'k' })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    undo();
    // The count is 1 because the original instance is back and the fake's call never reached it.
    expect(await channel.call.count()).toBe(1);
  });

  it('answers the platform’s calls with the app’s methods, a missing one as the channel says', async () => {
    const channel = new TypedChannel<SampleMethods, SampleEvents>('typed_in');
    const heard: unknown[] = [];
    channel.answer(
      {
        async progress(args) {
          heard.push(args);
          // A platform call with no result to give answers null.
          return null;
        },
      },
      (method) => new PlatformException('unimplemented', `${method} missing`),
    );
    // Reaches the app's method through the typed side; the next line does the same by channel and
    // method name.
    expect(await channel.app.progress({ progress: 5 })).toBeNull();
    expect(await sendToApp('typed_in', 'progress', { progress: 6 })).toBeNull();
    // The app has no 'paused', so the function given as second argument to answer builds the error
    // from the method's name.
    await expect(sendToApp('typed_in', 'paused', null)).rejects.toMatchObject({
      code: 'unimplemented',
      message: 'paused missing',
    });
    expect(heard).toEqual([{ progress: 5 }, { progress: 6 }]);
    // With null there are no methods at all: the call fails as a missing plugin, and the error
    // function is not used.
    channel.answer(null, () => new Error('unused'));
    await expect(channel.app.progress({ progress: 7 })).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('refuses at compile time a method the interface lacks and an argument of the wrong type', () => {
    const channel = new TypedChannel<SampleMethods, SampleEvents>('typed_types');
    // Wrapped in a function that is never called, because only the type checker matters here. Each
    // expected error fails the type check if the line under it starts to compile.
    const misnamed = () => [
      // @ts-expect-error a misnamed method does not compile
      channel.call.encrpyt({ content: 'a', publicKey: 'k' }),
      // @ts-expect-error nor does an argument of the wrong type
      channel.call.encrypt({ content: 1, publicKey: 'k' }),
      // @ts-expect-error nor a call into the app that the interface lacks
      channel.app.progres({ progress: 1 }),
      // @ts-expect-error nor a fake that names a method the interface lacks
      channel.registerWebForTesting({ cuont: async () => 1 }),
    ];
    // a web side that names a method otherwise does not implement the interface
    // @ts-expect-error
    class Misnamed implements SampleMethods {
      async encrpyt(): Promise<string> {
        return '';
      }
      async count(): Promise<number> {
        return 0;
      }
    }
    // Gives both declarations a use and the test something to assert at run time.
    expect([typeof misnamed, typeof Misnamed]).toEqual(['function', 'function']);
  });
});
