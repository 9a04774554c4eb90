/** The "rsa" channel: RSA encryption with the back end's public key. */
export interface RsaMethods {
  /**
   * The cipher text of `content` under `publicKey`, as text (Base64 in the browser). Fails with
   * "invalid_argument" without both texts, "encrypt_failed" for a key it cannot read or a content
   * too long for the key.
   */
  encrypt(args: { content: string; publicKey: string }): Promise<string>;
}
