/*
 * Pins the date arithmetic behind the two wheels of the bill month picker: which entries they
 * offer, which date a centred entry proposes, and how the month wheel moves when the picked year
 * changes. The current time is passed in as a plain argument, so the results do not depend on the
 * day the tests run. Wheel indexes count months from 0, while the `day` helper takes them from 1.
 */
import { describe, expect, it } from 'vitest';
import {
  firstYearOf,
  monthCountOf,
  monthLabel,
  monthReport,
  monthWheelMove,
  yearLabel,
  yearReport,
  yearStartIndex,
} from './bill_date_picker_logic';

const day = (y: number, m: number, d = 20) => new Date(y, m - 1, d, 10, 30);
/**
 * Built from local date parts, as `day` is, so no time zone shift can change the day; the time of
 * day is left out of the comparison.
 */
const text = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('the wheels', () => {
  // In May 2026 the wheel has 5 entries, indexes 0 to 4, and starts on 4. For an earlier year the
  // count is undefined, which means an endless wheel.
  it.each([
    {
      case: 'May of this year',
      today: day(2026, 5),
      picked: day(2026, 5),
      months: ['1月', '2月', '3月', '4月', '5月'],
      start: 4,
    },
    { case: 'January', today: day(2026, 1), picked: day(2026, 1), months: ['1月'], start: 0 },
    { case: 'an earlier year', today: day(2026, 5), picked: day(2024, 11), months: undefined, start: 10 },
  ])('$case: month entries and start', ({ today, picked, months, start }) => {
    const count = monthCountOf(picked, today);
    expect(count === undefined ? undefined : Array.from({ length: count }, (_, i) => monthLabel(i))).toEqual(
      months,
    );
    expect(picked.getMonth()).toBe(start);
  });

  it('the endless month wheel repeats the months both ways', () => {
    // Labels wrap every 12 entries: 22 is 12 + 10, and index 10 is 11月.
    expect([monthLabel(-1), monthLabel(12), monthLabel(22)]).toEqual(['12月', '1月', '11月']);
  });

  // With 2026 as the current year, index 0 is 2026 − 99 = 1927 and index 99 is 2026, so 2025 sits
  // at 98.
  it('the year wheel runs from this year − 99 to this year and starts on the picked year', () => {
    const today = day(2026, 5);
    expect(firstYearOf(today)).toBe(1927);
    expect([yearLabel(today, 0), yearLabel(today, 99)]).toEqual(['1927年', '2026年']);
    expect(yearStartIndex(day(2026, 5), today)).toBe(99);
    expect(yearStartIndex(day(2025, 5), today)).toBe(98);
  });
});

describe('the reports', () => {
  // The day is held to the target month's length. Plain `Date` arithmetic would instead roll 31
  // February 2024 over to 2 March.
  it.each([
    {
      case: 'a month from the 31st of January, leap year',
      current: day(2024, 1, 31),
      month: 2,
      to: '2024-02-29',
    },
    {
      case: 'a month from the 31st of January, common year',
      current: day(2025, 1, 31),
      month: 2,
      to: '2025-02-28',
    },
    { case: 'a month of the same year', current: day(2025, 3, 15), month: 11, to: '2025-11-15' },
  ])('$case', ({ current, month, to }) => {
    expect(text(monthReport(current, month - 1))).toBe(to);
  });

  // A year report keeps the month unless that would pass the current one: November 2025 moved to
  // 2026 becomes May, while February stays.
  it.each([
    { case: 'back one year', current: day(2026, 5), year: 2025, to: '2025-05-20' },
    { case: 'into this year from a later month', current: day(2025, 11), year: 2026, to: '2026-05-20' },
    { case: 'into this year from an earlier month', current: day(2025, 2), year: 2026, to: '2026-02-20' },
    {
      case: 'the 29th of February into a common year',
      current: day(2024, 2, 29),
      year: 2023,
      to: '2023-02-28',
    },
  ])('a year report $case', ({ current, year, to }) => {
    const today = day(2026, 5);
    expect(text(yearReport(current, year - firstYearOf(today), today))).toBe(to);
  });
});

describe('monthWheelMove', () => {
  const latest = day(2026, 5);
  // Index 16 is 12 + 4, May in the second cycle, which leaves entries to scroll to on both sides.
  // Returning to 2026 leaves 5 entries, so 22 (November) and 13 (February) both lie past the end:
  // the first turns to 4, the current month, and the second jumps to 1, still February.
  it.each([
    {
      case: 'to an earlier year: endless on the same month in the second cycle',
      current: day(2025, 5),
      count: 5,
      index: 4,
      lastReported: day(2026, 5),
      move: { kind: 'endless', jumpTo: 16 },
    },
    {
      case: 'back to this year from a later month: limited, turned back to the current month',
      current: day(2026, 5),
      count: undefined,
      index: 22,
      lastReported: day(2025, 11),
      move: { kind: 'limit', count: 5, animateTo: 4 },
    },
    {
      case: 'back to this year on an earlier month past the end: limited, kept on that month',
      current: day(2026, 2),
      count: undefined,
      index: 13,
      lastReported: day(2025, 2),
      move: { kind: 'limit', count: 5, jumpTo: 1 },
    },
    {
      case: 'between two earlier years: nothing',
      current: day(2024, 5),
      count: undefined,
      index: 16,
      lastReported: day(2025, 5),
      move: { kind: 'none' },
    },
  ])('$case', ({ current, count, index, lastReported, move }) => {
    expect(monthWheelMove({ current, latest, count, index, lastReported })).toEqual(move);
  });
});
