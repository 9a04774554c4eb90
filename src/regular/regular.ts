const PHONE = /(^1\d{10}$)|(^\+86 1\d{10}$)/;

/** True for 11 digits starting with 1, alone or after "+86 " (one blank); nothing else. */
export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}
