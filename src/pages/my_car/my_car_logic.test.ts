/*
 * Covers the rules of the vehicles page that need no rendering: the badge for a plate type, the
 * arguments handed to the entry page and what a load's outcome does to the list. The last block
 * checks the parking page's bar text, which joins community and house.
 */
import { describe, expect, it } from 'vitest';
import type { EndpointOutcome } from '../../widget/network/endpoint';
import { type BoundVehicle, readBoundVehicle } from '../../widget/network/endpoints/vehicles';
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
    // Only the file name is compared, so the table does not depend on the picture folder. The last
    // rows show that an unknown code, an empty one, a missing one and the number 2 instead of the
    // text 02 give no badge.
    const badge = plateBadge(plateType);
    expect(badge === null ? null : badge.split('/').pop()).toBe(picture);
  });

  it('hands the entry page type, list, community and inhabitant in this order, the rows as received', () => {
    const list = [{ id: 1, plateNumber: '浙A12345', plateType: '02' }];
    const pushed = addCarArguments(list.map(readBoundVehicle), {
      inhabitantId: 7001,
      communityId: 101,
      name: 'x',
    });
    // Comparing entries checks the key order too, which toEqual on the objects themselves would
    // ignore.
    expect(Object.entries(pushed)).toEqual([
      ['type', null],
      ['list', list],
      ['communityId', 101],
      ['id', 7001],
    ]);
    // toBe asks for the very object that was received; an equal copy would pass the check above
    // but not this one.
    expect((pushed.list as unknown[])[0]).toBe(list[0]);
  });

  const rows = [readBoundVehicle({ id: 1 })];
  it.each<{ case: string; outcome: EndpointOutcome<readonly BoundVehicle[]>; list: unknown }>([
    {
      case: '200',
      outcome: { kind: 'ok', data: rows, envelope: { code: 200, msg: '', data: null } },
      list: rows,
    },
    { case: 'another code', outcome: { kind: 'refused', code: 400, msg: 'x' }, list: [] },
    { case: 'no envelope', outcome: { kind: 'failed', reason: 'unreadable' }, list: [] },
    { case: 'a failure', outcome: { kind: 'failed', reason: 'transfer' }, list: null },
  ])('a load answered with $case shows $list', ({ outcome, list }) => {
    // An empty list clears the page, while null tells it to keep the rows it shows, so the two
    // must not be mixed up.
    expect(listAfterLoad(outcome)).toEqual(list);
  });
});

describe('parkingBarText', () => {
  // The dash appears only between two texts: an empty or missing house part leaves the community
  // alone.
  it.each([
    [{ communityName: '翠苑一区', houseNames: '3幢1单元502室' }, '翠苑一区-3幢1单元502室'],
    [{ communityName: '翠苑一区', houseNames: '' }, '翠苑一区'],
    [{ communityName: '翠苑一区' }, '翠苑一区'],
  ])('%j reads %s', (record, bar) => expect(parkingBarText(record)).toBe(bar));
});
