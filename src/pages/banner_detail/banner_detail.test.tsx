/*
 * Opens the banner page on a navigator and checks what a reader meets: the heading, the back icon
 * and the address that reaches the web view's iframe. Banner records are untyped maps, so missing
 * fields and a script address are covered too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageRoute } from '../../route/route';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { BannerDetail } from './banner_detail';

function open(banner: Record<string, unknown>) {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <BannerDetail banner={banner} />, { name: 'BannerDetail' }));
  });
  return navigator;
}

describe('BannerDetail', () => {
  it("shows the banner's heading and closes with its back icon", () => {
    const navigator = open({
      mainHeading: '社区便民服务指南',
      transferUrl: 'http://127.0.0.1/h5/guide?id=302',
    });
    expect(screen.getByRole('heading', { name: '社区便民服务指南' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // One history entry is left, the route beneath the popped page.
    expect(navigator.history).toHaveLength(1);
  });

  it('takes a banner without a heading or an address', () => {
    open({ type: 3 });
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });
});

describe('BannerDetail addresses', () => {
  it.each([
    ['javascript:alert(1)', ''],
    ['http://127.0.0.1/h5/guide?id=302', 'http://127.0.0.1/h5/guide?id=302'],
  ])('"%s" loads %j', async (transferUrl, loaded) => {
    open({ mainHeading: '横幅', transferUrl });
    const frame = (await screen.findByTitle('网页')) as HTMLIFrameElement;
    if (loaded) await waitFor(() => expect(frame.getAttribute('src')).toBe(loaded));
    else {
      // An absence cannot be waited for, so real time passes first to let a late `src` show up.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(frame.getAttribute('src') ?? '').toBe('');
    }
  });
});
