/** Two digits at least: "0" before a single character. */
function _complement(value: number): string {
  const text = String(value);
  return text.length < 2 ? `0${text}` : text;
}

/** Epoch milliseconds to text by a simple pattern, in the device's time zone. */
export class DateFormatter {
  /**
   * Replaces, in this order, every "yyyy" (the year, not padded), "MM", "dd", "HH" (0-23), "mm",
   * "ss" (two digits each); everything else in the pattern stays as it is.
   */
  format(time: number, { format = 'yyyy-MM-dd HH:mm:ss' }: { format?: string } = {}): string {
    const date = new Date(time);
    const table: [string, string][] = [
      ['yyyy', String(date.getFullYear())],
      ['MM', _complement(date.getMonth() + 1)],
      ['dd', _complement(date.getDate())],
      ['HH', _complement(date.getHours())],
      ['mm', _complement(date.getMinutes())],
      ['ss', _complement(date.getSeconds())],
    ];
    let result = format;
    for (const [token, value] of table) result = result.replaceAll(token, value);
    return result;
  }

  /** The same as `new DateFormatter().format(...)`. */
  static format(time: number, options?: { format?: string }): string {
    return new DateFormatter().format(time, options);
  }
}
