/** Loads a chunk, once more when the first load fails (a dropped connection, a busy server). */
export function retryOnce<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => load());
}
