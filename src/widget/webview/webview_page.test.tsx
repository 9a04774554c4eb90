/*
 * Runs `WebViewPage` as a real route on the shared `appNavigator`, with fake timers and a mocked
 * payment hand-over. `openPage` mounts the route and lets the first address load, `arrive` fires
 * the frame's load event, and `clickLink` then clicks a link inside the frame. That order matters,
 * because the frame starts checking links in its load handler. Results are read from the frame's
 * attributes, the visible cover or message, the navigator's history and the calls to the mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../route/app_navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../route/route';
import { openPaymentApp } from './payment_app';
import { imageDataUrl } from './web_address';
import { MESSAGE_TIME, WebViewPage } from './webview_page';

// Vitest hoists this call above the imports, so the page picks up the mock as well.
vi.mock('./payment_app', () => ({ openPaymentApp: vi.fn() }));
const openApp = vi.mocked(openPaymentApp);

const guide = 'http://127.0.0.1:8788/h5/serviceGuideDetails?id=42';

/**
 * The async timer call also lets pending promises settle, and `act` applies the state updates they
 * cause. `advance(0)` therefore works as a flush that uses up none of the fade or message time.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The app's navigator with a root page and the web view page pushed on it. */
async function openPage(url: string, title = '服务指南详情') {
  // The navigator is shared by the tests, so each opening starts again from a single root route;
  // the history lengths checked below count on it.
  act(() => appNavigator.reset(new PageRoute(() => <p>服务指南</p>, { name: '/' })));
  render(<NavigatorView navigator={appNavigator} />);
  let popped!: Promise<unknown>;
  act(() => {
    // The promise from `push` is kept because it delivers the result the route is closed with.
    popped = appNavigator.push(
      new PageRoute(() => <WebViewPage url={url} title={title} />, { name: 'WebViewPage' }),
    );
  });
  // the cache is cleared (a resolved wait) before the first address loads
  await advance(0);
  const frame = screen.getByTitle(title) as HTMLIFrameElement;
  return { frame, popped };
}

/** The page arrives in the frame: its load event, and a link in its document. */
function arrive(frame: HTMLIFrameElement) {
  fireEvent.load(frame);
}

/**
 * Answers whether the click's default action was prevented, which is the case for refused links
 * and for those handed to the payment app. Dispatch is synchronous, so the flag is final on
 * return, while the hand-over's own result still needs an `advance(0)`.
 */
