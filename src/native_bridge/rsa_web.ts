import { JSEncrypt } from 'jsencrypt';
import { PlatformException } from './platform_exception';
import type { RsaMethods } from './rsa_definitions';

/**
 * The browser side of "rsa": PKCS#1 v1.5 padding, the cipher text in Base64. The key may be PEM or
 * the bare Base64 body of an X.509 public key.
 */
export class RsaWeb implements RsaMethods {
  async encrypt({ content, publicKey }: { content: string; publicKey: string }): Promise<string> {
    // the texts are checked here as well: a key read from an answer may be anything
    if (typeof content !== 'string' || typeof publicKey !== 'string' || publicKey.trim() === '') {
      throw new PlatformException('invalid_argument', 'encrypt needs "content" and "publicKey" texts');
    }
    const cipher = new JSEncrypt();
    cipher.setPublicKey(publicKey);
    const encrypted = cipher.encrypt(content);
    // jsencrypt answers false for a key it cannot read or a content too long for the key.
    if (encrypted === false)
      throw new PlatformException('encrypt_failed', 'the content could not be encrypted');
    return encrypted;
  }
}
