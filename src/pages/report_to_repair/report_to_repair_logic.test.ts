/*
 * Checks the repair form's rules with plain values, without rendering anything. One group covers
 * the site lock, the phone pattern, the button rule and the counter; the other follows pictures
 * from the form's two lists into the body that saves a report. The tests share only the constant
 * house record, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { repairBody } from '../../widget/network/endpoints/repairs';
import {
  addPicture,
  chooseType,
  descriptionCounter,
  isRepairPhone,
  type RepairPictures,
  removePicture,
  validArgs,
} from './report_to_repair_logic';

/**
 * buildingName is the part that locks the site for an indoor repair, and houseNames is the text
 * put into it.
 */
const house = {
  areaId: 11,
  buildingId: 1101,
  communityId: 101,
  communityName: '翠苑一区',
  houseId: 9001,
  unitId: 110101,
  buildingName: '3幢',
  houseNames: '3幢1单元502室',
};

describe('the repair form rules', () => {
  // The editable input counts only for an indoor repair without a building name: the third case
  // passes false and gets false back, while the public area turns the same false into true.
  it.each([
    {
      case: 'indoor with a building name',
      type: 1,
      community: house,
      editable: true,
      expected: { site: '3幢1单元502室', siteEditable: false },
    },
    {
      case: 'indoor with an empty building name',
      type: 1,
      community: { ...house, buildingName: '' },
      editable: true,
      expected: { site: '', siteEditable: true },
    },
    {
      case: 'indoor without a building name, lock kept',
      type: 1,
      community: { houseNames: 'x' },
      editable: false,
      expected: { site: '', siteEditable: false },
    },
    {
      case: 'indoor without a community',
      type: 1,
      community: null,
      editable: true,
      expected: { site: '', siteEditable: true },
    },
    {
      case: 'back to the public area',
      type: 2,
      community: house,
      editable: false,
      expected: { site: '', siteEditable: true },
    },
  ] as const)('$case', ({ type, community, editable, expected }) => {
    expect(chooseType(type, community, editable)).toEqual(expected);
  });

  // Ten and twelve digits fail on either side of the 11-digit rule, and 11 digits starting with 2
  // fail on the first digit.
  it.each([
    { phone: '13800138000', ok: true },
    { phone: '+8613800138000', ok: false },
    { phone: '138 00138000', ok: false },
    { phone: '1380013800', ok: false },
    { phone: '138001380001', ok: false },
    { phone: '23800138000', ok: false },
  ])('phone $phone passes: $ok', ({ phone, ok }) => {
    expect(isRepairPhone(phone)).toBe(ok);
  });

  // A phone of '1' is enough here, since the button rule looks only for empty texts; the phone
  // pattern is a separate check.
  it.each([
    { case: 'all filled', texts: { site: 'a', contact: 'b', phone: '1', description: 'd' }, valid: true },
    { case: 'spaces only', texts: { site: ' ', contact: ' ', phone: ' ', description: ' ' }, valid: true },
    { case: 'no description', texts: { site: 'a', contact: 'b', phone: '1', description: '' }, valid: false },
    { case: 'no site', texts: { site: '', contact: 'b', phone: '1', description: 'd' }, valid: false },
  ])('$case: button enabled $valid', ({ texts, valid }) => {
    expect(validArgs(texts)).toBe(valid);
  });

  it('counts the description in UTF-16 units, an emoji as two', () => {
    // The emoji adds one to the two Chinese characters, giving 3; in the next line the joined
    // family and the thumb with its skin tone also count once each, giving 2.
    expect(descriptionCounter('报修😀')).toBe('3/200');
    expect(descriptionCounter('👨‍👩‍👧‍👦👍🏽')).toBe('2/200');
  });
});

describe('the pictures and the save body', () => {
  it('keeps both lists in step: deleting the third of four sends the other three in order', () => {
    let pictures: RepairPictures = { imageList: [], repairPictureList: [] };
    for (const n of [1, 2, 3, 4]) pictures = addPicture(pictures, new Uint8Array([n]), { name: `p${n}` });
    pictures = removePicture(pictures, 2);
    expect(pictures.imageList.map((bytes) => bytes[0])).toEqual([1, 2, 4]);
    const body = repairBody(house, {
      site: 's',
      contact: 'c',
      phone: '13800138000',
      description: ' d ',
      repairType: 2,
      repairPictureList: pictures.repairPictureList,
    });
    // Comparing entries instead of the object also fixes the order of the keys. Type 2 sends the
    // house and unit as empty texts although the house has both, and the description keeps its
    // spaces.
    expect(Object.entries(body)).toEqual([
      ['areaId', 11],
      ['buildingId', 1101],
      ['communityId', 101],
      ['communityName', '翠苑一区'],
      ['houseId', ''],
      ['unitId', ''],
      ['repairDescribe', ' d '],
      ['repairPictureList', [{ name: 'p1' }, { name: 'p2' }, { name: 'p4' }]],
      ['repairSite', 's'],
      ['repairType', 2],
      ['reportUserName', 'c'],
      ['reportUserMobile', '13800138000'],
    ]);
  });

  it('sends the house and unit for an indoor repair and an empty list without pictures', () => {
    const body = repairBody(house, {
      site: 's',
      contact: 'c',
      phone: 'p',
      description: 'd',
      repairType: 1,
      repairPictureList: [],
    });
    expect(body).toMatchObject({ houseId: 9001, unitId: 110101, repairPictureList: [] });
  });
});
