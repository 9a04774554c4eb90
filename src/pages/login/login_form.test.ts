/*
 * Table-driven checks of the three plain functions behind both log-in pages: building the token
 * request's fields, refusing bad input before a request, and reading the decoded reply. No page,
 * network or clock takes part, so a row is just input and expected output. The rows set the
 * password and SMS grants side by side where their results differ.
 */
import { describe, expect, it } from 'vitest';
import { loginOutcome, loginRefusal, tokenForm } from './login_form';

describe('tokenForm', () => {
  it.each([
    {
      grant: 'password' as const,
      os: 'android' as const,
      expected: [
        ['grant_type', 'password'],
        ['type', 'account'],
        ['scope', 'all'],
        ['loginSource', '2'],
        ['username', '13800138000'],
        ['password', 'secret'],
      ],
    },
    {
      grant: 'sms_code' as const,
      os: 'ios' as const,
      expected: [
        ['grant_type', 'sms_code'],
        ['type', 'account'],
        ['scope', 'all'],
        ['loginSource', '1'],
        ['username', '13800138000'],
        ['sms_code', 'secret'],
      ],
    },
  ])('$grant on $os: fields and order', ({ grant, os, expected }) => {
    // The entries are compared as an array because `toEqual` on two objects ignores key order, and
    // here a field that moved must fail.
    expect(Object.entries(tokenForm(grant, '13800138000', 'secret', os))).toEqual(expected);
  });
});

describe('loginRefusal', () => {
  it.each([
    { grant: 'password' as const, phone: '1380013800', secret: 'x', expected: '请输入正确手机号' },
    { grant: 'password' as const, phone: '13800138000', secret: '', expected: '请输入密码' },
    { grant: 'sms_code' as const, phone: '13800138000', secret: '', expected: '请输入验证码' },
    { grant: 'sms_code' as const, phone: '13800138000', secret: '123456', expected: null },
  ])('$grant "$phone" "$secret" → $expected', ({ grant, phone, secret, expected }) => {
    // The first row has a secret but a 10-character number, so the length check decides it.
    expect(loginRefusal(grant, phone, secret)).toBe(expected);
  });
});

describe('loginOutcome', () => {
  it.each([
    { grant: 'password' as const, body: '{"msg":"该手机号未注册"}', expected: { kind: 'register' } },
    {
      grant: 'sms_code' as const,
      body: '{"msg":"该手机号未注册"}',
      expected: { kind: 'fail', text: '该手机号未注册' },
    },
    { grant: 'password' as const, body: '{"msg":"密码错误"}', expected: { kind: 'fail', text: '密码错误' } },
    {
      grant: 'password' as const,
      body: '{"code":400}',
      expected: { kind: 'fail', text: '登录失败，请重试' },
    },
    { grant: 'sms_code' as const, body: '{"code":400}', expected: { kind: 'fail', text: undefined } },
  ])('$grant $body → $expected.kind $expected.text', ({ grant, body, expected }) => {
    // The same 注册 message gives `register` under the password grant but stays a failure with its
    // text under the SMS grant.
    expect(loginOutcome(grant, JSON.parse(body))).toEqual(expected);
  });

  it('keeps the whole reply as the user record on success', () => {
    const body = '{"access_token":"t1","account":"13800138000","user_id":"7"}';
    // The record still contains `access_token`, although the token is also returned separately.
    expect(loginOutcome('password', JSON.parse(body))).toEqual({
      kind: 'success',
      token: 't1',
      record: { access_token: 't1', account: '13800138000', user_id: '7' },
    });
  });
});
