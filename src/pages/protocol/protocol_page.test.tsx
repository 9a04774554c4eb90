/*
 * Checks that both agreement pages clear the web view's cache first and load the agreement only
 * after that has finished. The mocked web view writes each request into `calls`, which shows the
 * order, and its clearing stays pending until a test calls finishClear.
 */
import { screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../widget/loading/test_navigator';
import { Apis } from '../../widget/network/apis';
import type { WebFrameProps } from '../../widget/webview';
import { openPage, tap } from '../login/test_support';
import { ProtocolPage } from './protocol_page';
import { ProtocolPageB } from './protocol_page_b';

const calls: string[] = [];
/**
 * Does nothing until the page has called clearCache, so a test must open the page and let its
 * effects run before calling it.
 */
let finishClear: () => void = () => {};

// a web view that records what the page asks of it, and clears its cache when the test says so
vi.mock('../../widget/webview', () => ({
  WebFrame: ({ title, onWebViewCreated }: WebFrameProps) => {
    useEffect(() => {
      // Runs again whenever the callback's identity changes, so a page passing a new function on
      // each render would record a second clearCache.
      onWebViewCreated?.({
        clearCache: () => {
          calls.push('clearCache');
          return new Promise<void>((resolve) => {
            finishClear = resolve;
          });
        },
        loadUrl: (url: string) => {
          calls.push(`load ${url}`);
          return true;
        },
        loadAppPage: () => false,
      });
    }, [onWebViewCreated]);
    return <iframe title={title} />;
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the mock and the tests share this one array.
  calls.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('agreement pages', () => {
  it.each([
    { page: <ProtocolPage />, name: '/protocol', title: '用户隐私保护协议' },
    { page: <ProtocolPageB />, name: '/protocolB', title: '用户服务协议' },
  ])(
    '$name shows "$title" and loads the one agreement address once the cache is cleared',
    async ({ page, name, title }) => {
      openPage(page, name);
      await advance(0);
      expect(screen.getByRole('heading', { name: title })).toBeVisible();
      // The clearing is still pending here, so a load issued too early would show up in this list.
      expect(calls).toEqual(['clearCache']);
      finishClear();
      await advance(0);
      expect(calls).toEqual(['clearCache', `load ${Apis.getInstance().privacyProtocol}`]);
    },
  );

  it('loads nothing when the page is gone before the cache is cleared', async () => {
    const { navigator } = openPage(<ProtocolPage />, '/protocol');
    await advance(0);
    tap('返回');
    await advance(400);
    // The clearing ends after the page has left; its continuation must notice that and not call
    // loadUrl.
    finishClear();
    await advance(0);
    expect(calls).toEqual(['clearCache']);
    expect(navigator.history.map((route) => route.name)).toEqual(['/']);
  });
});
