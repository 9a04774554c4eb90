/**
 * The Capacitor bridge carries JSON only, so byte arrays cross it as {"$bytes": base64}. Everything
 * else (maps, lists, texts, numbers, booleans, null) travels as itself.
 */
const BYTES = '$bytes';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The JSON form of a channel value. */
export function encodeChannelValue(value: unknown): unknown {
  if (value instanceof Uint8Array) return { [BYTES]: toBase64(value) };
  if (Array.isArray(value)) return value.map(encodeChannelValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, encodeChannelValue(item)]));
  }
  return value === undefined ? null : value;
}

/** A channel value back from its JSON form. */
export function decodeChannelValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeChannelValue);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 1 && entries[0][0] === BYTES && typeof entries[0][1] === 'string') {
      return fromBase64(entries[0][1]);
    }
    return Object.fromEntries(entries.map(([key, item]) => [key, decodeChannelValue(item)]));
  }
  return value === undefined ? null : value;
}
