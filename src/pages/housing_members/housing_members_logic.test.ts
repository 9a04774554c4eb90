/*
 * Checks the pure helpers behind the members page with literal records: the band text, which rows
 * are fixed, the arguments of a member change and the removal of a row. Nothing is rendered or
 * requested.
 */
import { describe, expect, it } from 'vitest';
import { houseBandText, isFixedMember, memberChangeArguments, withoutMember } from './housing_members_logic';

const args = { id: 5001, name: '3幢1单元502室', houseNames: '3幢1单元502室', communityName: '翠苑一区' };

describe('housing members logic', () => {
  it('writes the band as community-house, without spaces', () => {
    expect(houseBandText(args)).toBe('翠苑一区-3幢1单元502室');
    expect(houseBandText({})).toBe('-');
  });

  it.each([
    [1, true],
    [2, false],
    [5, false],
    ['1', false],
  ])('type %j is fixed: %s', (inhabitantType, fixed) => {
    expect(isFixedMember({ inhabitantType })).toBe(fixed);
  });

  it('hands the member change its arguments in order, the house record id as inhabitantId', () => {
    const member = { id: 9, inhabitantName: '赵磊', inhabitantType: 3, telephone: '13900001104', extra: 1 };
    const pushed = memberChangeArguments(member, args);
    // Compared as entries because toEqual on two objects ignores key order; this also shows that
    // `extra` is left out.
    expect(Object.entries(pushed)).toEqual([
      ['id', 9],
      ['inhabitantId', 5001],
      ['inhabitantName', '赵磊'],
      ['inhabitantType', 3],
      ['telephone', '13900001104'],
      ['houseNames', '3幢1单元502室'],
      ['communityName', '翠苑一区'],
    ]);
  });

  it('takes out the row of the member’s id, wherever a reload put it', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(withoutMember(list, 2)).toEqual([{ id: 1 }, { id: 3 }]);
    // Ids are compared as strings, so '1' takes out the row whose id is the number 1.
    expect(withoutMember([{ id: 3 }, { id: 1 }], '1')).toEqual([{ id: 3 }]);
    expect(withoutMember(list, 7)).toEqual(list);
  });
});
