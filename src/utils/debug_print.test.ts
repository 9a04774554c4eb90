/*
 * Makes sure that caught errors do not leak what they carry into the console. Each source provokes
 * a failure in a different module, most with a secret inside the error or its arguments. The same
 * sources run twice, with the debug switch off, where nothing may be printed, and on, where
 * exactly one line of plain texts may appear. errorLine, which builds such lines, is then tested
 * by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../eventbus/event_bus';
import { EventChannel } from '../native_bridge/method_channel';
import { PlatformException } from '../native_bridge/platform_exception';
import { NavigatorState } from '../route/navigator';
import { HttpUtil } from '../widget/network/http_util';
import { errorLine } from './debug_print';
import { type PreferenceBackend, SharedPreferences } from './shared_preferences';

const secret = 's3cret-token';
/**
 * A zero timer fires after the promise callbacks already queued, so errors handled there have been
 * printed by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

class Ping {}

const failingBackend: PreferenceBackend = {
  keys: async () => [],
  get: async () => null,
  // The secret sits in the details of the error, a field errorLine does not read.
  set: () => Promise.reject(new PlatformException('E_IO', 'disk full', { value: secret })),
  remove: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

/** Each place that used to print whatever it caught, made to fail with a secret in the error. */
const sources: { name: string; fail: () => Promise<void> | void }[] = [
  {
    name: 'an unknown route name',
    fail: () => {
      void new NavigatorState().pushNamed('/nowhere', { token: secret });
    },
  },
  {
    name: 'an event listener that throws',
    fail: async () => {
      const bus = new EventBus();
      bus.on(Ping).listen(() => {
        throw new PlatformException('E_HTTP', 'failed', { headers: { 'Blade-Auth': `bearer ${secret}` } });
      });
      bus.fire(new Ping());
      await flush();
    },
  },
  {
    name: 'a preference write that fails',
    fail: async () => {
      SharedPreferences.setBackendsForTesting({ plain: failingBackend, secure: null });
      const preferences = await SharedPreferences.getInstance();
      // The rejection is swallowed because only the console output is under test.
      await preferences.setString('access_token', secret).catch(() => undefined);
      await flush();
    },
  },
  {
    name: 'a platform stream without a listener of its errors',
    fail: async () => {
      new EventChannel('no_such_stream').receiveBroadcastStream().listen(() => undefined);
      await flush();
    },
  },
];

function consoleLines() {
  // Five levels are watched, so a line moved from log to warn, say, would still be caught.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
  // The calls are read when the returned function runs, so it has to be called after the failure.
  // Each item is the argument list of one console call.
  return () => spies.flatMap((spy) => spy.mock.calls as unknown[][]);
}

describe('the console of caught errors', () => {
  // The switch is shared by all modules, so its value is saved here and put back after each test.
  const log = HttpUtil.log;
  afterEach(() => {
    HttpUtil.log = log;
    SharedPreferences.setBackendsForTesting(undefined);
  });

  it.each(sources)('prints nothing for $name in a production build', async ({ fail }) => {
    HttpUtil.log = false;
    const lines = consoleLines();
    await fail();
    expect(lines()).toEqual([]);
  });

  it.each(sources)('prints one line for $name while debugging, never the error whole', async ({ fail }) => {
    HttpUtil.log = true;
    const lines = consoleLines();
    await fail();
    // With nothing printed, line is undefined and the check on its parts throws, so this test
    // fails for zero lines as well as for two.
    const [line, ...more] = lines();
    expect(more).toEqual([]);
    // texts only: an object handed to the console would show every field it holds
    expect(line.every((part) => typeof part === 'string')).toBe(true);
    // Joined first, so the secret is found in whichever part it stands.
    expect(line.join(' ')).not.toContain(secret);
  });
});

describe('errorLine', () => {
  // The code goes between name and message, and the token in the details is dropped. A plain
  // object is no Error, so only its type is named; null has its own case because typeof null is
  // "object".
  it.each([
    { case: 'an error', error: new TypeError('x is undefined'), expected: 'TypeError: x is undefined' },
    {
      case: 'a platform error, details left out',
      error: new PlatformException('E_BUSY', 'busy', { token: secret }),
      expected: 'PlatformException E_BUSY: busy',
    },
    { case: 'a text', error: 'gone', expected: 'gone' },
    { case: 'an object', error: { config: { headers: secret } }, expected: 'a thrown object' },
    { case: 'null', error: null, expected: 'a thrown null' },
  ])('$case', ({ error, expected }) => {
    expect(errorLine(error)).toBe(expected);
  });
});
