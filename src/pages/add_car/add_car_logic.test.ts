/*
 * Exercises the add-car rules as pure functions, without rendering the page. Most cases start from
 * one complete vehicle and change a single aspect, so a result can be traced to that change. The
 * body tests compare entries or keys as arrays, which fixes the order of the keys as well as their
 * presence; an object comparison would let a reordering pass.
 */
import { describe, expect, it } from 'vitest';
import {
  bindBody,
  canBind,
  checkBody,
  fitPlate,
  isRouteHouse,
  plateLength,
  routeHouseOf,
  type VehicleState,
  vehicleMap,
  vehicleProblem,
} from './add_car_logic';

/**
 * Passes every check as it stands: a kind is chosen, the plate has the 8 characters type "08" asks
 * for, and a licence photo is named.
 */
const ready: VehicleState = { autoType: 2, type: '08', plate: '浙AD12345', licenceName: 'l.png' };

describe('plate length across type changes', () => {
  it('keeps 7 of 8 characters on 蓝牌 and leaves the eighth cell empty on 新能源 again', () => {
    // Type "02" allows 7 characters, so the final 5 of the 8 is cut off.
    const blue = fitPlate(ready.plate, plateLength('02'));
    expect(blue).toBe('浙AD1234');
    const again = { ...ready, plate: fitPlate(blue, plateLength('08')) };
    // Going back to 8 does not restore the lost character: fitPlate only shortens. The plate keeps
    // 7 of the 8 needed, so binding stays disabled.
    expect(again.plate).toBe('浙AD1234');
    expect(plateLength(again.type)).toBe(8);
    expect(canBind(again)).toBe(false);
    expect(canBind(ready)).toBe(true);
  });
});

describe('vehicleProblem', () => {
  // Equal to the ready vehicle in both plate and type; a match in the plate alone is not a
  // duplicate.
  const listed = [{ plateNumber: '浙AD12345', plateType: '08' }];
  it.each([
    { case: 'no kind', change: { autoType: null }, list: [], tip: '请选择车辆类型' },
    { case: 'an empty plate', change: { plate: '' }, list: [], tip: '请正确输入车牌号码' },
    { case: 'a short plate', change: { plate: '浙A1234' }, list: [], tip: '请正确输入车牌号码' },
    { case: 'no licence', change: { licenceName: '' }, list: [], tip: '请上传行驶证正面照片' },
    { case: 'the same plate and type listed', change: {}, list: listed, tip: '该车辆已添加，请勿重复添加' },
    {
      case: 'the same plate under another type',
      change: { type: '02', plate: '浙AD1234' },
      list: [{ plateNumber: '浙AD1234', plateType: '01' }],
      tip: null,
    },
    { case: 'everything', change: {}, list: undefined, tip: null },
  ])('with $case tips $tip', ({ change, list, tip }) => {
    // Each change breaks one rule while the earlier ones hold, so the tip names that rule. An
    // undefined list counts as no vehicles.
    expect(vehicleProblem({ ...ready, ...change }, list)).toBe(tip);
  });
});

describe('request bodies', () => {
  const wizard = {
    type: 1,
    id: '',
    list: [],
    data: { telephone: '139', cardNo: '11010519491231002X' },
    communityId: 101,
  };

  it('checks with the draft inside the wizard and without it outside', () => {
    // With type 1 the inhabitant is sent as an empty text, and telephone and cardNo are taken from
    // the draft in `data`.
    expect(Object.entries(checkBody(ready, wizard))).toEqual([
      ['plateNumber', '浙AD12345'],
      ['plateType', '08'],
      ['communityId', 101],
      ['inhabitantId', ''],
      ['telephone', '139'],
      ['cardNo', '11010519491231002X'],
    ]);
    // Without a type the arguments are not the wizard's, so the body ends at inhabitantId, which
    // is then the id passed in, 7001.
    expect(Object.keys(checkBody(ready, { id: 7001, list: [], communityId: 101 }))).toEqual([
      'plateNumber',
      'plateType',
      'communityId',
      'inhabitantId',
    ]);
  });

  it('hands the wizard the vehicle in its submission order', () => {
    expect(Object.entries(vehicleMap(ready))).toEqual([
      ['plateNumber', '浙AD12345'],
      ['autoType', 2],
      ['plateType', '08'],
      ['ossUrlListDriverImg', [{ fileName: 'l.png', objectType: 'DR_LI_001' }]],
    ]);
  });

  it('binds to the house record with the user last', () => {
    // The record carries two ids that must not be swapped: its own id, 5001, is sent as
    // inhabitantHouseId, and 7001 stays inhabitantId.
    const house = { id: 5001, inhabitantId: 7001, communityId: 101 };
    expect(Object.keys(bindBody(house, { user_id: 'u1' }, ready))).toEqual([
      'inhabitantId',
      'communityId',
      'inhabitantHouseId',
      'autoType',
      'plateType',
      'plateNumber',
      'ossUrlListDriverImg',
      'userId',
    ]);
    expect(bindBody(house, { user_id: 'u1' }, ready)).toMatchObject({
      inhabitantHouseId: 5001,
      userId: 'u1',
    });
  });
});

describe('the house a binding goes to', () => {
  const current = { id: 5001, inhabitantId: 7001, communityId: 101 };
  const other = { id: 5002, inhabitantId: 7002, communityId: 102 };
  it.each([
    { case: 'the current house', args: { id: 7001, communityId: 101 }, current: true, found: current },
    {
      case: 'the route ids as text',
      args: { id: '7001', communityId: '101' },
      current: true,
      found: current,
    },
    { case: 'another house of the user', args: { id: 7002, communityId: 102 }, current: false, found: other },
    { case: 'a house no longer listed', args: { id: 7003, communityId: 102 }, current: false, found: null },
  ])('finds $case', ({ args, current: isCurrent, found }) => {
    // Ids are compared as text, so '7001' matches 7001. Inhabitant and community must both agree:
    // 7003 in community 102 finds nothing, though another record shares that community.
    expect(isRouteHouse(current, args)).toBe(isCurrent);
    expect(routeHouseOf([current, other], args)).toEqual(found);
  });
});
