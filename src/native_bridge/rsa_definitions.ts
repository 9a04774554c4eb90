/** The "rsa" channel: RSA encryption with the back end's public key. */
export interface RsaMethods {
  /** The cipher text of `content` under `publicKey`, as text (Base64 in the browser). */
  encrypt(args: { content: string; publicKey: string }): Promise<string>;
}
