/** A JSON object as the back end and the stores hand it over; keys the app does not read pass through. */
export type JsonMap = Record<string, unknown>;

/** Narrows a decoded JSON value to an object: not a list, not null. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
