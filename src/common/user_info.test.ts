/*
 * Checks what the user and community stores write, read back and announce, with the browser's
 * localStorage or in-memory platform stores underneath. The stores answer from a loaded view and
 * do not wait for the platform writes, so a test calls `flush` before it looks at stored text, and
 * `restart` when the next read has to come from that text. Both stores are singletons shared by
 * the tests, so isolation comes from clearing the storage and the view around each test and from
 * cancelling the event subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent, LogoutEvent, SwitchCommunityEvent } from '../events/login_event';
import { locationInfoChannel } from '../native_bridge/location_info_plugin';
import { type PreferenceBackend, SharedPreferences } from '../utils/shared_preferences';
import { CommunityInfo } from './community_info';
import { UserInfo } from './user_info';

const PREFIX = 'CapacitorStorage.';
/**
 * Reads localStorage directly, past the loaded view, so an assertion on it proves that the text
 * really arrived there.
 */
const raw = (key: string) => localStorage.getItem(PREFIX + key);
const rawKeys = () =>
  Object.keys(localStorage)
    .filter((key) => key.startsWith(PREFIX))
    .map((key) => key.slice(PREFIX.length))
    .sort();

/** Lets pending deliveries and platform writes run. */
async function flush(): Promise<void> {
  // Twenty microtask turns are enough for the promise chains here. Work that waits on a timer
  // would not be finished by this.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Forgets the loaded view, as a restart of the app does. */
function restart(): void {
  SharedPreferences.setBackendsForTesting(undefined);
}

/** A platform store in memory; `hold` keeps every write pending. */
function memoryBackend(options: { hold?: boolean; failWrites?: boolean } = {}) {
  const data = new Map<string, string>();
  const later = (apply: () => void): Promise<void> => {
    // Neither a failing nor a held write runs `apply`, so `data` shows only the writes that went
    // through.
    if (options.failWrites) return Promise.reject(new Error('disk full'));
    // This promise never settles, so a store method that waited for its write would hang the test.
    if (options.hold) return new Promise<void>(() => undefined);
    apply();
    return Promise.resolve();
  };
  // Reads answer from `data` even when writes are held or fail; only the three changing calls go
  // through `later`.
  const backend: PreferenceBackend = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: (key, value) => later(() => data.set(key, value)),
    remove: (key) => later(() => data.delete(key)),
    clear: () => later(() => data.clear()),
  };
  return { backend, data };
}

const user = UserInfo.getInstance();
const community = CommunityInfo.getInstance();

beforeEach(() => {
  // The stored text and the loaded view both have to go, as either one left over would feed values
  // to the next test.
  localStorage.clear();
  restart();
});

afterEach(() => {
  // Drops the memory backends a test may have installed, also when that test failed halfway.
  restart();
});

