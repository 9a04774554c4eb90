/**
 * The debug switch, on in development and off in production builds; `HttpUtil.log` reads and sets
 * it. It lives here, with no imports, so the lowest modules (channels, preferences, buses) can print.
 */
export const debugLog = { on: import.meta.env.DEV };

/** A debug line: to the console only, and only while the debug switch is on. */
export function debugPrint(...parts: unknown[]): void {
  if (debugLog.on) console.log(...parts);
}

/**
 * One line for a caught error: its name, a platform error's code, and its message. Never the object
 * itself, whose fields (a platform error's details, a request's answer) may carry what was sent.
 */
export function errorLine(error: unknown): string {
  if (error instanceof Error) {
    const code = 'code' in error && typeof error.code === 'string' ? ` ${error.code}` : '';
    return `${error.name}${code}: ${error.message}`;
  }
  return typeof error === 'string' ? error : `a thrown ${error === null ? 'null' : typeof error}`;
}
