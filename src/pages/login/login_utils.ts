import { md5 } from 'js-md5';
import { Apis } from '../../widget/network/apis';
import { HttpUtil } from '../../widget/network/http_util';

/** Account operations shared by the log-in, registration and password pages; no state, a new one per use. */
export class LoginUtils {
  /** The MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits (the back end's password form). */
  generateMd5(text: string): string {
    return md5(text);
  }

  /**
   * Tells the back end that the user signs out. The answer is only noted on the console and every
   * failure is swallowed: the local logout that follows must never be held up by the back end.
   */
  async logoutRequest(): Promise<void> {
    try {
      const response = await HttpUtil.postDataWithUrlEncode(Apis.getInstance().loginOut);
      if (HttpUtil.log) console.log('退出登录', response.data);
    } catch (error) {
      if (HttpUtil.log) console.log('退出登录失败', error instanceof Error ? error.message : String(error));
    }
  }
}
