/*
 * Checks both directions of the "update_app" channel with a fake platform side that records what
 * it is sent. UpdateApp.update first installs the handlers for the reports and then sends the
 * download call; sendToApp afterwards plays the platform and reports back into the callback. The
 * operating system is set by hand in each test, since iOS answers before the channel is touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../app/platform';
import { sendToApp } from '../native_bridge/web_channels';
import { UpdateApp, updateAppChannel } from './update_app';

const sent: Array<[string, unknown]> = [];
let restore: () => void;

beforeEach(() => {
  // Emptied in place, because the recording handlers and the tests share this one array.
  sent.length = 0;
  restore = updateAppChannel.registerWebForTesting({
    update_app: async (args) => {
      sent.push(['update_app', args]);
      return 'ok';
    },
    install: async (path) => {
      sent.push(['install', path]);
      return 'ok';
    },
  });
});

afterEach(() => {
  restore();
  Platform.setOsForTesting(undefined);
});

describe('UpdateApp', () => {
  it('answers "ios" on iOS and sends nothing', async () => {
    Platform.setOsForTesting('ios');
    await expect(UpdateApp.update('https://x/app.apk', vi.fn())).resolves.toBe('ios');
    await expect(UpdateApp.install('/p')).resolves.toBe('ios');
    expect(sent).toEqual([]);
  });

  it('sends the address with a null name, then reports the downloads to the latest callback', async () => {
    Platform.setOsForTesting('android');
    const callback = vi.fn();
    await UpdateApp.update('https://x/app.apk', callback);
    expect(sent).toEqual([['update_app', { url: 'https://x/app.apk', name: null }]]);
    await sendToApp('update_app', 'download_progress', { progress: 37 });
    await sendToApp('update_app', 'download_success', '/files/app.apk');
    await sendToApp('update_app', 'download_fail', null);
    // Success gives 100 although the last report said 37, and failure goes back to 0; only success
    // carries a path.
    expect(callback.mock.calls).toEqual([
      [37, false, false, undefined],
      [100, true, false, '/files/app.apk'],
      [0, false, true, undefined],
    ]);
    await UpdateApp.install('/files/app.apk');
    expect(sent.at(-1)).toEqual(['install', '/files/app.apk']);
  });

  it.each([
    {
      case: 'a progress that is not an integer',
      method: 'download_progress',
      args: { progress: 12.5 },
      message: 'integer',
    },
    { case: 'an unknown method', method: 'download_paused', args: null, message: '方法未实现' },
  ])('fails $case and leaves the callback uncalled', async ({ method, args, message }) => {
    Platform.setOsForTesting('android');
    const callback = vi.fn();
    await UpdateApp.update('https://x/app.apk', callback);
    // 12.5 is a number but fails the integer check, and the unknown method ends in notImplemented.
    // Both errors travel back to the sender as a rejection.
    await expect(sendToApp('update_app', method, args)).rejects.toThrow(message ?? '');
    expect(callback).not.toHaveBeenCalled();
  });
});
