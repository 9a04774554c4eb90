/** The three wheels of the date picker. */
export enum WheelType {
  YEAR = 'YEAR',
  MONTH = 'MONTH',
  DAY = 'DAY',
}

/** Days of `month` (1..12) in `year`, with the Gregorian leap years. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Local midnight of a calendar date; the day is cut to the month's length instead of running over. */
export function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear, because the constructor reads the years 0 to 99 as 1900 to 1999
  date.setFullYear(year, month - 1, Math.min(day, daysInMonth(year, month)));
  return date;
}
