import { MethodChannel } from './method_channel';
import { registerWebChannel } from './web_channels';

const channel = new MethodChannel('rsa');
registerWebChannel('rsa', () => import('./rsa_web').then((m) => m.rsaWeb));

/** RSA encryption with the back end's public key. */
export class RSA {
  /** The cipher text of `content` under `publicKey`, as text (Base64 in the browser). */
  static encrypt(content: string, publicKey: string): Promise<string> {
    return channel.invokeMethod<string>('encrypt', { content, publicKey });
  }
}
