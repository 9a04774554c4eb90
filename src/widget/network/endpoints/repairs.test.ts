/*
 * Checks reading, asking for and uploading repair reports without a network. The detail reader
 * gives null for a record it cannot show, while the list decoder is lenient and turns odd texts
 * into strings. The upload is followed both ways: the parameters built from the bytes, and the
 * outcome `outcomeOf` makes of an answer body.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOf } from '../endpoint';
import { MultipartFile } from '../http_util';
import { readRepairDetail, repairList, uploadRepairPicture } from './repairs';

describe('a repair record', () => {
  // Holds neither reporter name nor phone, so even the full case relies on missing texts being
  // accepted. The second picture has no link.
  const record = {
    repairCode: 'BX1',
    repairType: 1,
    repairStatus: 0,
    repairDescribe: 'd',
    repairPictureList: [{ link: 'http://x/1.png' }, {}],
  };
  // A missing text is accepted as empty, but a number in its place rejects the whole record, and
  // so does a picture list that is null.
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
    // The empty text keeps the second picture's place, so the links stay in step with the
    // pictures.
    expect(readRepairDetail(record)?.links).toEqual(['http://x/1.png', '']);
  });
});

describe('a page of reports', () => {
  it('asks for a page with the four keys in the peer’s order', () => {
    const params = repairList.params({
      community: { communityId: 101 },
      user: { user_id: 'u1' },
      current: 3,
    });
    // Comparing entries as a list pins the key order, which `toEqual` on the two objects would
    // ignore.
    expect(Object.entries(params ?? {})).toEqual([
      ['communityId', 101],
      ['reportUserId', 'u1'],
      ['current', 3],
      ['size', 10],
    ]);
  });

  // The detail reader would reject a text of the wrong type; here 20240601 reads as "20240601" and
  // an object as the empty text, so one odd field does not cost the card.
  it.each([
    {
      case: 'a full record',
      record: {
        id: 7,
        repairType: 1,
        repairStatus: 0,
        repairDescribe: '漏水',
        reportTime: '2024-06-01 10:00',
      },
      read: { id: 7, repairType: 1, repairStatus: 0, repairDescribe: '漏水', reportTime: '2024-06-01 10:00' },
    },
    {
      case: 'texts missing or no texts',
      record: { id: 'r-1', repairDescribe: { x: 1 }, reportTime: 20240601 },
      read: {
        id: 'r-1',
        repairType: undefined,
        repairStatus: undefined,
        repairDescribe: '',
        reportTime: '20240601',
      },
    },
  ])('reads $case, passing the id and the codes on as they are', ({ record, read }) => {
    expect(repairList.decode({ records: [record] })).toEqual([read]);
  });

  // Of the records 1 and { id: 2 } the first is dropped rather than read as an empty card, which
  // leaves a count of 1.
  it.each([
    { case: 'no records', data: {}, count: 0 },
    { case: 'a record that is no map', data: { records: [1, { id: 2 }] }, count: 1 },
  ])('reads $case', ({ data, count }) => {
    expect(repairList.decode(data)).toHaveLength(count);
  });
});

describe('the report form', () => {
  it.each([
    {
      case: 'a stored picture',
      body: { code: 200, data: { name: 'a.png', link: 'http://x/a.png' } },
      expected: { kind: 'ok', data: { value: { name: 'a.png', link: 'http://x/a.png' } } },
    },
    {
      case: 'a refusal',
      body: { code: 400, msg: '仅支持图片' },
      expected: { kind: 'refused', msg: '仅支持图片' },
    },
    { case: 'no envelope', body: 'oops', expected: { kind: 'failed', reason: 'unreadable' } },
  ])('an upload answering with $case keeps its data whole', ({ body, expected }) => {
    // `toMatchObject` checks just the listed fields, so an outcome may carry more. The stored
    // picture sits under `value` because the decoder wraps the data instead of picking fields from
    // it.
    expect(outcomeOf(uploadRepairPicture, body)).toMatchObject(expected);
  });

  it('sends the picture as ".png" in the one field "file"', () => {
    // The fallback covers parameters that are absent; the key check on the next line would then
    // fail.
    const params = uploadRepairPicture.params(new Uint8Array([1])) ?? {};
    expect(Object.keys(params)).toEqual(['file']);
    expect(params.file).toBeInstanceOf(MultipartFile);
    expect((params.file as MultipartFile).filename).toBe('.png');
  });
});