describe('UserInfo storage', () => {
  it.each([
    {
      key: 'userInfo',
      write: () => user.login({ user_id: 7 }),
      text: '{"user_id":7}',
      read: () => user.getUserInfo(),
    },
    {
      key: 'access_token',
      write: () => user.setAccessToken('t0k'),
      text: '"t0k"',
      read: () => user.getAccessToken(),
    },
    {
      key: 'agree',
      write: () => user.setAgreeRuleState('1'),
      text: '"1"',
      read: () => user.getAgreeRuleState(),
    },
    { key: 'start', write: () => user.setStartState('1'), text: '"1"', read: async () => raw('start') },
    {
      key: 'chose_city',
      write: () => user.saveChoseCity({ n: '杭州' }),
      text: '{"n":"杭州"}',
      read: () => user.getChoseCity(),
    },
    {
      key: 'location',
      write: () => user.saveLocationInfo({ latitude: 30, city: 'x' }),
      text: '{"latitude":30,"city":"x"}',
      read: () => user.getLocationInfo(),
    },
    {
      key: 'communityInfo',
      write: () => community.saveMyCommunity({ id: 3 }),
      text: '{"id":3}',
      read: () => community.getMyCommunity(),
    },
  ])('stores $key as JSON text and reads it back after a restart', async ({ key, write, text, read }) => {
    // The write resolves before the platform has the text, hence the flush before the raw check.
    // After the restart the value can only come from that text, not from the view.
    await write();
    await flush();
    expect(raw(key)).toBe(text);
    restart();
    const value = await read();
    // `UserInfo` has no reader for the start flag, so its row reads the raw text and gets the
    // quotes too; the other rows get the parsed value.
    expect(value).toEqual(key === 'start' ? '"1"' : JSON.parse(text));
  });

  it.each([
    { reader: 'getUserInfo', key: 'userInfo', read: () => user.getUserInfo() },
    { reader: 'getAccessToken', key: 'access_token', read: () => user.getAccessToken() },
    { reader: 'getAgreeRuleState', key: 'agree', read: () => user.getAgreeRuleState() },
    { reader: 'getChoseCity', key: 'chose_city', read: () => user.getChoseCity() },
    { reader: 'getMyCommunity', key: 'communityInfo', read: () => community.getMyCommunity() },
  ])('$reader gives null for an absent key and for a value that is not JSON', async ({ key, read }) => {
    expect(await read()).toBeNull();
    // The broken text is put in behind the loaded view, so without the restart the reader would
    // still answer from the earlier load.
    localStorage.setItem(PREFIX + key, '{not json');
    restart();
    expect(await read()).toBeNull();
  });

  it('shows a write at once, before the platform has finished it', async () => {
    const { backend, data } = memoryBackend({ hold: true });
    SharedPreferences.setBackendsForTesting({ plain: backend, secure: null });
    // These awaits return although the writes stay pending, because the methods start a write
    // without awaiting it. The reads below then come from the view while `data` is still empty.
    await user.setAccessToken('abc');
    await user.login({ user_id: 1 });
    expect(await user.getAccessToken()).toBe('abc');
    expect(await user.getUserInfo()).toEqual({ user_id: 1 });
    expect(data.size).toBe(0);
  });

  it('fires LoginEvent after each login, whose listener reads the new record', async () => {
    const seen: unknown[] = [];
    // The listener pushes after an await, so the list is complete only after the flush. The first
    // entry has no `nickName`, which shows that the listener read the view before the second login
    // changed it.
    const subscription = user.eventBus.on(LoginEvent).listen(async () => seen.push(await user.getUserInfo()));
    await user.login({ user_id: 1 });
    await user.login({ user_id: 1, nickName: 'n' });
    await flush();
    subscription.cancel();
    expect(seen).toEqual([{ user_id: 1 }, { user_id: 1, nickName: 'n' }]);
  });

  it('logout leaves only start and agree, fires the reason unchanged, listeners see the write-backs', async () => {
    await user.setAccessToken('abc');
    await user.login({ user_id: 1 });
    await user.saveChoseCity({ n: 'c' });
    await user.saveLocationInfo({ city: 'c', latitude: 30 });
    await community.saveMyCommunity({ id: 3 });
    // Written directly because `UserInfo` can only remove this flag. The loaded view does not know
    // of it, so logout has to clear the platform store itself and not just the keys in the view.
    localStorage.setItem(`${PREFIX}is_show_change_city_tip`, 'true');
    // Lets the earlier writes land first, so the keys found after logout are the result of the
    // clearing.
    await flush();

    const reason = { '414': true };
    const heard: unknown[] = [];
    const switches = vi.fn();
    const logout = user.eventBus
      .on(LogoutEvent)
      .listen(async (event) => heard.push(event.data, await user.getAgreeRuleState()));
    const switch_ = community.eventBus.on(SwitchCommunityEvent).listen(switches);
    await user.logout(reason);
    await flush();
    logout.cancel();
    switch_.cancel();

    expect(rawKeys()).toEqual(['agree', 'start']);
    expect([raw('agree'), raw('start')]).toEqual(['"1"', '"1"']);
    // `toBe` compares identity: the listener must get the very object passed to `logout`, not a
    // copy.
    expect(heard[0]).toBe(reason);
    expect(heard[1]).toBe('1');
    // Logout clears the community record through the preferences, not through `CommunityInfo`, so
    // no switch event goes out.
    expect(switches).not.toHaveBeenCalled();
    expect(await user.getAccessToken()).toBeNull();
    expect(await user.getUserInfo()).toBeNull();
    expect(await community.getMyCommunity()).toBeNull();
  });

  it('removeUserInfo keeps the token', async () => {
    await user.setAccessToken('abc');
    await user.login({ user_id: 1 });
    await user.removeUserInfo();
    expect(await user.getUserInfo()).toBeNull();
    expect(await user.getAccessToken()).toBe('abc');
  });

  // `left` is in sorted order, as `rawKeys` gives it. With null the method returns before it
  // reaches the tip flag, so the flag stays; with a city the flag is dropped.
  it.each([
    { case: 'nothing', city: null, left: ['agree', 'is_show_change_city_tip'] },
    { case: 'a city', city: { n: 'c' }, left: ['agree', 'chose_city'] },
  ])('saveChoseCity with $case', async ({ city, left }) => {
    await user.setAgreeRuleState('1');
    await user.saveChoseCity({ n: 'old' });
    await flush();
    localStorage.setItem(`${PREFIX}is_show_change_city_tip`, 'true');
    // Makes the next call load the tip flag that was just put in behind the view.
    restart();
    await user.saveChoseCity(city);
    await flush();
    expect(rawKeys()).toEqual(left);
  });
});

