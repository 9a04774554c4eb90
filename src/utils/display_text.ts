/** A value of a record shown as it came; a missing one as the empty text. */
export function displayText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value that should be a text: the text itself, anything else (a number included) as the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
