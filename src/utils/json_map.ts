/** A JSON object as the back end and the stores hand it over; keys the app does not read pass through. */
export type JsonMap = Record<string, unknown>;

/** Narrows a decoded JSON value to an object: not a list, not null. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a decoded list; anything that is not a list reads as no objects. */
export function mapsOf(data: unknown): JsonMap[] {
  return Array.isArray(data) ? data.filter(isJsonMap) : [];
}
