/*
 * Encrypts through the app's RSA entry point and decrypts with a different library, so both sides
 * must agree on padding and encoding. One key pair, made when the module loads, serves all cases,
 * and failures are compared by their platform error code.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import type { PlatformException } from './platform_exception';
import { RSA } from './rsa';

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
/**
 * Drops the PEM header, footer and line breaks, which leaves the bare Base64 body.
 */
const bareKey = publicKey.replace(/-----[A-Z ]+-----|\s/g, '');

/** What the back end does with the sign: Base64 text, PKCS#1 v1.5, its private key. */
function decrypt(cipher: string): string {
  const key = forge.pki.privateKeyFromPem(privateKey);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'));
}

describe('rsa in the browser', () => {
  it.each([
    { case: 'a PEM key', key: publicKey, content: '13800138000' },
    { case: 'a bare Base64 key', key: bareKey, content: '{"phone":"13800138000","time":1}' },
  ])('encrypts with $case so the back end can decrypt it', async ({ key, content }) => {
    const cipher = await RSA.encrypt(content, key);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The padding is random, so the cipher text differs on each run and only decrypting can check
    // it.
    expect(decrypt(cipher)).toBe(content);
  });

  // A 1024-bit key has 128 bytes and this padding takes at least 11, which leaves 117 for content;
  // 200 characters cannot fit.
  it.each([
    { case: 'no key', content: 'x', key: '', code: 'invalid_argument' },
    { case: 'a key that is no key', content: 'x', key: 'not a key', code: 'encrypt_failed' },
    {
      case: 'content too long for the key',
      content: 'x'.repeat(200),
      key: publicKey,
      code: 'encrypt_failed',
    },
  ])('fails with a platform error for $case', async ({ content, key, code }) => {
    await expect(RSA.encrypt(content, key)).rejects.toMatchObject({
      code,
    } satisfies Partial<PlatformException>);
  });
});
