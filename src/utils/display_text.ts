/** A value of a record shown as it came; a missing one as the empty text. */
export function displayText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