function clickLink(frame: HTMLIFrameElement, href: string): boolean {
  const doc = frame.contentDocument!;
  // the test DOM leaves a framed page's document empty
  if (!doc.body) doc.append(doc.createElement('html'));
  if (!doc.body) doc.documentElement.append(doc.createElement('body'));
  const link = doc.createElement('a');
  link.setAttribute('href', href);
  link.textContent = '去支付';
  doc.body.append(link);
  const event = new (frame.contentWindow as Window & typeof globalThis).MouseEvent('click', {
    bubbles: true,
    cancelable: true,
  });
  link.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('WebViewPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A reset drops earlier calls and answers. Any test that reaches the hand-over must set a
    // promise as the answer first, since the page chains on the returned value.
    openApp.mockReset();
    appNavigator.reportError = () => undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the title over a spinning cover, and fades the content in 300 ms after set-up', async () => {
    const { frame } = await openPage(guide);
    expect(screen.getByRole('heading', { name: '服务指南详情' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    const content = frame.parentElement!;
    expect(content.style.opacity).toBe('0');
    // The fade timer starts at mount and `openPage` advances by 0 ms, so 299 ms is one short of
    // the delay and the next millisecond reaches 300.
    await advance(299);
    expect(content.style.opacity).toBe('0');
    await advance(1);
    expect(content.style.opacity).toBe('1');
  });

  it.each([
    {
      case: 'an H5 page loads itself',
      url: guide,
      src: guide,
      sandbox: 'allow-scripts allow-same-origin allow-forms',
    },
    {
      case: 'a picture loads through the picture page',
      url: 'http://127.0.0.1:8787/upload/banner.PNG',
      src: imageDataUrl('http://127.0.0.1:8787/upload/banner.PNG'),
      sandbox: '',
    },
  ])('$case', async ({ url, src, sandbox }) => {
    const { frame } = await openPage(url);
    expect(frame.getAttribute('src')).toBe(src);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
  });

  // None of these addresses starts a load, so no load event would ever remove the cover; the page
  // has to drop it itself.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', '/h5/serviceGuideDetails?id=42'])(
    'loads nothing for %s and shows no cover',
    async (url) => {
      const { frame } = await openPage(url);
      expect(frame.getAttribute('src')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('takes the cover away when the first page arrives', async () => {
    const { frame } = await openPage(guide);
    arrive(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closes its own route with an empty map, also while its message shows', async () => {
    openApp.mockResolvedValue(false);
    const { frame, popped } = await openPage(guide);
    arrive(frame);
    clickLink(frame, 'weixin://wap/pay?prepayid=1');
    await advance(0);
    expect(screen.getByText('未安装支付软件')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The close control pops the page's own route with `{}`. The message is part of that page and
    // not a route, so one entry, the root, remains.
    await expect(popped).resolves.toEqual({});
    expect(appNavigator.history).toHaveLength(1);
  });

  it('tells "未安装支付软件" in the page itself, at its bottom, for a short time', async () => {
    openApp.mockResolvedValue(false);
    const { frame } = await openPage(guide);
    arrive(frame);
    clickLink(frame, 'weixin://wap/pay?prepayid=1');
    await advance(0);
    expect(screen.getByRole('status')).toHaveTextContent('未安装支付软件');
    // a message of the page, not a tip route above it
    expect(appNavigator.history).toHaveLength(2);
    await advance(MESSAGE_TIME - 1);
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The second message has the same text but is a new state object, so the effect clears the old
    // timer and starts another. The first was 1 ms from its end: without the restart the message
    // would be gone after 2000 ms, whereas here it still shows 1999 ms after the second click and
    // goes at 2000.
    clickLink(frame, 'weixin://wap/pay?prepayid=2');
    await advance(0);
    await advance(MESSAGE_TIME - 1);
    expect(screen.getByRole('status')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    { link: 'alipays://platformapi/startapp?saId=10000007', opened: true, tip: false },
    { link: 'alipay://platformapi/startapp?appId=1', opened: true, tip: false },
    { link: 'weixin://wap/pay?prepayid=1', opened: false, tip: true },
  ])('hands $link to the system and never loads it (app opened: $opened)', async ({ link, opened, tip }) => {
    openApp.mockResolvedValue(opened);
    const { frame } = await openPage(guide);
    arrive(frame);
    // The page's delegate answers 'prevent' for payment links, so the click is cancelled whether
    // or not an app opens; only the message depends on that answer.
    expect(clickLink(frame, link)).toBe(true);
    await advance(0);
    expect(openApp).toHaveBeenCalledWith(link);
    expect(frame.getAttribute('src')).toBe(guide);
    expect(screen.queryByText('未安装支付软件') !== null).toBe(tip);
  });

  it.each([
    { link: 'javascript:alert(1)', refused: true },
    { link: 'file:///etc/hosts', refused: true },
    { link: 'intent://scan/#Intent;scheme=zxing;end', refused: true },
    { link: 'http://127.0.0.1:8787/h5/other', refused: false },
    { link: 'other?id=2', refused: false },
  ])('a link to $link in the page is refused: $refused', async ({ link, refused }) => {
    const { frame } = await openPage(guide);
    arrive(frame);
    expect(clickLink(frame, link)).toBe(refused);
    // The refusals come from the frame's own address check, not from the page's delegate, which
    // hands over payment links alone. Nothing may reach the payment app in either outcome.
    expect(openApp).not.toHaveBeenCalled();
  });

  // No click is involved: the page classifies its own `url` once the frame exists and hands it
  // over instead of loading it, so `src` is never set.
  it('hands a payment address given to the page straight to the system', async () => {
    openApp.mockResolvedValue(true);
    const { frame } = await openPage('alipays://platformapi/startapp?saId=10000007');
    await advance(0);
    expect(openApp).toHaveBeenCalledWith('alipays://platformapi/startapp?saId=10000007');
    expect(frame.getAttribute('src')).toBeNull();
  });
});
