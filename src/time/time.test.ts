/*
 * Checks the text DateFormatter gives for a timestamp and a pattern, through both the instance
 * method and the static one. Expected texts are in UTC+8, so 01:05:07 UTC reads 09:05:07.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatter } from './time';

// 2021-03-05 09:05:07 in Asia/Shanghai
const MARCH_5 = Date.UTC(2021, 2, 5, 1, 5, 7);

/**
 * The Date constructor maps years 0 to 99 to 1900 to 1999, so year 5 has to be set afterwards.
 * Noon in mid-June keeps the month at 06 whatever zone the test runs in.
 */
function yearFive(): number {
  const date = new Date(2000, 5, 15, 12);
  date.setFullYear(5);
  return date.getTime();
}

describe('DateFormatter', () => {
  it.each([
    {
      case: 'epoch start at UTC+8, default pattern',
      time: 0,
      format: undefined,
      text: '1970-01-01 08:00:00',
    },
    { case: 'every part padded', time: MARCH_5, format: undefined, text: '2021-03-05 09:05:07' },
    {
      case: 'default with a trailing blank',
      time: MARCH_5,
      format: 'yyyy-MM-dd HH:mm:ss ',
      text: '2021-03-05 09:05:07 ',
    },
    { case: 'dotted date', time: MARCH_5, format: 'yyyy.MM.dd', text: '2021.03.05' },
    { case: 'month header', time: MARCH_5, format: 'yyyy-MM', text: '2021-03' },
    { case: 'text around the tokens stays', time: MARCH_5, format: '于HH时mm分ss秒', text: '于09时05分07秒' },
    { case: 'no tokens', time: MARCH_5, format: 'abc 年月', text: 'abc 年月' },
    { case: 'year twice', time: MARCH_5, format: 'yyyy/yyyy', text: '2021/2021' },
    { case: 'case matters: MM month, mm minute', time: MARCH_5, format: 'MM mm', text: '03 05' },
    { case: 'yy, M and h are not tokens', time: MARCH_5, format: 'yy M h', text: 'yy M h' },
    {
      case: 'a late hour is 0-23',
      time: Date.UTC(2021, 11, 31, 15, 59, 59),
      format: undefined,
      text: '2021-12-31 23:59:59',
    },
    { case: 'year not padded', time: yearFive(), format: 'yyyy-MM', text: '5-06' },
  ])('$case', ({ time, format, text }) => {
    // For the default pattern the instance method gets an empty options object, while the static
    // one below gets no options.
    expect(new DateFormatter().format(time, format === undefined ? {} : { format })).toBe(text);
    expect(DateFormatter.format(time, format === undefined ? undefined : { format })).toBe(text);
  });
});
