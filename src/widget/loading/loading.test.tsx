/*
 * Drives the loading overlay and the tips on a fake clock, through the app's one shared navigator
 * rendered in the DOM. Each test first calls renderAppNavigator, which resets that navigator to a
 * root page, then pushes and pops inside perform so that React has flushed before the checks. Time
 * moves by advance, whose argument is a step from the current moment and not a time since the
 * push. Results are read twice, from navigator.history and from the rendered page.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../route/route';
import { Loading, LoadingRoute, TipRoute } from './loading';
import { advance, pageRoute, perform, renderAppNavigator } from './test_navigator';

/**
 * Maps the stack in its own order, root first, so a comparison covers position as well as
 * presence.
 */
const names = (routes: readonly Route[]) => routes.map((route) => route.name);

// The views set their timers in mount effects, so the fake clock has to be in place before a test
// renders; advance could not move a timer made on the real one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Loading.showLoading', () => {
  it('returns the pushed overlay, whose picture shows from 100 ms and stays until taken away', async () => {
    const { navigator } = renderAppNavigator();
    // Assigned inside the perform callback, which returns nothing itself, hence the undefined in
    // the type and the optional reads below.
    let route: LoadingRoute | undefined;
    perform(() => {
      route = Loading.showLoading();
    });
    expect(route).toBeInstanceOf(LoadingRoute);
    expect(navigator.currentRoute).toBe(route);
    expect(route?.size).toEqual({ width: 90, height: 90 });
    const picture = screen.getByRole('img', { name: '加载中' });
    expect(picture).toHaveAttribute('src', '/assets/img/loding.gif');
    // 99 ms and then 1 ms land on either side of the 100 ms show delay.
    await advance(99);
    expect(picture).toHaveStyle({ opacity: '0' });
    await advance(1);
    expect(picture).toHaveStyle({ opacity: '1' });
    // A minute is far beyond the 1700 ms life of a tip, so an overlay with a timer of its own
    // would be gone by now.
    await advance(60_000);
    expect(navigator.currentRoute).toBe(route);
  });

  it('stacks one overlay per call, each with its own picture', async () => {
    const { navigator } = renderAppNavigator();
    perform(() => {
      Loading.showLoading();
      Loading.showLoading();
    });
    await advance(300);
    expect(navigator.history.filter((route) => route instanceof LoadingRoute)).toHaveLength(2);
    expect(screen.getAllByRole('img', { name: '加载中' })).toHaveLength(2);
  });

  it('disappears at once when the back key pops it, without a fade', async () => {
    const { navigator } = renderAppNavigator();
    perform(() => {
      Loading.showLoading();
    });
    await advance(300);
    perform(() => {
      void navigator.maybePop();
    });
    // No time passes here: the view renders nothing as soon as its route is exiting, although the
    // route's transition lasts 200 ms.
    await advance(0);
    expect(screen.queryByRole('img', { name: '加载中' })).not.toBeInTheDocument();
    expect(navigator.history).toHaveLength(1);
  });
});

