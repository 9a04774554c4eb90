/*
 * Drives `WebView` with fake timers, first as on a device and then as in the browser. The device
 * suite records the channel calls through a fake transport and compares them with what should be
 * sent; the browser suite uses the web transport and looks at the rendered frame. Sizes come from
 * a stubbed `getBoundingClientRect`. Both suites restart the view ids before a test, because the
 * expected channel names contain them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../app/platform';
import type { ChannelTransport } from '../native_bridge/channel_transport';
import { setChannelTransportForTesting } from '../native_bridge/method_channel';
import { webTransport } from '../native_bridge/web_channels';
import { resetViewIdsForTesting, WebView, WebViewController } from './web_view';

interface Call {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * Answers at once with null, so `create` succeeds and `load` follows. Calls of both channels land
 * in one list, which makes their order checkable.
 */
function fakeTransport(calls: Call[]): ChannelTransport {
  return {
    invoke: async (channel, method, args) => {
      calls.push({ channel, method, args });
      return null;
    },
    setMethodCallHandler: () => undefined,
    listen: () => () => undefined,
  };
}

/**
 * The stub reads this when it is called, not when it is set up, so a test can change the size
 * between the render and the measurement.
 */
let areaSize = { width: 375, height: 600 };

async function advance(ms: number) {
  // The async `act` also lets promises settle and state updates render, so the `load` sent after
  // the answer to `create` is recorded before this returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('WebView on a device', () => {
  const calls: Call[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place because the tests share this one array with the transport.
    calls.length = 0;
    resetViewIdsForTesting();
    areaSize = { width: 375, height: 600 };
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    setChannelTransportForTesting(fakeTransport(calls));
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () =>
        ({
          x: 0,
          y: 64,
          left: 0,
          top: 64,
          ...areaSize,
          right: areaSize.width,
          bottom: 64 + areaSize.height,
        }) as DOMRect,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    setChannelTransportForTesting(undefined);
  });

  it('creates the native view at the size its area has 50 ms after the first build, then loads once', async () => {
    const controller = new WebViewController();
    render(<WebView transferUrl="https://h5.example.com/banner?id=1" controller={controller} />);
    // the area settles: the first layout was not the final one
    areaSize = { width: 375, height: 704 };
    // 49 ms and then 1 ms put the two checks on either side of the 50 ms timer, so a shorter or a
    // longer wait fails.
    await advance(49);
    expect(calls).toEqual([]);
    await advance(1);
    // `params` is compared as text, so height must come before width. The height is 704, not the
    // 600 of the first layout, which shows that the area is measured when the timer fires.
    expect(calls).toEqual([
      {
        channel: 'custom_web_view',
        method: 'create',
        args: {
          id: 0,
          viewType: 'custom_web_view',
          params: '{"height":704,"width":375}',
          frame: { x: 0, y: 64, width: 375, height: 704 },
        },
      },
      { channel: 'copper_lantern/web_view_0', method: 'load', args: 'https://h5.example.com/banner?id=1' },
    ]);
    expect(controller.channelName).toBe('copper_lantern/web_view_0');
  });

  it('keeps the same view and sends no second load when the page builds it again', async () => {
    const controller = new WebViewController();
    const { rerender } = render(<WebView transferUrl="https://h5.example.com/a" controller={controller} />);
    await advance(50);
    // Both the address and the controller differ here, yet the view keeps the pair from its first
    // render in state. The 200 ms would cover a second 50 ms wait if one had started.
    rerender(<WebView transferUrl="https://h5.example.com/b" controller={new WebViewController()} />);
    await advance(200);
    expect(calls.map((call) => `${call.channel} ${call.method}`)).toEqual([
      'custom_web_view create',
      'copper_lantern/web_view_0 load',
    ]);
  });

  it('creates nothing when it is gone before the 50 ms', async () => {
    const { unmount } = render(
      <WebView transferUrl="https://h5.example.com/a" controller={new WebViewController()} />,
    );
    await advance(30);
    // Unmounting at 30 ms clears the timer. No id was taken by then, so no `dispose` is sent
    // either and the list stays empty.
    unmount();
    await advance(100);
    expect(calls).toEqual([]);
  });

  it.each([
    { url: '', sent: [''] },
    { url: 'http://127.0.0.1:8787/h5/guide?id=302', sent: ['http://127.0.0.1:8787/h5/guide?id=302'] },
    { url: 'javascript:alert(1)', sent: [] },
    { url: 'file:///sdcard/a.html', sent: [] },
    { url: 'h5/guide?id=302', sent: [] },
  ])('sends "load" for "$url": $sent', async ({ url, sent }) => {
    render(<WebView transferUrl={url} controller={new WebViewController()} />);
    await advance(50);
    // Filtered by method because `create` is sent for a refused address too; the address is
    // checked when it is loaded.
    expect(calls.filter((call) => call.method === 'load').map((call) => call.args)).toEqual(sent);
  });

  it('names the channel of each view by its id', async () => {
    const first = new WebViewController();
    const second = new WebViewController();
    // Timers of equal delay fire in the order they were set, so the first sibling takes id 0 and
    // the second id 1.
    render(
      <>
        <WebView transferUrl="" controller={first} />
        <WebView transferUrl="" controller={second} />
      </>,
    );
    await advance(50);
    expect([first.channelName, second.channelName]).toEqual([
      'copper_lantern/web_view_0',
      'copper_lantern/web_view_1',
    ]);
  });
});

describe('WebView in the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setChannelTransportForTesting(webTransport);
    resetViewIdsForTesting();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ x: 0, y: 0, left: 0, top: 0, width: 375, height: 600, right: 375, bottom: 600 }) as DOMRect,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    setChannelTransportForTesting(undefined);
  });

  it('is white at first, then a frame of the settled size that the view channel loads', async () => {
    render(<WebView transferUrl="https://h5.example.com/banner?id=1" controller={new WebViewController()} />);
    expect(screen.queryByTitle('网页')).toBeNull();
    await advance(50);
    const frame = screen.getByTitle('网页');
    expect(frame.style.width).toBe('375px');
    expect(frame.style.height).toBe('600px');
    // Moves the clock by nothing but lets pending promises settle, since the load reaches the
    // frame through an asynchronous channel call.
    await advance(0);
    expect(frame).toHaveAttribute('src', 'https://h5.example.com/banner?id=1');
  });
});
