import type { RsaMethods } from './rsa_definitions';
import { TypedChannel } from './typed_channel';

const rsaChannel = new TypedChannel<RsaMethods>('rsa', () => import('./rsa_web').then((m) => new m.RsaWeb()));

/** RSA encryption with the back end's public key. */
export class RSA {
  /** The cipher text of `content` under `publicKey`, as text (Base64 in the browser). */
  static encrypt(content: string, publicKey: string): Promise<string> {
    return rsaChannel.call.encrypt({ content, publicKey });
  }
}
