/*
 * Checks how vehicle and parking rows are decoded: plates and place names become texts, while a
 * vehicle's id and plate type pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { myParkingSpaces, myVehicles } from './vehicles';

describe('the vehicles of an inhabitant', () => {
  it('reads the plate as a text and keeps id, plate type and the row as they came', () => {
    const row = { id: 1, plateNumber: '浙A12345', plateType: '02' };
    const [vehicle] = myVehicles.decode([row]) ?? [];
    expect(vehicle).toEqual({ id: 1, plateNumber: '浙A12345', plateType: '02', raw: row });
    // The equality above would accept a copy; this demands the very row that was received.
    expect(vehicle?.raw).toBe(row);
  });

  // The one empty plate comes from { id: 1 }; the text "x" is dropped and adds nothing. A plate of
  // 12345 is kept as "12345", not blanked.
  it.each([
    { case: 'a row that is no map', data: [{ id: 1 }, 'x'], plates: [''] },
    { case: 'no list', data: null, plates: [] },
    { case: 'a plate as a number', data: [{ plateNumber: 12345 }], plates: ['12345'] },
  ])('$case', ({ data, plates }) => {
    expect(myVehicles.decode(data)?.map((vehicle) => vehicle.plateNumber)).toEqual(plates);
  });
});

describe('the parking spaces of an inhabitant', () => {
  // An object wrapping a records list is not unwrapped here: the data must be the list itself.
  it.each([
    {
      case: 'two spaces',
      data: [{ areaName: '地下车库B区', spaceName: 'B-023' }, { areaName: '地面' }],
      spaces: [
        { areaName: '地下车库B区', spaceName: 'B-023' },
        { areaName: '地面', spaceName: '' },
      ],
    },
    { case: 'no list', data: { records: [] }, spaces: [] },
  ])('$case', ({ data, spaces }) => {
    expect(myParkingSpaces.decode(data)).toEqual(spaces);
  });
});
