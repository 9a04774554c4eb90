/*
 * Checks the decisions behind the community choice apart from the page: which city to use, which
 * region codes belong to its name, what the body shows and which row starts out checked. Settling
 * the city is asynchronous and runs against mocked sources, so calls can be counted as well as
 * results compared. The other three functions are plain and are tested on literal input.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../utils/json_map';
import { bodyChoice, preselection, regionCodes, settleCity } from './chose_community_logic';

describe('settleCity', () => {
  const stored = { name: '杭州市', code: '330100' };
  // `asks` is the number of location calls expected. It is 0 when a stored city ends the search
  // early or when permission is refused or fails, even though a location is on offer in those last
  // two rows.
  it.each([
    {
      case: 'a stored city',
      choice: stored,
      permission: true,
      location: null,
      expected: { kind: 'chosen', city: stored },
      asks: 0,
    },
    {
      case: 'granted with a location',
      choice: null,
      permission: true,
      location: { city: '宁波市' },
      expected: { kind: 'lookup', cityName: '宁波市' },
      asks: 1,
    },
    {
      case: 'granted without a location',
      choice: null,
      permission: true,
      location: null,
      expected: { kind: 'lookup', cityName: '青岛市' },
      asks: 1,
    },
    {
      case: 'refused',
      choice: null,
      permission: false,
      location: { city: '宁波市' },
      expected: { kind: 'lookup', cityName: '青岛市' },
      asks: 0,
    },
    {
      case: 'a failing location',
      choice: null,
      permission: true,
      location: 'throws',
      expected: { kind: 'lookup', cityName: '青岛市' },
      asks: 1,
    },
    {
      case: 'a failing permission check',
      choice: null,
      permission: 'throws',
      location: { city: '宁波市' },
      expected: { kind: 'lookup', cityName: '青岛市' },
      asks: 0,
    },
  ])('settles $case', async ({ choice, permission, location, expected, asks }) => {
    // A string in the table stands for a failure: the mock then rejects, which drives the catch
    // branch of `settleCity`. The call still counts as one ask.
    const getLocationInfo = vi.fn(async (): Promise<JsonMap | null> => {
      if (typeof location === 'string') throw new Error('no fix');
      return location;
    });
    const checkPermission = vi.fn(async (): Promise<boolean> => {
      if (typeof permission === 'string') throw new Error('no channel');
      return permission;
    });
    const settled = await settleCity({ getChoseCity: async () => choice, checkPermission, getLocationInfo });
    expect(settled).toEqual(expected);
    expect(getLocationInfo).toHaveBeenCalledTimes(asks);
    // A stored city must return before the device is asked for anything, permission included.
    if (choice) expect(checkPermission).not.toHaveBeenCalled();
  });
});

describe('regionCodes', () => {
  // Two different regions can share a name, so both codes come back in list order, and an unknown
  // name gives an empty list instead of an error.
  it('gives every entry of the name, not only the first', () => {
    const list = [
      { name: '朝阳市', code: '211300' },
      { name: '杭州市', code: '330100' },
      { name: '朝阳市', code: '220104' },
    ];
    expect(regionCodes(list, '朝阳市')).toEqual(['211300', '220104']);
    expect(regionCodes(list, '不存在市')).toEqual([]);
  });
});

describe('bodyChoice', () => {
  // Rows win over a failure, so a list already there stays visible. With no rows, the failure is
  // tested before `loaded`, which is why the second row gives "noNetwork" although `loaded` is
  // true.
  it.each([
    { rows: 2, networkFailure: true, loaded: true, expected: 'list' },
    { rows: 0, networkFailure: true, loaded: true, expected: 'noNetwork' },
    { rows: 0, networkFailure: false, loaded: true, expected: 'noData' },
    { rows: 0, networkFailure: false, loaded: false, expected: 'none' },
  ])('shows $expected for $rows rows, failure $networkFailure, loaded $loaded', ({ expected, ...state }) => {
    expect(bodyChoice(state)).toBe(expected);
  });
});

describe('preselection', () => {
  const list = [{ id: 1 }, { id: 2 }, { id: 1 }];
  // The scan does not stop at a match: id 1 is found at index 0 and again at index 2, and the
  // later one overwrites the earlier. An opener without an id returns null before the scan.
  it.each([
    { case: 'the last row of an id found twice', opener: { id: 1 }, expected: 2 },
    { case: 'the row of the id', opener: { id: 2 }, expected: 1 },
    { case: 'nothing for an id not listed', opener: { id: 3 }, expected: null },
    { case: 'nothing without an id', opener: { communityName: 'x' }, expected: null },
    { case: 'nothing without an opener', opener: null, expected: null },
  ])('selects $case', ({ opener, expected }) => {
    expect(preselection(list, opener)).toBe(expected);
  });
});
