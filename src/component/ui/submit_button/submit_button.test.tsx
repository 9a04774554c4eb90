/*
 * Checks the button's two independent pieces of state: the pressed highlight and the timer that
 * blocks repeated taps. Time is faked, so the guard runs out only when a test advances the clock.
 * Colours are read from the inline background image and compared with the shared constants.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { available, highlight, unavailable } from '../colors';
import { SubmitButton } from './submit_button';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up afresh on each call, by its accessible name.
 */
const button = () => screen.getByRole('button', { name: '提交' });

// The guard's edge lies at the interval itself: with 1000 ms, a second tap at 999 is dropped,
// while at 1000 the timer has just cleared the guard and the tap counts.
describe('SubmitButton', () => {
  it.each([
    { gap: 300, calls: 1 },
    { gap: 999, calls: 1 },
    { gap: 1000, calls: 2 },
    { gap: 1200, calls: 2 },
  ])('two taps $gap ms apart run onTap $calls time(s)', ({ gap, calls }) => {
    const onTap = vi.fn();
    render(<SubmitButton title="提交" enabled interval={1000} onTap={onTap} />);
    fireEvent.click(button());
    // the first tap is never delayed
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(gap);
    });
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('highlights while a finger is down and returns to the available colours on release', () => {
    render(<SubmitButton title="提交" enabled interval={1000} />);
    fireEvent.pointerDown(button());
    expect(button().style.backgroundImage).toBe(highlight);
    fireEvent.pointerUp(button());
    expect(button().style.backgroundImage).toBe(available);
  });

  // The button is only marked aria-disabled, so pointer and click events still reach its handlers;
  // the checks on enabled inside them are what this test covers.
  it('never highlights nor calls onTap while disabled', () => {
    const onTap = vi.fn();
    render(<SubmitButton title="提交" enabled={false} interval={1000} onTap={onTap} />);
    fireEvent.pointerDown(button());
    expect(button().style.backgroundImage).toBe(unavailable);
    fireEvent.click(button());
    expect(onTap).not.toHaveBeenCalled();
  });

  // A changed enabled value resets the colours during the same render, so no timer has to be
  // advanced first.
  it('shows the available colours at once when the page enables it, and then accepts a tap', () => {
    const onTap = vi.fn();
    const view = render(<SubmitButton title="提交" enabled={false} interval={1000} onTap={onTap} />);
    view.rerender(<SubmitButton title="提交" enabled interval={1000} onTap={onTap} />);
    expect(button().style.backgroundImage).toBe(available);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The first tap arms the guard although nobody listens. The rerender adds a handler but leaves
  // the guard running, and as no time passes the second tap is swallowed.
  it('starts the guard even without onTap', () => {
    const view = render(<SubmitButton title="提交" enabled interval={1000} />);
    fireEvent.click(button());
    const onTap = vi.fn();
    view.rerender(<SubmitButton title="提交" enabled interval={1000} onTap={onTap} />);
    fireEvent.click(button());
    expect(onTap).not.toHaveBeenCalled();
  });
});
