import { describe, expect, it } from 'vitest';
import { readRepairDetail } from './repairs';

describe('a repair record', () => {
  const record = {
    repairCode: 'BX1',
    repairType: 1,
    repairStatus: 0,
    repairDescribe: 'd',
    repairPictureList: [{ link: 'http://x/1.png' }, {}],
  };
  it.each([
    { case: 'a full record', data: record, ok: true },
    { case: 'texts missing', data: { repairPictureList: [] }, ok: true },
    { case: 'a number as repairCode', data: { ...record, repairCode: 12 }, ok: false },
    { case: 'a number as the phone', data: { ...record, reportUserMobile: 13800138000 }, ok: false },
    { case: 'no picture list', data: { ...record, repairPictureList: null }, ok: false },
    { case: 'no map', data: 'x', ok: false },
  ])('$case is read: $ok', ({ data, ok }) => {
    expect(readRepairDetail(data) !== null).toBe(ok);
  });

  it('reads the pictures’ links, a record without one as an empty tile', () => {
    expect(readRepairDetail(record)?.links).toEqual(['http://x/1.png', '']);
  });
});
