import { calendarDate } from '../../component/ui/simple_date_picker/date_rules';
import { mod } from '../../component/ui/simple_picker';

/** The year wheel offers the last hundred years, up to the latest date's year. */
export const yearCount = 100;

export function firstYearOf(latest: Date): number {
  return latest.getFullYear() - (yearCount - 1);
}

/** The year wheel starts on the current date's year, or on its last entry from the latest year on. */
export function yearStartIndex(current: Date, latest: Date): number {
  const first = firstYearOf(latest);
  if (current.getFullYear() < latest.getFullYear()) return Math.max(0, current.getFullYear() - first);
  return yearCount - 1;
}

/** In the latest date's year the month wheel ends at the latest month; in earlier years it is endless. */
export function monthCountOf(current: Date, latest: Date): number | undefined {
  return current.getFullYear() === latest.getFullYear() ? latest.getMonth() + 1 : undefined;
}

export function yearLabel(latest: Date, index: number): string {
  return `${firstYearOf(latest) + index}年`;
}

/** The month of a month wheel entry, 1 to 12; the endless wheel repeats them. */
export function monthOfIndex(index: number): number {
  return mod(index, 12) + 1;
}

export function monthLabel(index: number): string {
  return `${monthOfIndex(index)}月`;
}

/**
 * The date the year wheel reports: the entry's year with the current date's month and day. A month
 * later than the latest one in the latest year becomes the latest month, so no future month can be
 * confirmed before the month wheel has come back; a day past the month's end is cut to it.
 */
export function yearReport(current: Date, index: number, latest: Date): Date {
  const year = firstYearOf(latest) + index;
  let month = current.getMonth() + 1;
  if (year === latest.getFullYear()) month = Math.min(month, latest.getMonth() + 1);
  return calendarDate(year, month, current.getDate());
}

/** The date the month wheel reports: the current date's year and day with the entry's month. */
export function monthReport(current: Date, index: number): Date {
  return calendarDate(current.getFullYear(), monthOfIndex(index), current.getDate());
}

/** What the month wheel does when the picked date moves to another year. */
export type MonthWheelMove =
  | { kind: 'none' }
  | { kind: 'limit'; count: number; jumpTo?: number; animateTo?: number }
  | { kind: 'endless'; jumpTo: number };

/**
 * Into the latest year: the wheel ends at the latest month, and when it rested on a later month it
 * turns back to the last entry (or, where it stands past the end on a month that exists, it keeps
 * that month). Out of it: the wheel becomes endless on the same month in its second cycle, so it
 * turns both ways.
 */
export function monthWheelMove(options: {
  current: Date;
  latest: Date;
  count: number | undefined;
  index: number;
  lastReported: Date;
}): MonthWheelMove {
  const { current, latest, count, index, lastReported } = options;
  const limit = monthCountOf(current, latest);
  if (limit !== undefined) {
    if (lastReported.getMonth() + 1 > limit) return { kind: 'limit', count: limit, animateTo: limit - 1 };
    if (index > limit - 1 || index < 0)
      return { kind: 'limit', count: limit, jumpTo: monthOfIndex(index) - 1 };
    return { kind: 'limit', count: limit };
  }
  if (count !== undefined) return { kind: 'endless', jumpTo: current.getMonth() + 1 + 11 };
  return { kind: 'none' };
}
