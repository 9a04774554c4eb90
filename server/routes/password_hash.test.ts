/*
 * Checks that a stored password is salted, hides the digest it came from and verifies against that
 * digest alone.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password_hash';

describe('password hash', () => {
  it('keeps no trace of the digest and verifies only the same digest', async () => {
    const digest = 'e10adc3949ba59abbe56e057f20f883e';
    const stored = await hashPassword(digest);
    expect(stored).not.toContain(digest);
    expect(stored.startsWith('scrypt$')).toBe(true);
    // Each call draws a new random salt, so equal digests give different stored texts.
    expect(await hashPassword(digest)).not.toBe(stored);
    expect(await verifyPassword(digest, stored)).toBe(true);
    expect(await verifyPassword('e10adc3949ba59abbe56e057f20f883f', stored)).toBe(false);
    expect(await verifyPassword(digest, 'plain')).toBe(false);
  });
});
