import { md5 } from 'js-md5';

/** Account operations shared by the log-in, registration and password pages; no state, a new one per use. */
export class LoginUtils {
  /** The MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits (the back end's password form). */
  generateMd5(text: string): string {
    return md5(text);
  }
}
