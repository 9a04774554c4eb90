import { isPhoneNumber } from '../../regular/regular';
import { characterCount } from '../../utils/input_limit';

/** The texts of a password change as the fields last reported them. */
export interface ChangePassTexts {
  /** The typed number on the anonymous page; the stored account on the settings page. */
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}

/**
 * The "确认" button: a 6-character code and both passwords of 6 or more; the anonymous page also
 * needs a mobile number (`checkPhone`), while the settings page's number is the stored account.
 */
export function changePassEnabled(texts: ChangePassTexts, checkPhone: boolean): boolean {
  return (
    (!checkPhone || isPhoneNumber(texts.phone)) &&
    characterCount(texts.code) === 6 &&
    characterCount(texts.password) >= 6 &&
    characterCount(texts.confirmation) >= 6
  );
}

/** The failure tip that stops `doChangePassword`, or null; checked in this order. */
export function changePassRefusal(texts: ChangePassTexts, checkPhone: boolean): string | null {
  if (checkPhone && texts.phone.length !== 11) return '请输入正确手机号';
  if (texts.code.length === 0) return '请输入验证码';
  if (texts.password.length === 0) return '请输入密码';
  if (texts.password !== texts.confirmation) return '两次输入密码不一致';
  return null;
}

/** The password-change body, keys in the back end's order; the new password as typed. */
export function changePassBody(texts: ChangePassTexts): Record<string, string> {
  return { mobileNum: texts.phone, password: texts.password, code: texts.code };
}