describe('UserInfo.getLocationInfo', () => {
  const fresh = { latitude: 30.27, longitude: 120.15, city: '杭州市' };

  // `answer` is what the device gives, `result` what the caller gets, `kept` what is stored
  // afterwards. The number 4.9E-324 parses to the smallest double, which prints as "5e-324"; the
  // "e" makes the fix unusable, while "30.1" passes.
  it.each([
    {
      case: 'nothing stored: the fresh fix',
      stored: null,
      answer: fresh,
      result: fresh,
      kept: fresh,
      calls: 1,
    },
    { case: 'nothing stored, no fix: null', stored: null, answer: null, result: null, kept: null, calls: 1 },
    {
      case: 'a usable fix: no native call',
      stored: '{"latitude":30.1,"longitude":120,"city":"A"}',
      answer: fresh,
      result: { latitude: 30.1, longitude: 120, city: 'A' },
      kept: { latitude: 30.1, longitude: 120, city: 'A' },
      calls: 0,
    },
    {
      case: 'latitude written 4.9E-324, no fix: the old fix',
      stored: '{"latitude":"4.9E-324","longitude":"4.9E-324","city":"A"}',
      answer: null,
      result: { latitude: '4.9E-324', longitude: '4.9E-324', city: 'A' },
      kept: { latitude: '4.9E-324', longitude: '4.9E-324', city: 'A' },
      calls: 1,
    },
    {
      case: 'latitude a tiny number (JavaScript prints 5e-324): the fresh fix',
      stored: '{"latitude":4.9E-324,"longitude":0,"city":"A"}',
      answer: fresh,
      result: fresh,
      kept: fresh,
      calls: 1,
    },
    {
      case: 'no city: the fresh fix',
      stored: '{"latitude":30.1,"longitude":120}',
      answer: fresh,
      result: fresh,
      kept: fresh,
      calls: 1,
    },
  ])('$case', async ({ stored, answer, result, kept, calls }) => {
    if (stored !== null) localStorage.setItem(`${PREFIX}location`, stored);
    const located = vi.fn(async () => answer);
    const restore = locationInfoChannel.registerWebForTesting({ location_user: located });
    // The handler is taken back even when an assertion fails, so it cannot answer in the next
    // case.
    try {
      expect(await user.getLocationInfo()).toEqual(result);
      await flush();
      expect(raw('location') === null ? null : JSON.parse(raw('location')!)).toEqual(kept);
      expect(located).toHaveBeenCalledTimes(calls);
    } finally {
      restore();
    }
  });

  it('asks again at every call while the fix has no city, and lets a native failure through', async () => {
    // This fix is stored by the first call, but without a city it does not count as usable, so the
    // second call asks the device again.
    const located = vi.fn(async () => ({ latitude: 1, longitude: 2 }));
    const restore = locationInfoChannel.registerWebForTesting({ location_user: located });
    await user.getLocationInfo();
    await user.getLocationInfo();
    expect(located).toHaveBeenCalledTimes(2);
    locationInfoChannel.registerWebForTesting({
      location_user: async () => {
        throw new Error('gps off');
      },
    });
    // The stored fix still has no city, so this call reaches the device too, and its error is
    // passed on instead of the old fix being given.
    await expect(user.getLocationInfo()).rejects.toThrow('gps off');
    restore();
  });
});

