/** Failures the test control can inject into the answers of one path. */
export type FaultKind = 'delay' | 'http500' | 'badjson' | 'code414' | 'code';

export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'http500', 'badjson', 'code414', 'code'];

export interface Fault {
  /** The request path: "/api/..." or the endpoint's path after the API base; "//" is the same as "/". */
  path: string;
  kind: FaultKind;
  /** delay: how long to hold the request before answering normally (default past every time-out). */
  delayMs?: number;
  /** The HTTP status of the injected answer (http500: 500, badjson: 200, code414: 401, code: 200). */
  status?: number;
  /** code: the envelope's code (the pages handle 35, 40, 50, 300 and 400 specially); a text stays a text. */
  code?: number | string;
  msg?: string;
  data?: unknown;
  /**
   * Only requests that carry this access token, or send it as the `X-Test-Client` header (signed-out
   * requests have no token), so parallel test files do not meet each other's faults.
   */
  token?: string;
  /** How many requests it applies to; unlimited until a reset when absent. */
  times?: number;
}

/** Past the app's longest wait for an answer (connect, send and receive time-outs together). */
export const DEFAULT_DELAY_MS = 70_000;

function normalise(path: string): string {
  const bare = path.split('?')[0] ?? '';
  const collapsed = `/${bare}`.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 ? collapsed.replace(/\/$/, '') : collapsed;
}

function matches(fault: Fault, requestPath: string): boolean {
  const wanted = normalise(fault.path);
  return requestPath === wanted || requestPath === normalise(`/api/${fault.path}`);
}

/** The injected faults of a back end in test mode. */
export class FaultTable {
  private faults: Fault[] = [];
  private readonly waits = new Set<() => void>();
  // requests seen per token and path, so a flow can tell that a double tap sent one request
  private counts = new Map<string, number>();

  /** Counts a request that reached the back end (before any fault answers it), under each of its scopes. */
  count(url: string, scopes: readonly string[]): void {
    for (const scope of ['', ...new Set(scopes)]) {
      const key = `${scope} ${normalise(url)}`;
      this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    }
  }

  /** How many requests of `token` (a token or a test client; none: all) reached `path` since the last reset. */
  requests(path: string, token: string | undefined): number {
    const wanted = [normalise(path), normalise(`/api/${path}`)];
    return wanted.reduce((sum, one) => sum + (this.counts.get(`${token ?? ''} ${one}`) ?? 0), 0);
  }

  add(fault: Fault): void {
    // the newest fault for a path wins
    this.faults.unshift({ ...fault });
  }

  /** The fault for a request with these scopes (its token, its test client), counted as used. */
  take(url: string, scopes: readonly string[]): Fault | undefined {
    const path = normalise(url);
    const fault = this.faults.find(
      (candidate) =>
        matches(candidate, path) && (candidate.token === undefined || scopes.includes(candidate.token)),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return fault;
  }

  /** Drops the faults (of one token only, when given) and releases every held request. */
  reset(token?: string): void {
    this.faults = token === undefined ? [] : this.faults.filter((fault) => fault.token !== token);
    if (token === undefined) {
      this.counts.clear();
      this.releaseAll();
    } else {
      for (const key of [...this.counts.keys()]) if (key.startsWith(`${token} `)) this.counts.delete(key);
    }
  }

  /** Holds a request for `ms`, or until `gone` fires, or until a reset or close. */
  hold(ms: number, gone: (release: () => void) => void): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.waits.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.waits.add(release);
      gone(release);
    });
  }

  releaseAll(): void {
    for (const release of [...this.waits]) release();
  }

  get size(): number {
    return this.faults.length;
  }
}
