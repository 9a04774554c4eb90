import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPreferences } from './shared_preferences';

// The browser build reads the preferences without the plugin; what it keeps must stay readable by
// the plugin's own web side and the other way round, so stored log-ins survive either way.
describe('browserPreferences', () => {
  beforeEach(() => localStorage.clear());

  it('reads what the preferences plugin wrote, and writes what it reads', async () => {
    await Preferences.set({ key: 'agree', value: '"1"' });
    await browserPreferences.set('userInfo', '{"user_id":"7"}');
    localStorage.setItem('platform.os', 'ios');

    expect(await browserPreferences.get('agree')).toBe('"1"');
    expect((await Preferences.get({ key: 'userInfo' })).value).toBe('{"user_id":"7"}');
    expect((await browserPreferences.keys()).sort()).toEqual((await Preferences.keys()).keys.sort());
  });

  it('clears only its own keys, as the plugin does', async () => {
    await browserPreferences.set('agree', '"1"');
    localStorage.setItem('platform.os', 'ios');
    await browserPreferences.remove('missing');
    await browserPreferences.clear();
    expect(await browserPreferences.keys()).toEqual([]);
    expect(await browserPreferences.get('agree')).toBeNull();
    expect(localStorage.getItem('platform.os')).toBe('ios');
  });
});
