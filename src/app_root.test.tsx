/*
 * Renders the real root and its configuration, and checks the locale choice, environment table,
 * context stability, single start and page language. The start state and the first-screen promise
 * live at module level and outlast each test, so the order of the tests that render `App` matters.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { memo, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, useAppConfig } from './app/app_config';
import { Channels } from './app/channels';
import { markFirstScreen } from './app/first_screen';
import { Platform } from './app/platform';
import { App, supportedLocales } from './app_root';
import { resolveLocale, selectionLabels } from './language/chinese_cupertino_localizations';
import { appNavigator } from './route/app_navigator';

afterEach(() => {
  // Clears the cached platform, so an override does not reach the next test.
  Platform.setOsForTesting(undefined);
});

let readerRenders = 0;
/**
 * `memo` with no props stops re-renders coming from the parent, which leaves a changed context
 * value as the only thing that could raise the count.
 */
const Reader = memo(function Reader() {
  readerRenders++;
  const { environment } = useAppConfig();
  return <p>{typeof environment?.AppType}</p>;
});
let bumpParent: () => void = () => {};
function ConfigParent() {
  const [n, setN] = useState(0);
  // Reassigned on each render because it closes over that render's `n`.
  bumpParent = () => setN(n + 1);
  return (
    <AppConfig environment={Channels.primary.PRO}>
      <Reader />
      <span>{n}</span>
    </AppConfig>
  );
}

describe('locales', () => {
  it.each([
    { os: 'ios', expected: ['en_US', 'zh_CH'] },
    { os: 'android', expected: ['zh_CH', 'en_US'] },
  ] as const)('supports $expected on $os', ({ os, expected }) => {
    Platform.setOsForTesting(os);
    expect(supportedLocales().map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual(expected);
  });

  // French matches neither locale, so the platform's order decides: en_US on iOS, zh_CH on
  // Android. "zh-TW" still resolves to zh_CH by its language, though the country differs.
  it.each([
    { os: 'android', device: ['zh-TW'], locale: 'zh_CH', copy: '复制' },
    { os: 'ios', device: ['zh-Hans-CN'], locale: 'zh_CH', copy: '复制' },
    { os: 'ios', device: ['en-GB'], locale: 'en_US', copy: 'Copy' },
    { os: 'ios', device: ['fr-FR'], locale: 'en_US', copy: 'Copy' },
    { os: 'android', device: ['fr-FR'], locale: 'zh_CH', copy: '复制' },
    { os: 'android', device: [], locale: 'zh_CH', copy: '复制' },
  ] as const)('a device in $device on $os resolves to $locale', ({ os, device, locale, copy }) => {
    Platform.setOsForTesting(os);
    const resolved = resolveLocale(device, supportedLocales());
    expect(`${resolved.languageCode}_${resolved.countryCode}`).toBe(locale);
    expect(selectionLabels(resolved).copyButtonLabel).toBe(copy);
  });

  it('labels text selection in Chinese', () => {
    const labels = selectionLabels({ languageCode: 'zh', countryCode: 'CH' });
    expect([
      labels.selectAllButtonLabel,
      labels.cutButtonLabel,
      labels.copyButtonLabel,
      labels.pasteButtonLabel,
    ]).toEqual(['全选', '剪切', '复制', '粘贴']);
  });
});

describe('Channels', () => {
  it('gives the three environments the same keys in order and the same values', () => {
    const { PRO, DEV, TEST } = Channels.primary;
    expect(Object.keys(Channels.primary)).toEqual(['PRO', 'DEV', 'TEST']);
    expect(Object.keys(PRO)).toEqual(['AppType', 'iosBundleId', 'aliAppId', 'weChatAppId', 'aliScheme']);
    // Equal in content but separate objects, each from its own `environment()` call. `AppConfig`
    // caches its context value by object identity, so the three would not share one.
    expect(DEV).toEqual(PRO);
    expect(TEST).toEqual(PRO);
    expect(PRO.AppType).toBe(1);
  });
});

describe('AppConfig', () => {
  it('gives every page the "PRO" map and never re-renders a dependent', () => {
    render(<ConfigParent />);
    // Each bump needs its own `act`: two in one batch would both read `n` as 0 and set 1, giving a
    // single parent update.
    act(() => bumpParent());
    act(() => bumpParent());
    expect(screen.getByText('number')).toBeInTheDocument();
    expect(readerRenders).toBe(1);
  });
});

describe('App', () => {
  it('starts with the root page named "/" and the title, resetting the navigator once under StrictMode', () => {
    // The spy must be in place before the first `App` render in this file. Once `start` has run,
    // later renders return the stored result and never call `reset`, so the count would be 0.
    const reset = vi.spyOn(appNavigator, 'reset');
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    expect(reset).toHaveBeenCalledTimes(1);
    expect(appNavigator.history.map((route) => route.name)).toEqual(['/']);
    expect(document.title).toBe('Tavrel');
  });

  it("gives the page the device's language among the supported ones once the first screen has shown", async () => {
    Platform.setOsForTesting('ios');
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB']);
    // Set by hand, so that the later change to "en-US" can be told from the starting value.
    document.documentElement.lang = 'zh-CN';
    render(<App />);
    // until then the document's own
    await act(async () => {});
    expect(document.documentElement.lang).toBe('zh-CN');
    // The mark resolves in an animation frame, and the language code is then imported, so the
    // result has to be waited for. The promise stays resolved afterwards: an earlier mark in this
    // file would defeat the check above.
    act(() => markFirstScreen());
    await waitFor(() => expect(document.documentElement.lang).toBe('en-US'));
  });
});
