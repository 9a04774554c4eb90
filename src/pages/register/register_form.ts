import type { PlatformOs } from '../../app/platform';
import { isPhoneNumber } from '../../regular/regular';
import { characterCount } from '../../utils/input_limit';

/** The registration button: a mobile number, a password of 6 or more and a 6-character code. */
export function registerEnabled(phone: string, password: string, code: string): boolean {
  return isPhoneNumber(phone) && characterCount(code) === 6 && characterCount(password) >= 6;
}

/** The failure tip that stops `doRegister` before anything is sent, or null; checked in this order. */
export function registerRefusal(phone: string, password: string, code: string): string | null {
  if (phone.length !== 11) return '请输入正确手机号';
  if (password.length === 0) return '请输入密码';
  if (code.length === 0) return '请输入验证码';
  return null;
}

/**
 * The registration body, keys in the back end's order. The password goes as typed: the account is
 * created from it, and only the log-in sends a digest.
 */
export function registerBody(
  macAddress: string,
  phone: string,
  password: string,
  code: string,
  os: PlatformOs,
): Record<string, string> {
  return {
    macAddress,
    mobileNum: phone,
    password,
    code,
    registSource: os === 'android' ? '2' : '1',
  };
}
