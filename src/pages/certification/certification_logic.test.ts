/*
 * Checks the pure rules behind the wizard's first step: the house label, the order in which
 * missing choices are reported, the draft that is sent, the telephone shown and the reading of the
 * check's answer.
 */
import { describe, expect, it } from 'vitest';
import { firstStepDraft, houseLabel, missingChoice, readCheck, stepOneUser } from './certification_logic';

const community = { id: 101, communityName: '翠苑一区', name: '翠苑一区' };
const path = [community, { id: 11, name: '一期' }, { id: 1101, name: '3幢' }, { id: 9011, name: '501室' }];

describe('houseLabel', () => {
  // The community at index 0 is skipped, so four nodes give three names. A node without a name
  // counts as empty text, and a lone one leaves the label empty.
  it.each([
    { case: 'a full path', path, label: '一期-3幢-501室' },
    { case: 'the community alone', path: [community], label: '' },
    { case: 'a node without a name', path: [community, { id: 1 }], label: '' },
  ])('labels $case', ({ path: given, label }) => {
    expect(houseLabel(given)).toBe(label);
  });
});

describe('missingChoice', () => {
  // Each row makes one more choice than the row before, so the tips prove the order: community,
  // house, identity, then null.
  it.each([
    { community: null, path: null, type: null, tip: '请选择社区' },
    { community, path: null, type: null, tip: '请选择房屋' },
    { community, path, type: null, tip: '请选择身份' },
    { community, path, type: 2, tip: null },
  ])('gives $tip', ({ community: c, path: p, type, tip }) => {
    expect(missingChoice(c, p, type)).toBe(tip);
  });
});

describe('firstStepDraft', () => {
  // Comparing entries rather than the object makes the key order part of the test; toEqual on two
  // objects ignores it.
  it('sends the five keys in order, the house being the last node', () => {
    const draft = firstStepDraft({ user_id: 'u1', account: '13900000001' }, community, path, 1);
    expect(Object.entries(draft)).toEqual([
      ['userId', 'u1'],
      ['communityId', 101],
      ['houseId', 9011],
      ['inhabitantType', 1],
      ['telephone', '13900000001'],
    ]);
  });

  it('sends a null telephone without an account and the community as the house when alone', () => {
    const draft = firstStepDraft({ user_id: 'u1' }, community, [community], 3);
    expect(draft).toMatchObject({ houseId: 101, telephone: null });
  });
});

describe('stepOneUser', () => {
  // Only a text account is shown. The raw record must be the same object, as toBe demands, so a
  // numeric account still reaches the draft.
  it.each([
    { case: 'a text account', stored: { user_id: 'u1', account: '13900000001' }, shown: '13900000001' },
    { case: 'no account', stored: { user_id: 'u1' }, shown: '' },
    { case: 'a numeric account', stored: { user_id: 'u1', account: 13900000001 }, shown: '' },
  ])('$case shows $shown and keeps the stored record for the draft', ({ stored, shown }) => {
    const user = stepOneUser(stored);
    expect(user.account).toBe(shown);
    expect(user.raw).toBe(stored);
  });
});

describe('readCheck', () => {
  // On code 200 the exact text 校验通过 passes and any other text warns. The text "200" is no success
  // code, so even the passing message is then a refusal.
  it.each([
    { code: 200, msg: '校验通过', expected: { kind: 'pass' } },
    {
      code: 200,
      msg: '该房屋已有业主，提交后需业主审核',
      expected: { kind: 'warn', msg: '该房屋已有业主，提交后需业主审核' },
    },
    { code: 400, msg: '请选择正确的房屋', expected: { kind: 'refuse', msg: '请选择正确的房屋' } },
    { code: '200', msg: '校验通过', expected: { kind: 'refuse', msg: '校验通过' } },
  ])('reads $code $msg', ({ code, msg, expected }) => {
    expect(readCheck({ code, msg, data: null })).toEqual(expected);
  });
});
