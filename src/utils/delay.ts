/** Resolves after `ms` milliseconds (a step of an action that waits, e.g. before its page closes). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
