import { describe, expect, it } from 'vitest';
import { parkingBarText } from '../my_parking/my_parking_logic';
import { addCarArguments, listAfterLoad, plateBadge } from './my_car_logic';

describe('my vehicles logic', () => {
  it.each([
    ['02', 'house_img_licenseplate_blue@3x.png'],
    ['08', 'house_img_licenseplate_green@3x.png'],
    ['01', 'house_img_licenseplate_yellow@3x.png'],
    ['06', 'house_img_licenseplate_black@3x.png'],
    ['09', null],
    ['', null],
    [undefined, null],
    [2, null],
  ])('plate type %j shows %s', (plateType, picture) => {
    const badge = plateBadge(plateType);
    expect(badge === null ? null : badge.split('/').pop()).toBe(picture);
  });

  it('hands the entry page type, list, community and inhabitant in this order', () => {
    const list = [{ id: 1, plateNumber: '浙A12345', plateType: '02' }];
    const pushed = addCarArguments(list, { inhabitantId: 7001, communityId: 101, name: 'x' });
    expect(Object.entries(pushed)).toEqual([
      ['type', null],
      ['list', list],
      ['communityId', 101],
      ['id', 7001],
    ]);
    expect(pushed.list).toBe(list);
  });

  it.each([
    { case: '200', outcome: { ok: true, data: [{ id: 1 }, 'x'] }, list: [{ id: 1 }] },
    { case: 'another code', outcome: { ok: false, data: [{ id: 1 }] }, list: [] },
    { case: '200 without a list', outcome: { ok: true, data: null }, list: [] },
    { case: 'a failure', outcome: 'failure' as const, list: null },
  ])('a load answered with $case shows $list', ({ outcome, list }) => {
    expect(listAfterLoad(outcome)).toEqual(list);
  });
});

describe('parkingBarText', () => {
  it.each([
    [{ communityName: '翠苑一区', houseNames: '3幢1单元502室' }, '翠苑一区-3幢1单元502室'],
    [{ communityName: '翠苑一区', houseNames: '' }, '翠苑一区'],
    [{ communityName: '翠苑一区' }, '翠苑一区'],
  ])('%j reads %s', (record, bar) => expect(parkingBarText(record)).toBe(bar));
});
