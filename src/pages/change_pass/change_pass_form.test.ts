/*
 * Checks the rules shared by both password pages by laying small changes over one complete set of
 * texts. Each row of the two tables runs with `checkPhone` true and then false, which shows where
 * the anonymous and the settings page part. Button and refusal judge differently: two unequal
 * passwords of 6 characters enable the button and are stopped by `changePassRefusal`.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChangePassTexts,
  changePassBody,
  changePassEnabled,
  changePassRefusal,
} from './change_pass_form';

/**
 * Passes each check on both pages, so a row's override is the sole cause of its result.
 */
const complete: ChangePassTexts = {
  phone: '13800138000',
  code: '654321',
  password: 'abcdef',
  confirmation: 'abcdef',
};

describe('changePassEnabled', () => {
  it.each([
    { case: 'all complete', texts: {}, anonymous: true, settings: true },
    {
      case: 'a number not beginning with 1',
      texts: { phone: '23800138000' },
      anonymous: false,
      settings: true,
    },
    { case: 'an empty account', texts: { phone: '' }, anonymous: false, settings: true },
    { case: 'a code of 5', texts: { code: '65432' }, anonymous: false, settings: false },
    { case: 'a new password of 5', texts: { password: 'abcde' }, anonymous: false, settings: false },
    { case: 'a confirmation of 5', texts: { confirmation: 'abcde' }, anonymous: false, settings: false },
    {
      case: 'two different passwords of 6',
      texts: { confirmation: 'uvwxyz' },
      anonymous: true,
      settings: true,
    },
  ])('$case: anonymous $anonymous, settings $settings', ({ texts, anonymous, settings }) => {
    // The later spread wins, so a row replaces just the texts it names.
    expect(changePassEnabled({ ...complete, ...texts }, true)).toBe(anonymous);
    expect(changePassEnabled({ ...complete, ...texts }, false)).toBe(settings);
  });
});

describe('changePassRefusal', () => {
  // Rows with two faults prove the order: "138" with an empty code gives the number's tip on the
  // anonymous page, while the settings page skips the number and reports the code.
  it.each([
    {
      case: 'a short number first',
      texts: { phone: '138', code: '' },
      anonymous: '请输入正确手机号',
      settings: '请输入验证码',
    },
    {
      case: 'then the code',
      texts: { code: '', password: '' },
      anonymous: '请输入验证码',
      settings: '请输入验证码',
    },
    { case: 'then the password', texts: { password: '' }, anonymous: '请输入密码', settings: '请输入密码' },
    {
      case: 'then the confirmation',
      texts: { confirmation: 'abcdeg' },
      anonymous: '两次输入密码不一致',
      settings: '两次输入密码不一致',
    },
    {
      case: 'an empty account passes on the settings page',
      texts: { phone: '' },
      anonymous: '请输入正确手机号',
      settings: null,
    },
    { case: 'nothing wrong', texts: {}, anonymous: null, settings: null },
  ])('$case', ({ texts, anonymous, settings }) => {
    expect(changePassRefusal({ ...complete, ...texts }, true)).toBe(anonymous);
    expect(changePassRefusal({ ...complete, ...texts }, false)).toBe(settings);
  });
});

describe('changePassBody', () => {
  it('sends the number, the new password as typed and the code, in that order', () => {
    // Entries are compared instead of the object so that a changed key order fails.
    expect(Object.entries(changePassBody(complete))).toEqual([
      ['mobileNum', '13800138000'],
      ['password', 'abcdef'],
      ['code', '654321'],
    ]);
  });
});
