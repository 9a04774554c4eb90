/*
 * Checks that the browser's identifier is made once, survives a logout and a restart because it
 * lives in `localStorage`, and changes once that storage is emptied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../common/user_info';
import { SharedPreferences } from '../utils/shared_preferences';
import { MIosDeviceInfo } from './m_ios_device_info';

describe('m_ios_device_info in the browser', () => {
  beforeEach(() => {
    localStorage.clear();
    SharedPreferences.setBackendsForTesting(undefined);
  });

  it('makes one upper-case UUID and keeps it across a logout and a restart', async () => {
    const first = await MIosDeviceInfo.getIDFAString();
    // The fixed 4 and the 8 to B come from the bits forced in bytes 6 and 8.
    expect(first).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    await UserInfo.getInstance().logout({ '414': false });
    SharedPreferences.setBackendsForTesting(undefined);
    expect(await MIosDeviceInfo.getIDFAString()).toBe(first);
    localStorage.clear();
    expect(await MIosDeviceInfo.getIDFAString()).not.toBe(first);
  });
});
