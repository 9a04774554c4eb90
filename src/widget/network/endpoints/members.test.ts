/*
 * Checks how the answers about a resident's houses, their details, bills and members are read, and
 * what an identity change sends. Readers turn the shown values into texts but pass ids, identity
 * types and whole records through unchanged. Lists tolerate bad rows by dropping them, while the
 * bill reply is refused as a whole when one amount is not a text. The cases call readers, decoders
 * and `params` directly, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import {
  changeMemberIdentity,
  householdMembers,
  myHouses,
  readHouseBills,
  readHouseDetail,
  readResidentHouse,
} from './members';

describe('the house list', () => {
  const record = {
    id: 11,
    inhabitantId: 71,
    inhabitantType: 1,
    communityId: 101,
    communityName: '翠苑一区',
    houseNames: '3幢1单元502室',
    extra: { kept: true },
  };

  it('reads the texts shown and keeps the ids, the identity and the record as they came', () => {
    const house = readResidentHouse(record);
    // 71 becomes "71" because that id is read as a text, while 11, 1 and 101 stay numbers.
    expect(house).toMatchObject({ id: 11, inhabitantId: '71', inhabitantType: 1, communityId: 101 });
    expect(house.raw).toBe(record);
  });

  it.each([
    {
      case: 'texts missing',
      data: [{ id: 1 }],
      houses: [{ communityName: '', houseNames: '', inhabitantId: '' }],
    },
    { case: 'a row that is no map', data: [record, 'x', null], houses: [{ communityName: '翠苑一区' }] },
    { case: 'no list', data: { records: [record] }, houses: [] },
    { case: 'an object as a name', data: [{ communityName: {} }], houses: [{ communityName: '' }] },
  ])('$case', ({ data, houses }) => {
    // `toMatchObject` ignores extra fields but compares array lengths, so [] means no house at
    // all, and the mixed row must yield exactly one.
    expect(myHouses.decode(data)).toMatchObject(houses);
  });
});

describe('the detail of a house', () => {
  // "autoList" holds a full vehicle, an empty map and a text. The empty map still counts as a
  // vehicle with empty texts, so two rows remain.
  const data = {
    info: { id: 9, certificateNum: '3301**********1234', faceInformationList: [{ fileName: 'f' }] },
    autoList: [{ plateNumber: '浙A12345', plateType: '02' }, {}, 'x'],
    member: [{ id: 1, inhabitantName: '林建国', inhabitantType: 1, telephone: 139 }],
  };

  it('reads identity, vehicles and members', () => {
    const detail = readHouseDetail(data);
    expect(detail.info).toEqual({
      id: 9,
      certificateNum: '3301**********1234',
      faceInformationList: data.info.faceInformationList,
    });
    // The face list must be the same array, not an equal copy, because it is passed on untouched.
    expect(detail.info?.faceInformationList).toBe(data.info.faceInformationList);
    expect(detail.vehicles).toEqual([
      { plateNumber: '浙A12345', plateType: '02' },
      { plateNumber: '', plateType: '' },
    ]);
    expect(detail.members).toMatchObject([
      { id: 1, inhabitantName: '林建国', inhabitantType: 1, telephone: '139' },
    ]);
  });

  // Each part falls back on its own: an unreadable "info" leaves two vehicles and one member, and
  // unreadable lists leave the identity with id 9.
  it.each([
    { case: 'no map', data: null, info: null, vehicles: 0, members: 0 },
    { case: 'no info', data: { ...data, info: 'x' }, info: null, vehicles: 2, members: 1 },
    {
      case: 'lists that are none',
      data: { ...data, autoList: {}, member: null },
      info: 9,
      vehicles: 0,
      members: 0,
    },
  ])('$case', ({ data, info, vehicles, members }) => {
    const detail = readHouseDetail(data);
    // A missing `info` reads as null here, so one column covers both the expected id and its
    // absence.
    expect(detail.info?.id ?? null).toBe(info);
    expect(detail.vehicles).toHaveLength(vehicles);
    expect(detail.members).toHaveLength(members);
  });
});

describe('the bill amounts of a house', () => {
  // `amounts` collects every value in the reply's order, the two named fees included. A missing
  // property fee is allowed and reads as null, but without "carportAmt" the reply is refused even
  // when its values are all texts.
  it.each([
    {
      case: 'every amount a text',
      data: { wuyeAmt: '120.50', carportAmt: '0.00', bzjAmt: '300.00', otherAmt: '0.10' },
      read: { wuyeAmt: '120.50', carportAmt: '0.00', amounts: ['120.50', '0.00', '300.00', '0.10'] },
    },
    {
      case: 'no property fee',
      data: { carportAmt: '80.00' },
      read: { wuyeAmt: null, carportAmt: '80.00', amounts: ['80.00'] },
    },
    { case: 'a number among them', data: { wuyeAmt: 120.5, carportAmt: '0.00' }, read: null },
    { case: 'a number in an extra amount', data: { carportAmt: '0.00', bzjAmt: 3 }, read: null },
    { case: 'no parking fee', data: { wuyeAmt: '1.00' }, read: null },
    { case: 'no map', data: ['1.00'], read: null },
  ])('$case', ({ data, read }) => {
    expect(readHouseBills(data)).toEqual(read);
  });
});

describe('the members of a house', () => {
  it('keeps each member’s record for what is passed on, and leaves out rows that are no maps', () => {
    const row = { id: 3, inhabitantName: '赵磊', inhabitantType: 3, telephone: '13900001104', extra: 1 };
    const members = householdMembers.decode([row, 7]);
    expect(members).toHaveLength(1);
    expect(members?.[0]?.raw).toBe(row);
    // Data that is no list means no members, not a failed read.
    expect(householdMembers.decode(null)).toEqual([]);
  });
});

describe('an identity change', () => {
  it('sends the member and the type in the back end’s order', () => {
    // Entries are compared as a list because an object comparison would not notice swapped keys.
    expect(Object.entries(changeMemberIdentity.params({ id: 7, inhabitantType: 3 }) ?? {})).toEqual([
      ['id', 7],
      ['inhabitantType', 3],
    ]);
  });
});
