import { randomBytes } from 'node:crypto';

/** Why a presented token is not accepted. */
export type TokenProblem = 'unknown' | 'expired' | 'replaced';

interface TokenRow {
  userId: string;
  expiresAt: number;
  replaced: boolean;
}

/**
 * Access tokens: opaque random texts, one live token per user. A new log-in replaces the user's
 * earlier token, so a phone that signed in elsewhere is told its log-in is gone.
 */
export class TokenStore {
  private readonly rows = new Map<string, TokenRow>();
  private readonly current = new Map<string, string>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: string): { token: string; expiresInSeconds: number } {
    const earlier = this.current.get(userId);
    if (earlier !== undefined) {
      const row = this.rows.get(earlier);
      if (row) row.replaced = true;
    }
    const token = randomBytes(24).toString('base64url');
    this.rows.set(token, { userId, expiresAt: this.now() + this.ttlMs, replaced: false });
    this.current.set(userId, token);
    return { token, expiresInSeconds: Math.floor(this.ttlMs / 1000) };
  }

  /** The user of a live token, or why it is not live. */
  check(token: string): { userId: string } | { problem: TokenProblem } {
    const row = this.rows.get(token);
    if (!row) return { problem: 'unknown' };
    if (row.replaced) return { problem: 'replaced' };
    if (row.expiresAt <= this.now()) return { problem: 'expired' };
    return { userId: row.userId };
  }

  /** Ends a token (the app's logout). */
  revoke(token: string): void {
    const row = this.rows.get(token);
    if (!row) return;
    this.rows.delete(token);
    if (this.current.get(row.userId) === token) this.current.delete(row.userId);
  }

  /**
   * Ends every sign-in of a user but `keep` (the token of the request that asked, if any): after a
   * password change no phone that knew the old password stays signed in.
   */
  endSignIns(userId: string, keep: string | null): void {
    for (const [token, row] of this.rows) {
      if (row.userId === userId && token !== keep) this.revoke(token);
    }
  }

  /** Makes a token expire now (test control). */
  expire(token: string): boolean {
    const row = this.rows.get(token);
    if (!row) return false;
    row.expiresAt = this.now();
    return true;
  }

  clear(): void {
    this.rows.clear();
    this.current.clear();
  }
}
