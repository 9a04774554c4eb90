/*
 * Checks which identity label each member type starts with, which types may be sent, and how sheet
 * rows become types.
 */
import { describe, expect, it } from 'vitest';
import { identityLabel, isChangeable, typeOfRow } from './member_change_logic';

describe('member change logic', () => {
  it.each([
    [2, '家属', true],
    [3, '租户', true],
    [4, '从业', true],
    [5, '其他', false],
    [1, '业主', false],
    [undefined, null, false],
    ['3', null, false],
  ])('type %j starts as %j (sendable: %s)', (type, label, sendable) => {
    // The string '3' yields null because types are compared without conversion.
    expect(identityLabel(type)).toBe(label);
    expect(isChangeable(type)).toBe(sendable);
  });

  it('maps sheet rows to types 2 to 4', () => {
    expect([0, 1, 2].map(typeOfRow)).toEqual([2, 3, 4]);
  });
});
