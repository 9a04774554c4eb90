import { describe, expect, it } from 'vitest';
import { limitCharacters } from '../../utils/input_limit';
import { filterCount, mobileOf, NAME_MAX, signUpBody, validArgs } from './activity_baoming_form';

describe('sign-up form rules', () => {
  it.each([
    ['', ''],
    ['0', ''],
    ['10', '10'],
    ['05', '05'],
    ['1a', ''],
    ['12345', '1234'],
    ['000', ''],
  ])('the count input %j becomes %j', (typed, kept) => {
    expect(filterCount(typed)).toBe(kept);
  });

  it.each([
    ['林晓', '林晓'],
    ['一二三四五', '一二三四'],
    ['一二三四五六', '一二三四'],
    ['😀😀😀😀😀', '😀😀😀😀'],
    ['👨‍👩‍👧‍👦ab', '👨‍👩‍👧‍👦ab'],
    ['👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦', '👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦'],
  ])('the name %j is kept as %j', (typed, kept) => {
    expect(limitCharacters(typed, NAME_MAX)).toBe(kept);
  });

  it.each([
    ['林晓', '1', true],
    ['', '1', false],
    ['林晓', '', false],
    ['林晓', '0', false],
    ['林晓', '05', true],
  ])('name %j with count %j may be sent: %s', (name, count, valid) => {
    expect(validArgs(name, count)).toBe(valid);
  });

  it('builds the body in the order the peer reads, with the count as text and one number twice', () => {
    const body = signUpBody(602, { name: '测试', count: '2', remark: '' }, '13800138000', {
      user_name: '13800138000',
    });
    expect(Object.entries(body)).toEqual([
      ['activityId', 602],
      ['relationName', '测试'],
      ['relationMobile', '13800138000'],
      ['userName', '13800138000'],
      ['userMobile', '13800138000'],
      ['userCount', '2'],
      ['remark', ''],
    ]);
    const early = signUpBody('a-1', { name: '测试', count: '1', remark: 'x' }, null, {});
    expect([early.activityId, early.relationMobile, early.userMobile]).toEqual(['a-1', null, null]);
  });

  it.each([
    [{ mobileNum: '13800138000' }, '13800138000'],
    [{ mobileNum: '' }, ''],
    [{ mobileNum: null }, ''],
    [{}, ''],
    [null, ''],
  ])('user details %j give the number %j', (data, mobile) => {
    expect(mobileOf(data, null)).toBe(mobile);
  });
});
