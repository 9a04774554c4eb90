/*
 * Checks when Tabs fills the panels nobody has tapped, by holding back each thing it waits for and
 * releasing them one at a time. The document is kept in its loading state, picture decoding hangs
 * on a promise the test resolves, and idle callbacks queue up until the test runs them. After each
 * release the panels are read again, so a step that is skipped or taken too early shows as a panel
 * filled too soon.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreen } from '../../app/first_screen';
import { flush, openShell, setUpShellTests } from './tabs_test_support';

vi.mock('../home/home_page', () => ({
  HomePage: () => <img src="/media/banner-1.jpg" alt="banner" />,
}));
vi.mock('../my/my_page', () => ({ MyPage: () => <p>my page</p> }));
vi.mock('../service/service_page', () => ({ ServicePage: () => <p>service page</p> }));
vi.mock('../discovery/discovery_page', () => ({ DiscoveryPage: () => <p>discovery page</p> }));
vi.mock('../app_update/update_check', () => ({
  checkForUpdate: async () => {},
  getVersion: async () => ({}),
  lookupStore: async () => ({}),
}));

// The page is still loading; its pictures arrive when a test says so, and the idle callbacks run
// when a test runs them.
let showPictures: () => void = () => {};
const idle: IdleRequestCallback[] = [];
const requestIdle = vi.fn((callback: IdleRequestCallback, _options?: IdleRequestOptions) =>
  idle.push(callback),
);

setUpShellTests();

beforeEach(() => {
  idle.length = 0;
  const pictures = new Promise<void>((resolve) => {
    showPictures = resolve;
  });
  // Every image shares this one promise, the tab bar's icons included, so a single showPictures()
  // call settles all the decodes Tabs waits for.
  HTMLImageElement.prototype.decode = () => pictures;
  // Tabs reads readyState in its mount effect: anything but 'complete' makes it wait for the load
  // event, so this has to be in place before openShell.
  vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
  vi.stubGlobal('requestIdleCallback', requestIdle);
});

afterEach(() => {
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  vi.unstubAllGlobals();
});

/**
 * The home panel holds a picture and no text, so it is reported by a name of its own; '' means a
 * panel not built yet.
 */
const panels = () =>
  screen
    .getAllByRole('tabpanel', { hidden: true })
    .map((panel) => (panel.querySelector('img') ? 'home' : panel.textContent));

describe('the hidden tabs', () => {
  it('wait for the first screen, the page load, its pictures and an idle main thread; a chosen tab is built at once', async () => {
    await openShell({ user: true });
    act(() => markFirstScreen());
    await flush(100);
    expect(panels()).toEqual(['home', '', '', '']);

    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await flush(100);
    expect(panels()).toEqual(['home', '', '', 'my page']);

    window.dispatchEvent(new Event('load'));
    await flush(100);
    expect(panels()).toEqual(['home', '', '', 'my page']);
    // Loaded, but the pictures are still pending: asking for idle time now would mean that step
    // had been skipped.
    expect(requestIdle).not.toHaveBeenCalled();

    // the banner's picture (and the tab bar's icons) have arrived: the build waits for idle time
    showPictures();
    await flush(100);
    expect(requestIdle).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });
    expect(panels()).toEqual(['home', '', '', 'my page']);

    act(() => {
      for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
    });
    await flush(0);
    expect(panels()).toEqual(['home', 'service page', 'discovery page', 'my page']);
  });

  it('are built 3 s after the start at the latest, when the page never finishes loading', async () => {
    await openShell({ user: true });
    // No load event is sent here, so only the 3000 ms timer can win the race. The waits add up to
    // 2700 ms; the rest passes inside openShell.
    await flush(2400);
    expect(panels()).toEqual(['home', '', '', '']);
    await flush(300);
    expect(panels()).toEqual(['home', 'service page', 'discovery page', 'my page']);
  });
});
