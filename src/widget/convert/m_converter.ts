/**
 * A real number that keeps its kind when printed: `new RealNumber(0)` prints "0.0", where the plain
 * number 0 prints "0". The back end tells integers from reals by their text.
 */
export class RealNumber {
  constructor(readonly value: number) {}

  toString(): string {
    const { value } = this;
    if (Number.isInteger(value) && Math.abs(value) < 1e21) {
      return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
    }
    return String(value);
  }
}

/** A value of a parameter map. */
export type ParamValue =
  | string
  | number
  | bigint
  | boolean
  | null
  | undefined
  | RealNumber
  | readonly ParamValue[]
  | { readonly [key: string]: ParamValue };

/** A parameter map; its entries are walked in insertion order. Values are usually `ParamValue`s. */
export type ParamMap = { readonly [key: string]: unknown };

/** The ordinary text form of a value: lists as "[a, b]", maps as "{k: v}", an absent value as "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof RealNumber) return value.toString();
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const pairs = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${valueText(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

/** Query-string building for the request layer. */
export class MConverter {
  /**
   * "?" and the map's entries as key=value joined by "&"; an absent map gives "", an empty one "?".
   * Keys and values are percent-encoded, so a value holding "&", "=", "?", "#" or "/" stays one value.
   */
  static jsonToUrlFormat(map: ParamMap | null | undefined): string {
    if (map === null || map === undefined) return '';
    const pairs = Object.entries(map).map(
      ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`,
    );
    return `?${pairs.join('&')}`;
  }
}
