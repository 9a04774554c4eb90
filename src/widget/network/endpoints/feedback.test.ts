/*
 * Checks both directions of the feedback endpoints without sending anything: the parameters built
 * from user, community and form, and the values decoded from answers. Upload answers go through
 * outcomeOf as whole bodies with their code, while the list, detail and cancellation cases hand
 * their data to decode directly. Parameter order is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOf } from '../endpoint';
import type { MultipartFile } from '../http_util';
import {
  cancelFeedback,
  feedbackDetail,
  feedbackFileName,
  myFeedbackList,
  saveFeedback,
  uploadFeedbackPicture,
} from './feedback';

describe('the feedback form', () => {
  it('names an upload by the local clock to the millisecond', () => {
    // Date counts months from 0, so 5 is June. Each part is padded: 7 seconds become "07" and 42
    // milliseconds "042". The date is built from local parts as well, so the result does not
    // depend on the machine's time zone.
    expect(feedbackFileName(new Date(2024, 5, 1, 9, 5, 7, 42))).toBe(
      'feedbackimg2024-06-01 09:05:07.042.png',
    );
    // The clock is passed in as now, which makes the file name predictable.
    const params = uploadFeedbackPicture.params({
      bytes: new Uint8Array([1]),
      now: new Date(2024, 5, 1, 9, 5, 7, 42),
    });
    expect((params?.file as MultipartFile | undefined)?.filename).toBe(
      'feedbackimg2024-06-01 09:05:07.042.png',
    );
  });

  // A name of 12 is accepted as the text "12", but a null name is malformed and does not become a
  // text. A refusal keeps the server's msg, while a missing body is a failure of its own kind.
  it.each([
    { body: { code: 200, data: { name: 'x.png' } }, expected: { kind: 'ok', data: 'x.png' } },
    { body: { code: 200, data: { name: 12 } }, expected: { kind: 'ok', data: '12' } },
    { body: { code: 200, data: { name: null } }, expected: { kind: 'failed', reason: 'malformed' } },
    { body: { code: 200, data: null }, expected: { kind: 'failed', reason: 'malformed' } },
    { body: { code: 400, msg: '仅支持图片' }, expected: { kind: 'refused', msg: '仅支持图片' } },
    { body: undefined, expected: { kind: 'failed', reason: 'unreadable' } },
  ])('an upload answering $body reads as $expected.kind', ({ body, expected }) => {
    expect(outcomeOf(uploadFeedbackPicture, body)).toMatchObject(expected);
  });

  it('builds the save body in the peer’s order', () => {
    // The ids all differ, so a swap would show: the community's id 5001 goes out as
    // inhabitantHouserId, next to inhabitantId 7001 and communityId 101. The form's type 1 is sent
    // as the text "1".
    const body = saveFeedback.params({
      user: { user_id: 'u1', account: '13800138000', user_name: '林晓' },
      community: { id: 5001, communityId: 101, communityName: '翠苑一区', inhabitantId: 7001 },
      form: { feedbackDescribe: ' d', feedbackType: 1, picNameList: [] },
      feedbackTime: '2024-06-01 10:00:00',
    });
    // Compared as a list of pairs because toEqual ignores the key order of objects.
    expect(Object.entries(body ?? {})).toEqual([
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

describe('the resident’s feedback', () => {
  it('asks for a page with the user’s id, the page and 15, in the peer’s order', () => {
    expect(Object.entries(myFeedbackList.params({ user: { user_id: 'u1' }, current: 2 }) ?? {})).toEqual([
      ['userId', 'u1'],
      ['current', 2],
      ['size', 15],
    ]);
    // A user without an id still sends the key, as null and not undefined.
    expect(myFeedbackList.params({ user: {}, current: 1 })?.userId).toBeNull();
  });

  it.each([
    {
      case: 'a full record',
      record: {
        id: 9,
        feedbackType: 2,
        feedbackStatus: 3,
        feedbackDescribe: '快递柜',
        feedbackTime: '2024-06-01',
      },
      read: {
        id: 9,
        feedbackType: 2,
        feedbackStatus: 3,
        feedbackDescribe: '快递柜',
        feedbackTime: '2024-06-01',
      },
    },
    {
      case: 'texts missing or no texts',
      record: { id: 'f-1', feedbackDescribe: ['x'] },
      read: {
        id: 'f-1',
        feedbackType: undefined,
        feedbackStatus: undefined,
        feedbackDescribe: '',
        feedbackTime: '',
      },
    },
  ])('reads $case', ({ record, read }) => {
    // The text entry is no record, so it is dropped and the one beside it is still read.
    expect(myFeedbackList.decode({ records: [record, 'no map'] })).toEqual([read]);
  });
});

describe('one feedback', () => {
  const record = {
    feedbackType: 1,
    feedbackStatus: 1,
    feedbackDescribe: '门禁坏了',
    picture: ['http://x/1.png', 3, 'http://x/2.png'],
    handleTime: '2024-06-02 09:00',
    feedbackReply: '已修好',
  };

  it.each([
    {
      case: 'a full record, a picture that is no text left out',
      data: record,
      read: {
        feedbackType: 1,
        feedbackStatus: 1,
        feedbackDescribe: '门禁坏了',
        pictures: ['http://x/1.png', 'http://x/2.png'],
        handleTime: '2024-06-02 09:00',
        feedbackReply: '已修好',
      },
    },
    {
      case: 'an empty record',
      data: {},
      read: { feedbackDescribe: '', pictures: [], handleTime: '', feedbackReply: '' },
    },
    { case: 'pictures that are no list', data: { picture: 'http://x/1.png' }, read: { pictures: [] } },
  ])('reads $case', ({ data, read }) => {
    // Only the listed fields are compared, so the empty record says nothing about its type and
    // status.
    expect(feedbackDetail.decode(data)).toMatchObject(read);
  });

  // The same data gives null as a detail, but an object holding a null detail as a cancellation,
  // so the cancellation still has a result when no record comes back.
  it.each([
    { data: 'x', detail: null, cancel: { detail: null } },
    { data: null, detail: null, cancel: { detail: null } },
  ])(
    'data $data is no record to show, and a cancellation’s answer brings none',
    ({ data, detail, cancel }) => {
      expect(feedbackDetail.decode(data)).toBe(detail);
      expect(cancelFeedback.decode(data)).toEqual(cancel);
    },
  );

  it('a cancellation answering with a record brings it', () => {
    expect(cancelFeedback.decode({ feedbackStatus: 2 })?.detail?.feedbackStatus).toBe(2);
  });
});
