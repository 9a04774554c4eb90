import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, withName } from './navigator';
import { NavigatorView } from './navigator_view';
import { PageRoute } from './route';

const page = (name: string) => new PageRoute(() => <p>{name}</p>, { name });

async function settle(ms = 500) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Whether the page's layer is drawn (a hidden layer is still mounted, keeping its state). */
const drawn = (name: string) => !screen.getByText(name).closest('[data-route]')?.classList.contains('hidden');

describe('NavigatorView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws the page that stays under pages still sliding out, as at a logout', async () => {
    const navigator = new NavigatorState();
    navigator.reset(page('/'));
    render(<NavigatorView navigator={navigator} />);
    void navigator.push(page('/my'));
    void navigator.push(page('/settings'));
    await settle();
    expect([drawn('/'), drawn('/my'), drawn('/settings')]).toEqual([false, true, true]);

    act(() => {
      navigator.popUntil(withName('/'));
      void navigator.push(page('/pass_login'));
    });
    // the shell shows under the leaving page and the entering log-in, not the black behind them;
    // the page between, covered by the leaving one, stays hidden
    expect([drawn('/'), drawn('/my'), drawn('/settings'), drawn('/pass_login')]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    await settle();
    expect(screen.queryByText('/settings')).toBeNull();
    expect([drawn('/'), drawn('/pass_login')]).toEqual([true, true]);
  });
});
