/**
 * A value of a record as it is shown: a text as it is, a number as its text, and anything else (a
 * missing value, null, a boolean, an object or a list the back end sent by mistake) as the empty
 * text, so no screen shows "[object Object]", "undefined" or "true".
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** A value that should be a text: the text itself, anything else (a number included) as the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
