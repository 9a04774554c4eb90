/*
 * Checks the three pure functions behind the registration page. Enabling the button and refusing a
 * submission are separate rules with different strictness, so each has its own table, and the body
 * is checked for both values and key order.
 */
import { describe, expect, it } from 'vitest';
import { registerBody, registerEnabled, registerRefusal } from './register_form';

describe('registerEnabled', () => {
  // Six emoji are 12 UTF-16 units but count as 6 characters, so the code is long enough; a check
  // on length would disable the button here.
  it.each([
    { case: 'all three complete', phone: '13800138000', password: '123456', code: '654321', enabled: true },
    {
      case: 'a number not beginning with 1',
      phone: '23800138000',
      password: '123456',
      code: '654321',
      enabled: false,
    },
    { case: 'a password of 5', phone: '13800138000', password: '12345', code: '654321', enabled: false },
    { case: 'a code of 5', phone: '13800138000', password: '123456', code: '65432', enabled: false },
    {
      case: 'a code of 6 emoji counts characters',
      phone: '13800138000',
      password: '123456',
      code: '😀😀😀😀😀😀',
      enabled: true,
    },
  ])('$case → $enabled', ({ phone, password, code, enabled }) => {
    expect(registerEnabled(phone, password, code)).toBe(enabled);
  });
});

describe('registerRefusal', () => {
  // The first row lacks everything, yet gives the phone tip, which fixes the order. The refusal
  // looks at the phone's length alone, so 23800138000 passes here although registerEnabled rejects
  // it, and a password of one character is enough.
  it.each([
    { case: 'a short number first', phone: '1380013800', password: '', code: '', tip: '请输入正确手机号' },
    {
      case: 'an 11-digit number not beginning with 1 passes',
      phone: '23800138000',
      password: 'x',
      code: '1',
      tip: null,
    },
    { case: 'then the password', phone: '13800138000', password: '', code: '', tip: '请输入密码' },
    { case: 'then the code', phone: '13800138000', password: '123456', code: '', tip: '请输入验证码' },
    { case: 'nothing missing', phone: '13800138000', password: '123456', code: '654321', tip: null },
  ])('$case', ({ phone, password, code, tip }) => {
    expect(registerRefusal(phone, password, code)).toBe(tip);
  });
});

describe('registerBody', () => {
  it.each([
    { os: 'android' as const, source: '2' },
    { os: 'ios' as const, source: '1' },
    { os: 'web' as const, source: '1' },
  ])('on $os sends registSource $source, keys in order', ({ os, source }) => {
    const body = registerBody('mac-1', '13800138000', 'pass word', '654321', os);
    // Comparing entries as an array makes the key order count; toEqual on the object itself would
    // ignore it.
    expect(Object.entries(body)).toEqual([
      ['macAddress', 'mac-1'],
      ['mobileNum', '13800138000'],
      ['password', 'pass word'],
      ['code', '654321'],
      ['registSource', source],
    ]);
  });
});
