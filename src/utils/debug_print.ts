/**
 * The debug switch, on in development and off in production builds; `HttpUtil.log` reads and sets
 * it. It lives here, with no imports, so the lowest modules (channels, preferences, buses) can print.
 */
export const debugLog = { on: import.meta.env.DEV };

/**
 * A debug line: to the console only, and only while the debug switch is on. An error among the
 * parts is printed as its one line (`errorLine`), never as the object with all it carries.
 */
export function debugPrint(...parts: unknown[]): void {
  if (debugLog.on) console.log(...parts.map((part) => (part instanceof Error ? errorLine(part) : part)));
}

/**
 * One line for a caught error: its name, a platform error's code, its message and a failed
 * request's path. Never the object itself, whose fields (a platform error's details, a request's
 * answer) may carry what was sent.
 */
export function errorLine(error: unknown): string {
  if (error instanceof Error) {
    const code = 'code' in error && typeof error.code === 'string' ? ` ${error.code}` : '';
    const path =
      'path' in error && typeof error.path === 'string' && error.path !== '' ? ` (${error.path})` : '';
    return `${error.name}${code}: ${error.message}${path}`;
  }
  return typeof error === 'string' ? error : `a thrown ${error === null ? 'null' : typeof error}`;
}
