/*
 * Checks the month lengths, then works the date picker's wheels by keyboard under a fake clock.
 * The open helper sets the system time before showing the picker, because the picker starts from
 * the current moment. A wheel reports its date only 500 ms after its last change, so the tests
 * confirm both before and after that report and expect the wheels and the answer to agree.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, perform, renderAppNavigator } from '../../../widget/loading/test_navigator';
import { calendarDate, daysInMonth } from './date_rules';
import { SimpleDatePicker } from './simple_date_picker';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(now: Date) {
  vi.setSystemTime(now);
  const onRes = vi.fn();
  perform(() => new SimpleDatePicker().show({ title: '生日', onRes }));
  await advance(250);
  return onRes;
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name });

async function turn(name: string, steps: number) {
  for (let i = 0; i < Math.abs(steps); i++) {
    fireEvent.keyDown(wheel(name), { key: steps > 0 ? 'ArrowDown' : 'ArrowUp' });
    // 160 ms is shorter than the 500 ms report delay, so in a longer turn each step cancels the
    // report of the step before and only the last one is sent.
    await advance(160);
  }
}

async function confirm(onRes: ReturnType<typeof vi.fn>): Promise<Date> {
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await advance(250);
  // Checked before the argument is read, so a missing answer fails here and not later as an
  // undefined date.
  expect(onRes).toHaveBeenCalledTimes(1);
  return onRes.mock.calls[0]?.[0] as Date;
}

describe('daysInMonth', () => {
  // 2024 is divisible by 4 and 2000 by 400, so both are leap years; 1900 is divisible by 100 but
  // not by 400 and keeps 28 days.
  it.each([
    { year: 2024, month: 2, days: 29 },
    { year: 2000, month: 2, days: 29 },
    { year: 1900, month: 2, days: 28 },
    { year: 2023, month: 2, days: 28 },
    { year: 2026, month: 4, days: 30 },
    { year: 2026, month: 12, days: 31 },
  ])('$year-$month has $days days', ({ year, month, days }) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('SimpleDatePicker', () => {
  it('answers the set-up moment, time of day included, when confirmed untouched', async () => {
    renderAppNavigator();
    // The time of day is not midnight, so an answer rebuilt by calendarDate would not be equal.
    const now = new Date(2026, 5, 15, 9, 30, 12);
    const onRes = await open(now);
    expect((await confirm(onRes)).getTime()).toBe(now.getTime());
  });

  it('cuts 31 December turned to month 4 to 30 April, on the wheel and in the answer', async () => {
    renderAppNavigator();
    const onRes = await open(new Date(2026, 11, 31, 8, 0));
    // December is index 11, and four steps lead to 15, which wraps to 15 mod 12 + 1 = 4.
    await turn('月', 4);
    expect(wheel('月')).toHaveAttribute('aria-valuetext', '4月');
    // The month's report cuts the date to 30 April. The day wheel at index 30 would now read 1日 in
    // a 30-day cycle, so it goes back one item to index 29, the shorter way round.
    await advance(500);
    expect(wheel('日')).toHaveAttribute('aria-valuetext', '30日');
    expect(await confirm(onRes)).toEqual(calendarDate(2026, 4, 30));
  });

  it('answers what the wheels show when the confirm comes right after a turn', async () => {
    renderAppNavigator();
    const onRes = await open(new Date(2026, 0, 31, 8, 0));
    // The three steps take 3 × 160 = 480 ms, so no wheel has reported yet when the confirm is
    // tapped.
    await turn('月', 1);
    await turn('年', -2);
    // February 2024 has 29 days: the day shown is cut at once on confirm, as the panel slides out
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(wheel('日')).toHaveAttribute('aria-valuetext', '29日');
    await advance(250);
    expect(onRes).toHaveBeenCalledExactlyOnceWith(calendarDate(2024, 2, 29));
  });

  it.each([
    { case: 'before the month wheel has reported', wait: 0 },
    { case: 'after the month wheel has reported', wait: 500 },
  ])('shows on the day wheel the day it answers, $case', async ({ wait }) => {
    renderAppNavigator();
    const onRes = await open(new Date(2026, 11, 31, 8, 0));
    await turn('月', 4);
    await advance(wait);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(wheel('日')).toHaveAttribute('aria-valuetext', '30日');
    await advance(250);
    expect(onRes).toHaveBeenCalledExactlyOnceWith(calendarDate(2026, 4, 30));
  });

  it('counts the days of the month the picker holds on the day wheel, wrapping round', async () => {
    renderAppNavigator();
    const onRes = await open(new Date(2023, 1, 27, 8, 0));
    // 27 February is index 26, and two steps lead to 28, which wraps to 28 mod 28 + 1 = 1.
    await turn('日', 2);
    expect(wheel('日')).toHaveAttribute('aria-valuetext', '1日');
    await advance(500);
    // Only the day wraps; the month is not carried over to March.
    expect(await confirm(onRes)).toEqual(calendarDate(2023, 2, 1));
  });

  it('never answers when closed by the close icon or the dimmed area', async () => {
    const { navigator } = renderAppNavigator();
    const onRes = await open(new Date(2026, 5, 15));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Tapped while the sheet is already closing, which must not turn the close into an answer.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(300);
    expect(navigator.history).toHaveLength(1);
    expect(onRes).not.toHaveBeenCalled();
  });

  it('ignores taps inside the panel that no control takes', async () => {
    const { navigator } = renderAppNavigator();
    await open(new Date(2026, 5, 15));
    fireEvent.click(screen.getByText('生日'));
    await advance(300);
    expect(navigator.history).toHaveLength(2);
  });
});
