/*
 * Checks the fold and unfold state machine on fake timers, without React. A helper drives a fresh
 * animation into one of the four states, a table then calls show or hidden from there, and further
 * cases cover timing, turning round mid-run, the dimming's alpha and a controller with nothing
 * registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropDownAnimation, DropDownController, type DropDownStatus, dimming } from './drop_down';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A drop-down brought into `status`. */
function inState(status: DropDownStatus): DropDownAnimation {
  const drop = new DropDownAnimation();
  if (status === 'closed') return drop;
  drop.show();
  if (status === 'opening') {
    // Half of the 200 ms run, so the drop-down is still unfolding when it is handed back.
    vi.advanceTimersByTime(100);
    return drop;
  }
  // 300 ms outlasts the 200 ms run, so the drop-down is fully open here, and the show() below
  // folds it instead of starting it again.
  vi.advanceTimersByTime(300);
  if (status === 'closing') {
    drop.show();
    vi.advanceTimersByTime(100);
  }
  return drop;
}

describe('DropDownAnimation', () => {
  it.each<{ from: DropDownStatus; call: 'show' | 'hidden'; next: DropDownStatus }>([
    { from: 'closed', call: 'show', next: 'opening' },
    { from: 'opening', call: 'show', next: 'opening' },
    { from: 'open', call: 'show', next: 'closing' },
    { from: 'closing', call: 'show', next: 'opening' },
    { from: 'closed', call: 'hidden', next: 'closed' },
    { from: 'opening', call: 'hidden', next: 'opening' },
    { from: 'open', call: 'hidden', next: 'closing' },
    { from: 'closing', call: 'hidden', next: 'closing' },
  ])('$from, $call → $next', ({ from, call, next }) => {
    const drop = inState(from);
    expect(drop.status).toBe(from);
    drop[call]();
    expect(drop.status).toBe(next);
  });

  it('takes 200 ms to open, eased, and the rest of the way when turned mid-run', () => {
    const drop = new DropDownAnimation();
    drop.show();
    vi.advanceTimersByTime(100);
    // After 100 ms the linear position is about 0.5, and the easing puts the value above that.
    expect(drop.value).toBeGreaterThan(0.5);
    expect(drop.value).toBeLessThan(1);
    drop.close();
    // The way back from about 0.5 takes about 100 ms, not 200, so 120 ms is enough to shut it.
    vi.advanceTimersByTime(120);
    expect(drop.status).toBe('closed');
    expect(drop.value).toBe(0);
    drop.show();
    vi.advanceTimersByTime(220);
    expect([drop.status, drop.value]).toEqual(['open', 1]);
  });

  it('cuts the dimming to an 8-bit alpha', () => {
    // 0.5 * 255 is 127.5, which is cut to 127, not rounded to 128.
    expect(dimming(0.5)).toBe(`rgba(0, 0, 0, ${127 / 255})`);
    expect(dimming(0)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('DropDownController', () => {
  it('does nothing while no drop-down is registered, or after it is disposed', () => {
    const controller = new DropDownController();
    expect(() => {
      controller.show();
      controller.hidden();
    }).not.toThrow();
    const drop = new DropDownAnimation();
    controller.state = { show: () => drop.show(), hidden: () => drop.hidden() };
    controller.dispose();
    controller.show();
    expect(drop.status).toBe('closed');
  });
});