describe('Loading tips', () => {
  it.each([
    { show: Loading.showSuccess, type: 'success', icon: '/assets/img/operation_icon_successful@3x.png' },
    { show: Loading.showFail, type: 'fail', icon: '/assets/img/operation_icon_failure@3x.png' },
  ])(
    'a $type tip fades in at 100 ms, out at 1500 ms and is removed at 1700 ms',
    async ({ show, type, icon }) => {
      const { navigator } = renderAppNavigator();
      // The table holds the static methods detached from Loading, which works because they do not
      // use "this".
      perform(() => show('提交成功'));
      const tip = navigator.currentRoute;
      expect(tip).toBeInstanceOf(TipRoute);
      expect((tip as TipRoute).type).toBe(type);
      const box = screen.getByRole('status');
      expect(screen.getByText('提交成功')).toBeInTheDocument();
      expect(screen.getByRole('img')).toHaveAttribute('src', icon);

      // Times since the push, each with the opacity expected then; the pairs straddle the start of
      // the fade in and of the fade out.
      const timeline: [number, string][] = [
        [99, '0'],
        [100, '1'],
        [1499, '1'],
        [1500, '0'],
      ];
      let now = 0;
      for (const [at, opacity] of timeline) {
        // Turns the absolute time into a step: after 100, the entry 1499 advances by 1399.
        await advance(at - now);
        now = at;
        expect(box, `opacity at ${at} ms`).toHaveStyle({ opacity });
      }
      // The clock stands at 1500 ms, so this reaches 1699; the next millisecond completes the 200
      // ms fade and removes the tip.
      await advance(199);
      expect(screen.getByText('提交成功')).toBeInTheDocument();
      await advance(1);
      expect(screen.queryByText('提交成功')).not.toBeInTheDocument();
      expect(navigator.history).toHaveLength(1);
      // The tip was removed and not popped, yet its promise has to settle.
      await expect(tip?.popped).resolves.toBeUndefined();
    },
  );

  it('removes a tip from under a page pushed later; the page stays', async () => {
    const { navigator } = renderAppNavigator();
    perform(() => Loading.showFail('网络异常，请重试'));
    await advance(500);
    perform(() => {
      void navigator.push(pageRoute('详情'));
    });
    // 500 + 1200 = 1700 ms, when the tip is due while the page covers it. A pop at this moment
    // would take the page instead.
    await advance(1200);
    expect(names(navigator.history)).toEqual(['/', '/详情']);
    expect(screen.queryByText('网络异常，请重试')).not.toBeInTheDocument();
    expect(screen.getByText('详情')).toBeInTheDocument();
  });

  it('leaves everything alone when the back key popped the tip first', async () => {
    const { navigator, errors } = renderAppNavigator();
    perform(() => {
      void navigator.push(pageRoute('列表'));
    });
    await advance(500);
    perform(() => Loading.showSuccess('已保存'));
    // popped while fading out: its removal is still due while it runs its exit
    await advance(1600);
    // At 1600 ms the tip is between the start of its fade out at 1500 and its removal at 1700.
    perform(() => {
      void navigator.maybePop();
    });
    // One millisecond keeps the exit running, so the next page is pushed while the removal timer
    // is still pending.
    await advance(1);
    perform(() => {
      void navigator.push(pageRoute('详情'));
    });
    // Passes the 1700 ms mark: the tip is no longer active, so the timer must neither touch a page
    // nor report an error.
    await advance(3000);
    expect(names(navigator.history)).toEqual(['/', '/列表', '/详情']);
    expect(errors).toEqual([]);
  });

  it('lets two tips overlap, each going 1700 ms after its own push', async () => {
    const { navigator } = renderAppNavigator();
    perform(() => Loading.showSuccess('第一条'));
    await advance(400);
    perform(() => Loading.showFail('第二条'));
    // 400 + 1299 = 1699 ms, the last millisecond of the first tip; the second, pushed at 400, is
    // due at 2100.
    await advance(1299);
    expect(screen.getByText('第一条')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('第一条')).not.toBeInTheDocument();
    expect(screen.getByText('第二条')).toBeInTheDocument();
    await advance(399);
    expect(screen.getByText('第二条')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('第二条')).not.toBeInTheDocument();
    expect(navigator.history).toHaveLength(1);
  });

  it.each([
    { case: 'empty', title: '' },
    { case: 'long', title: '服务器开小差了'.repeat(12) },
  ])('shows a tip with a $case title and removes it on time', async ({ title }) => {
    const { navigator } = renderAppNavigator();
    perform(() => Loading.showFail(title));
    // Found by role, because an empty title offers no text to search for.
    expect(screen.getByRole('status')).toHaveTextContent(title);
    await advance(1700);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(navigator.history).toHaveLength(1);
  });
});
