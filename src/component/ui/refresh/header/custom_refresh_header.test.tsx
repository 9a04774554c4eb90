/*
 * Checks the dot formulas with plain numbers, then drives the rendered header through status
 * changes as a list would. Height and status come in as props, so rerendering the same view stands
 * in for the pull, while fake timers move the closing animation. The order of the statuses
 * matters, since the header keeps its stage and title between renders.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRefreshHeader, dragOffset, type RefreshHeaderStatus } from './custom_refresh_header';
import { sideDotAlpha } from './on_drag_widget';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('header formulas', () => {
  it.each([
    { height: 0, inset: 44, offset: 0 },
    { height: 44, inset: 44, offset: 0 },
    { height: 106.5, inset: 44, offset: 34 },
    { height: 169, inset: 44, offset: 68 },
    { height: 300, inset: 44, offset: 68 },
    { height: 62.5, inset: 0, offset: 34 },
  ])(
    'a header $height high under an inset of $inset spreads the dots $offset',
    ({ height, inset, offset }) => {
      // Height 106.5 under inset 44 leaves a distance of 62.5, and 62.5 * 68 / 125 = 34; past a
      // distance of 125 the result stays at 68.
      expect(dragOffset(height, inset)).toBeCloseTo(offset, 6);
    },
  );

  it.each([
    { offset: 0, alpha: 255 },
    { offset: 68, alpha: 127 },
    { offset: 34, alpha: 191 },
  ])('side dots at offset $offset have alpha $alpha', ({ offset, alpha }) => {
    // The result is truncated, not rounded: at offset 68, (1 - 68 / 136) * 255 = 127.5 becomes
    // 127.
    expect(sideDotAlpha(offset)).toBe(alpha);
  });
});

function header(height: number, status: RefreshHeaderStatus, topInset = 44) {
  return <CustomRefreshHeader height={height} status={status} topInset={topInset} />;
}

describe('CustomRefreshHeader', () => {
  it('is empty below 44 + the inset and shows dots and title from there', () => {
    const view = render(header(87, 'drag'));
    expect(screen.queryByText('下拉刷新')).not.toBeInTheDocument();
    view.rerender(header(88, 'drag'));
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it('asks to release past the refresh height, closes the dots over 200 ms, then spins until it ends', async () => {
    const view = render(header(120, 'drag'));
    view.rerender(header(160, 'armed'));
    expect(screen.getByText('松开刷新')).toBeInTheDocument();
    view.rerender(header(150, 'refreshing'));
    // the list reports the refresh done at once when its callback does not wait for the answer
    view.rerender(header(150, 'refreshed'));
    const dots = () => view.container.querySelector('svg[data-offset]')?.getAttribute('data-offset');
    // Closing starts from the full 68, not from the 57.66 that height 150 under inset 44 would
    // give.
    expect(dots()).toBe('68.00');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    const midway = Number(dots());
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(68 / 2);
    expect(screen.queryByRole('img', { name: '正在刷新' })).not.toBeInTheDocument();
    // 100 + 120 ms passes the 200 ms end with some room; the spinner replaces the dots only after
    // that.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120);
    });
    expect(screen.getByRole('img', { name: '正在刷新' })).toHaveAttribute(
      'src',
      '/assets/img/easy_refresh_header.gif',
    );
    // "idle" is what resets stage and title; without it the spinner would stay through the next
    // pull.
    view.rerender(header(0, 'idle'));
    view.rerender(header(100, 'drag'));
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });
});
