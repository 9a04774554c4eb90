/*
 * Drives the WeChat share sheet from a tap to the native call, with both ends replaced: fetch is
 * stubbed in each test and the method channel's transport is a mock. The sheet opens on a test
 * navigator, a target or the cancel button is tapped, and the checks compare the route history,
 * the download request and what reached the channel. The fake clock must be advanced for the sheet
 * to leave the history.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Settings } from '../../../app/settings';
import { setChannelTransportForTesting } from '../../../native_bridge/method_channel';
import { advance, perform, renderAppNavigator } from '../../../widget/loading/test_navigator';
import { ShareToWeChat } from './share_to_we_chat';

let invoke: Mock<(channel: string, method: string, args: unknown) => Promise<unknown>>;
const message = { webUrl: 'http://127.0.0.1/h5/a?id=1&platform=browsers', title: '活动', des: '快来参加' };

beforeEach(() => {
  vi.useFakeTimers();
  invoke = vi.fn(async () => null);
  setChannelTransportForTesting({ invoke, setMethodCallHandler: () => {}, listen: () => () => {} });
});
afterEach(() => {
  setChannelTransportForTesting(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ShareToWeChat', () => {
  it.each([
    { target: '微信', type: 1 },
    { target: '朋友圈', type: 0 },
  ])(
    '"$target" closes the sheet, fetches the thumbnail bare and shares with type $type',
    async ({ target, type }) => {
      // Builds a new Response on every call, because a response body can be read only once.
      const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
      vi.stubGlobal('fetch', fetch);
      const { navigator } = renderAppNavigator();
      perform(() => ShareToWeChat.open(message));
      await advance(250);
      fireEvent.click(screen.getByRole('button', { name: target }));
      // The tap dismisses the sheet first and then starts the share without awaiting it, so this
      // wait covers both the pop and the download.
      await advance(250);
      expect(navigator.history).toHaveLength(1);
      // The options are matched exactly, so an added header would fail here.
      expect(fetch).toHaveBeenCalledExactlyOnceWith(Settings.shareThumb, {
        credentials: 'omit',
        cache: 'no-store',
      });
      expect(invoke).toHaveBeenCalledExactlyOnceWith('we_chat_plugin', 'share', {
        data: { ...message, thumb: new Uint8Array([1, 2, 3]) },
        type,
      });
    },
  );

  // These are the two ways to get no thumbnail: a rejected fetch lands in the catch, while a 404
  // resolves normally and is turned away by its ok flag.
  it.each([
    { case: 'a failed download', fetch: async () => Promise.reject(new TypeError('offline')) },
    { case: 'an error status', fetch: async () => new Response('', { status: 404 }) },
  ])('shares nothing after $case', async ({ fetch }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    renderAppNavigator();
    perform(() => ShareToWeChat.open(message));
    await advance(250);
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await advance(250);
    expect(invoke).not.toHaveBeenCalled();
  });

  it('"取消" only closes the sheet', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { navigator } = renderAppNavigator();
    perform(() => ShareToWeChat.open(message));
    // Tapped with no time advanced since opening, so cancelling has to work before the slide-in is
    // over.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(250);
    expect(navigator.history).toHaveLength(1);
    expect(fetch).not.toHaveBeenCalled();
  });
});
