/** Wrong passwords allowed per account within the window before it is locked for a while. */
export interface LoginThrottleOptions {
  now?: () => number;
  maxFailures?: number;
  windowMs?: number;
  lockMs?: number;
}

export const lockedMsg = '密码错误次数过多，请15分钟后再试';

/** Counts wrong passwords per account, so the token endpoint cannot be used to guess them. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();
  private readonly now: () => number;
  private readonly maxFailures: number;
  private readonly windowMs: number;
  private readonly lockMs: number;

  constructor(options: LoginThrottleOptions = {}) {
    this.now = options.now ?? Date.now;
    this.maxFailures = options.maxFailures ?? 5;
    this.windowMs = options.windowMs ?? 15 * 60_000;
    this.lockMs = options.lockMs ?? 15 * 60_000;
  }

  isLocked(account: string): boolean {
    const until = this.lockedUntil.get(account);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.lockedUntil.delete(account);
    return false;
  }

  /** Notes a wrong password; the last one allowed locks the account. */
  failed(account: string): void {
    const now = this.now();
    const recent = (this.failures.get(account) ?? []).filter((time) => now - time < this.windowMs);
    recent.push(now);
    if (recent.length >= this.maxFailures) {
      this.lockedUntil.set(account, now + this.lockMs);
      this.failures.delete(account);
      return;
    }
    this.failures.set(account, recent);
  }

  succeeded(account: string): void {
    this.failures.delete(account);
  }

  /** Forgets the account's misses and lifts its lock (its password was just set anew). */
  release(account: string): void {
    this.failures.delete(account);
    this.lockedUntil.delete(account);
  }

  clear(): void {
    this.failures.clear();
    this.lockedUntil.clear();
  }
}
