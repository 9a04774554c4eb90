/** A form answer's text decoded as JSON; undefined when it is no JSON (non-text passes through). */
export function decodeText(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
