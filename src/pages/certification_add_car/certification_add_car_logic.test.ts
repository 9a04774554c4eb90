/*
 * Pins down the two builders that carry a draft out of the last wizard step: the submission body
 * and the arguments for the vehicle entry. Key order and object identity are checked as well as
 * values, so a harmless-looking reorder or copy fails here.
 */
import { describe, expect, it } from 'vitest';
import type { CertificationDraft } from '../certification/certification_draft';
import { addCarArguments, submitBody } from './certification_add_car_logic';

/**
 * The user id differs from the "u1" passed below, so a body that took it from the draft would be
 * caught.
 */
const draft: CertificationDraft = {
  userId: 'stale',
  communityId: 101,
  houseId: 9011,
  inhabitantType: 1,
  telephone: '139',
  inhabitantName: '王小明',
  sex: 1,
  cardNo: '11010519491231002X',
  ossUrlListIdCard: [
    { fileName: 'p.png', objectType: 'APP_ID_0001' },
    { fileName: 'e.png', objectType: 'APP_ID_0002' },
  ],
  ossUrlListFace: [{ fileName: 'f.png', objectType: 'FA_IN_001' }],
};

describe('submitBody', () => {
  const keys = [
    'userId',
    'houseId',
    'inhabitantType',
    'inhabitantName',
    'sex',
    'cardNo',
    'ossUrlListIdCard',
    'ossUrlListFace',
    'appInhabitantAutoVOList',
    'telephone',
  ];
  it.each([
    { case: 'no vehicle', vehicles: [] },
    { case: 'two vehicles', vehicles: [{ plateNumber: '浙A1' }, { plateNumber: '浙A2' }] },
  ])('sends the ten keys in order with $case', ({ vehicles }) => {
    const body = submitBody({ user_id: 'u1' }, draft, vehicles);
    // Array equality minds order, and an extra key such as communityId would fail it too.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.userId).toBe('u1');
    expect(body.appInhabitantAutoVOList).toBe(vehicles);
  });
});

describe('addCarArguments', () => {
  it('passes the page’s own list and the draft itself, in order', () => {
    const vehicles = [{ plateNumber: '浙A1' }];
    const args = addCarArguments(draft, vehicles);
    expect(Object.keys(args)).toEqual(['type', 'id', 'list', 'data', 'communityId']);
    // toBe compares references: a copied list or draft with equal contents would not pass.
    expect(args.list).toBe(vehicles);
    expect(args.data).toBe(draft);
    expect(args.communityId).toBe(101);
  });
});
