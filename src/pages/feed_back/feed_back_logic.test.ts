import { describe, expect, it } from 'vitest';
import { readEnvelope } from '../../widget/network/envelope';
import {
  feedbackBody,
  feedbackFileName,
  pendingPictures,
  pictureNames,
  readUploadAnswer,
} from './feed_back_logic';

describe('feedback rules', () => {
  it('names an upload by the local clock to the millisecond', () => {
    expect(feedbackFileName(new Date(2024, 5, 1, 9, 5, 7, 42))).toBe(
      'feedbackimg2024-06-01 09:05:07.042.png',
    );
  });

  it('uploads only pictures without a name and sends the names of the grid in tile order', () => {
    const bytes = new Uint8Array([1]);
    const pictures = [
      { bytes, name: 'a.png' },
      { bytes, name: null },
      { bytes, name: 'c.png' },
    ];
    expect(pendingPictures(pictures)).toEqual([pictures[1]]);
    expect(pictureNames(pictures)).toEqual(['a.png', 'c.png']);
  });

  it.each([
    { body: { code: 200, data: { name: 'x.png' } }, expected: { kind: 'uploaded', name: 'x.png' } },
    { body: { code: 200, data: { name: 12 } }, expected: { kind: 'uploaded', name: '12' } },
    { body: { code: 200, data: null }, expected: { kind: 'unreadable' } },
    { body: { code: 400, msg: '仅支持图片' }, expected: { kind: 'refused', msg: '仅支持图片' } },
    { body: undefined, expected: { kind: 'unreadable' } },
  ])('an upload answering $body reads as $expected.kind', ({ body, expected }) => {
    expect(readUploadAnswer(readEnvelope(body))).toEqual(expected);
  });

  it('builds the save body in the peer’s order', () => {
    const body = feedbackBody(
      { user_id: 'u1', account: '13800138000', user_name: '林晓' },
      { id: 5001, communityId: 101, communityName: '翠苑一区', inhabitantId: 7001 },
      { feedbackDescribe: ' d', feedbackType: 1, picNameList: [] },
      new Date(2024, 5, 1, 10, 0, 0).getTime(),
    );
    expect(Object.entries(body)).toEqual([
      ['feedbackDescribe', ' d'],
      ['feedbackType', '1'],
      ['feedbackUserId', 'u1'],
      ['feedbackUserMobile', '13800138000'],
      ['picNameList', []],
      ['feedbackTime', '2024-06-01 10:00:00'],
      ['feedbackUserName', '林晓'],
      ['communityId', 101],
      ['communityName', '翠苑一区'],
      ['inhabitantId', 7001],
      ['inhabitantHouserId', 5001],
    ]);
  });
});
