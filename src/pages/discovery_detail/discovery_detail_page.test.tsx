/*
 * Tests the detail page in two layers. The tables check the pure rules that build the page address
 * and read telephone links and navigation messages. The page tests then mount it in a test
 * navigator and act on its iframe from outside: they post messages, click links placed in its
 * document and use the share button. WeChat, fetch, the map and the dialler are stubbed where a
 * test would reach them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { PageRoute } from '../../route/route';
import { WeChat } from '../../third_party_component';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { Apis } from '../../widget/network/apis';
import { discoveryAddress, navTarget, telNumber } from './discovery_detail_logic';
import { DiscoveryDetailPage } from './discovery_detail_page';

const args = { id: 12, latitude: 10.5, longitude: 20.25, title: '邻家便利店', address: '翠苑一区南门' };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('discovery detail rules', () => {
  // Whole coordinates keep a decimal, so 0 becomes "0.0". The id is percent-encoded: in "1&x=2"
  // the "&" and "=" become %26 and %3D, so they stay part of the id and add no parameter.
  it.each([
    [args, 'discovery_detail?id=12&latitude=10.5&longitude=20.25&platform=app'],
    [{ id: 12, latitude: 0, longitude: 0 }, 'discovery_detail?id=12&latitude=0.0&longitude=0.0&platform=app'],
    [
      { id: '1&x=2', latitude: 0, longitude: 0 },
      'discovery_detail?id=1%26x%3D2&latitude=0.0&longitude=0.0&platform=app',
    ],
  ])('the address of %j', (given, tail) => {
    expect(discoveryAddress(given, 'app')).toBe(Apis.h5url + tail);
    expect(discoveryAddress(given, 'browsers')).toBe(
      Apis.h5url + tail.replace('platform=app', 'platform=browsers'),
    );
  });

  // "%E0%A4%A" is a broken escape on which decodeURIComponent throws; telNumber turns that into
  // null.
  it.each([
    ['tel://0571-88886666', '0571-88886666'],
    ['tel:10086', '10086'],
    ['tel:%2B86%20571%2088886666', '+86 571 88886666'],
    ['tel:abc', null],
    ['tel:', null],
    ['tel:%E0%A4%A', null],
    ['https://example.com', null],
  ])('the number of %s is %j', (url, number) => {
    expect(telNumber(url)).toBe(number);
  });

  // Numbers given as texts count too. Latitude 100 is beyond 90 and longitude -181 beyond 180 in
  // size, and the text "null" is valid JSON but no map, so these give null.
  it.each([
    ['{"lat":10.5,"lon":20.25}', { latitude: 10.5, longitude: 20.25 }],
    ['{"lat":"10.5","lon":"20.25"}', { latitude: 10.5, longitude: 20.25 }],
    ['x', null],
    ['{"lat":"a","lon":1}', null],
    ['{"lat":100,"lon":0}', null],
    ['{"lat":0,"lon":-181}', null],
    ['null', null],
  ])('clickNav %s starts %j', (message, target) => {
    expect(navTarget(message)).toEqual(target);
  });
});

/**
 * Returns the iframe, found by its title, so that tests can read its src and reach its window.
 */
function open() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(
      new PageRoute(() => <DiscoveryDetailPage arguments={args} />, { name: '/discovery_detail' }),
    );
  });
  return screen.getByTitle('服务详情') as HTMLIFrameElement;
}

describe('DiscoveryDetailPage', () => {
  it('loads the page address once, without a spinner', async () => {
    const frame = open();
    // The address arrives late, because the page waits for clearCache before it calls loadUrl.
    await waitFor(() => expect(frame.src).toBe(discoveryAddress(args, 'app')));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['微信', 1],
    ['朋友圈', 0],
  ])('"%s" shares the browser address with type %i', async (target, type) => {
    const share = vi.spyOn(WeChat, 'share').mockResolvedValue(null);
    // Stands in for the thumbnail download with a single byte; the next test shows that nothing is
    // shared when this fetch fails.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1])));
    open();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: target }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0]).toMatchObject({
      data: { webUrl: discoveryAddress(args, 'browsers'), title: '邻家便利店', des: '翠苑一区南门' },
      type,
    });
  });

  it('a failed thumbnail shares nothing', async () => {
    const share = vi.spyOn(WeChat, 'share').mockResolvedValue(null);
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    open();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信' }));
    // The share would come after asynchronous steps, so the test leaves it 50 ms before concluding
    // that it was not sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(share).not.toHaveBeenCalled();
  });

  it('a clickNav message from the H5 host starts the navigation; one from elsewhere does not', async () => {
    const navigate = vi.spyOn(LocationInfoPlugin, 'startNav').mockResolvedValue(true);
    const frame = open();
    // Both posts carry the same data and the same source window, so the origin alone decides the
    // outcome.
    const post = (origin: string) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { channel: 'clickNav', message: '{"lat":10.5,"lon":20.25}' },
            origin,
            source: frame.contentWindow,
          }),
        );
      });
    post('https://elsewhere.example');
    expect(navigate).not.toHaveBeenCalled();
    post(new URL(Apis.h5url).origin);
    expect(navigate).toHaveBeenCalledWith({ latitude: 10.5, longitude: 20.25 });
  });

  it('a tel: link in a page of the frame opens the call dialog and the frame stays', async () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    const frame = open();
    await waitFor(() => expect(frame.src).toBe(discoveryAddress(args, 'app')));
    fireEvent.load(frame);
    const doc = frame.contentDocument as Document;
    // The frame's document may have no html or body element yet, and the links need a body to be
    // put in.
    if (!doc.documentElement) doc.append(doc.createElement('html'));
    if (!doc.body) doc.documentElement.append(doc.createElement('body'));
    doc.body.innerHTML = '<a href="tel://0571-88886666">联系商家</a><a href="tel:abc">坏号码</a>';
    // The frame has its own window with its own event classes, so the clicks are built from that
    // window's MouseEvent.
    const FrameMouseEvent = (frame.contentWindow as Window & typeof globalThis).MouseEvent;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; bubbles lets a listener above the link see the click.
    const bad = new FrameMouseEvent('click', { bubbles: true, cancelable: true });
    doc.querySelectorAll('a')[1].dispatchEvent(bad);
    // For "tel:abc" telNumber gives null, so the link is blocked but no dialog opens.
    expect(bad.defaultPrevented).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    const good = new FrameMouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      doc.querySelector('a')?.dispatchEvent(good);
    });
    expect(good.defaultPrevented).toBe(true);
    // The address is unchanged: the telephone link did not navigate the frame.
    expect(frame.src).toBe(discoveryAddress(args, 'app'));
    const dialog = await screen.findByRole('dialog', { name: '联系电话' });
    expect(within(dialog).getByText('0571-88886666')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: '拨打' }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith('tel:0571-88886666'));
  });
});
