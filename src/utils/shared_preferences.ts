import { Platform } from '../app/platform';
import { retryOnce } from '../app/retry_import';
import { debugPrint, errorLine } from './debug_print';

/** A key-value store the preferences sit on: the platform preferences, or the secure store. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Keys that a device keeps in its Keychain / Keystore instead of the plain preferences. The
 * browser has no such store and keeps them beside the others.
 */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['access_token']);

/** The device's preferences plugin; loaded only inside the native shell. */
function devicePreferences(): PreferenceBackend {
  const plugin = retryOnce(() => import('@capacitor/preferences')).then((module) => module.Preferences);
  return {
    keys: async () => (await (await plugin).keys()).keys,
    get: async (key) => (await (await plugin).get({ key })).value,
    set: async (key, value) => (await plugin).set({ key, value }),
    remove: async (key) => (await plugin).remove({ key }),
    clear: async () => (await plugin).clear(),
  };
}

/** Where the browser keeps the preferences: the same localStorage keys as the preferences plugin's own web side. */
const BROWSER_PREFIX = 'CapacitorStorage.';

function browserKeys(): string[] {
  return Object.keys(localStorage).filter((name) => name.startsWith(BROWSER_PREFIX));
}

/**
 * The browser's preferences, straight in `localStorage` under "CapacitorStorage.": read at start
 * without loading a plugin first, and the same keys a device build's web side would use.
 */
export const browserPreferences: PreferenceBackend = {
  keys: async () => browserKeys().map((name) => name.slice(BROWSER_PREFIX.length)),
  get: async (key) => localStorage.getItem(BROWSER_PREFIX + key),
  set: async (key, value) => localStorage.setItem(BROWSER_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(BROWSER_PREFIX + key),
  clear: async () => {
    for (const name of browserKeys()) localStorage.removeItem(name);
  },
};

/** The device's secure store; loaded only inside the native shell. */
function secureStorage(): PreferenceBackend {
  const plugin = retryOnce(() => import('@aparajita/capacitor-secure-storage')).then(
    (module) => module.SecureStorage,
  );
  return {
    keys: async () => (await plugin).keys(),
    get: async (key) => (await plugin).getItem(key),
    set: async (key, value) => (await plugin).setItem(key, value),
    remove: async (key) => (await plugin).removeItem(key),
    clear: async () => (await plugin).clear(),
  };
}

interface Backends {
  plain: PreferenceBackend;
  secure: PreferenceBackend | null;
}

function defaultBackends(): Backends {
  if (!Platform.isNative) return { plain: browserPreferences, secure: null };
  return { plain: devicePreferences(), secure: secureStorage() };
}

function reportWriteFailure(key: string): (error: unknown) => void {
  // Writes are started, not awaited; a failure is logged by key only, never with its value.
  return (error) => debugPrint(`preference write failed: ${key}`, errorLine(error));
}

/**
 * The app's preferences with an in-memory view, loaded once. Every write changes the view at once
 * and starts the platform write; the returned promise completes when the platform is done.
 */
export class SharedPreferences {
  private static pending: Promise<SharedPreferences> | undefined;
  private static backends: Backends | undefined;

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backends: Backends,
  ) {}

  /** The one preferences object, loaded from the platform on the first call. */
  static getInstance(): Promise<SharedPreferences> {
    if (SharedPreferences.pending === undefined) {
      const backends = SharedPreferences.backends ?? defaultBackends();
      const loading = SharedPreferences.load(backends);
      SharedPreferences.pending = loading;
      // A failed load is not kept, so the next operation tries again.
      loading.catch(() => {
        if (SharedPreferences.pending === loading) SharedPreferences.pending = undefined;
      });
    }
    return SharedPreferences.pending;
  }

  private static async load(backends: Backends): Promise<SharedPreferences> {
    const values = new Map<string, string>();
    for (const key of await backends.plain.keys()) {
      if (backends.secure !== null && SECURE_KEYS.has(key)) continue;
      const value = await backends.plain.get(key);
      if (value !== null) values.set(key, value);
    }
    if (backends.secure !== null) {
      for (const key of SECURE_KEYS) {
        const value = await backends.secure.get(key);
        if (value !== null) values.set(key, value);
      }
    }
    return new SharedPreferences(values, backends);
  }

  /** Tests swap the platform stores; `undefined` goes back to the real ones. Drops the loaded view. */
  static setBackendsForTesting(backends: Backends | undefined): void {
    SharedPreferences.backends = backends;
    SharedPreferences.pending = undefined;
  }

  /** True when some keys live in the device's secure store. */
  get hasSecureStore(): boolean {
    return this.backends.secure !== null;
  }

  private backendOf(key: string): PreferenceBackend {
    return this.backends.secure !== null && SECURE_KEYS.has(key) ? this.backends.secure : this.backends.plain;
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  /** The stored text, or null when the key is absent. */
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** The decoded JSON value; null when the key is absent or its text is not JSON. */
  getJson(key: string): unknown {
    const text = this.getString(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Only this app writes these keys; a damaged value counts as no value rather than a crash.
      return null;
    }
  }

  setString(key: string, text: string): Promise<void> {
    this.values.set(key, text);
    const write = this.backendOf(key).set(key, text);
    write.catch(reportWriteFailure(key));
    return write;
  }

  /** Stores the JSON text of `value` (a text keeps its quotes). */
  setJson(key: string, value: unknown): Promise<void> {
    return this.setString(key, JSON.stringify(value ?? null));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    const write = this.backendOf(key).remove(key);
    write.catch(reportWriteFailure(key));
    return write;
  }

  /** Removes every key of the app, the secure ones included. */
  clear(): Promise<void> {
    this.values.clear();
    const writes: Promise<void>[] = [this.backends.plain.clear()];
    const secure = this.backends.secure;
    if (secure !== null) for (const key of SECURE_KEYS) writes.push(secure.remove(key));
    const all = Promise.all(writes).then(() => undefined);
    all.catch(reportWriteFailure('*'));
    return all;
  }
}