describe('UserInfo on a device', () => {
  it('keeps the token only in the secure store and the record without token fields', async () => {
    // Two separate maps show which store each key ended up in.
    const plain = memoryBackend();
    const secure = memoryBackend();
    SharedPreferences.setBackendsForTesting({ plain: plain.backend, secure: secure.backend });
    await user.setAccessToken('abc');
    await user.login({ user_id: 1, access_token: 'abc', refresh_token: 'def', account: '13800000000' });
    await flush();
    // The quotes are part of the stored value, since the token is saved as JSON text.
    expect([...secure.data]).toEqual([['access_token', '"abc"']]);
    expect(plain.data.has('access_token')).toBe(false);
    expect(JSON.parse(plain.data.get('userInfo')!)).toEqual({ user_id: 1, account: '13800000000' });

    // Setting the same backends again drops the loaded view, so the token now has to come from the
    // secure map.
    SharedPreferences.setBackendsForTesting({ plain: plain.backend, secure: secure.backend });
    expect(await user.getAccessToken()).toBe('abc');

    await user.logout({ '414': false });
    await flush();
    // Logout has to empty both stores; "start" and "agree" are then written back to the plain one
    // only.
    expect(secure.data.size).toBe(0);
    expect([...plain.data.keys()].sort()).toEqual(['agree', 'start']);
  });

  it('keeps the whole record in the browser', async () => {
    // Without a secure store `login` skips the removal of the token fields, so they stay in the
    // record.
    await user.login({ user_id: 1, access_token: 'abc', refresh_token: 'def' });
    await flush();
    expect(JSON.parse(raw('userInfo')!)).toEqual({ user_id: 1, access_token: 'abc', refresh_token: 'def' });
  });

  it('never writes the token to the console, also when a write fails', async () => {
    const lines = ['log', 'info', 'warn', 'error', 'debug'].map((level) =>
      vi.spyOn(console, level as 'log').mockImplementation(() => undefined),
    );
    const failing = memoryBackend({ failWrites: true });
    SharedPreferences.setBackendsForTesting({ plain: failing.backend, secure: failing.backend });
    await user.setAccessToken('s3cret-token');
    await user.login({ access_token: 's3cret-token' });
    await flush();
    // Each argument is turned to text first: `JSON.stringify` prints an Error as "{}", which would
    // hide a token in its message.
    const printed = lines.flatMap((spy) => spy.mock.calls).map((call) => JSON.stringify(call.map(String)));
    // Proves that the failed writes were reported at all; with nothing printed, the next check
    // would pass without testing anything.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.join('\n')).not.toContain('s3cret');
  });
});

describe('CommunityInfo', () => {
  it('fires SwitchCommunityEvent at every save and removal, changed or not', async () => {
    const seen: unknown[] = [];
    const subscription = community.eventBus
      .on(SwitchCommunityEvent)
      .listen(async () => seen.push(await community.getMyCommunity()));
    await community.removeMyCommunity();
    await community.saveMyCommunity({ id: 1 });
    await community.saveMyCommunity({ id: 1 });
    await community.saveMyCommunity(null);
    await flush();
    // Saving null keeps the key with the text "null", while a removal deletes it. Both read back
    // as null, so only the raw text tells them apart.
    expect(raw('communityInfo')).toBe('null');
    await community.removeMyCommunity();
    await flush();
    subscription.cancel();
    // Five calls give five entries: removal of nothing, two equal saves, the null save and the
    // last removal.
    expect(seen).toEqual([null, { id: 1 }, { id: 1 }, null, null]);
    expect(raw('communityInfo')).toBeNull();
  });
});
