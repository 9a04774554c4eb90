/*
 * Pins the visitor requests and the reading of their answers. Parameter tests compare entries in
 * order, and reader tests separate an empty result from an unreadable one, which gives null.
 * Identifiers pass through as received, while the texts of a record are made displayable.
 */
import { describe, expect, it } from 'vitest';
import {
  checkParams,
  checkUser,
  readSavedInvitation,
  readVisitorPage,
  visitorDetail,
  visitorParams,
} from './visitors';

/**
 * Shared by the invitation check and the record query; `communityName` is extra and must not turn
 * up in either set of parameters.
 */
const owner = {
  user: { user_id: 'u1' },
  community: { houseId: 9001, communityId: 101, inhabitantId: 7001, communityName: '翠苑一区' },
};

describe('the invitation', () => {
  it('checks by inhabitant, user and community, a stored value of another type as null', () => {
    expect(Object.entries(checkParams(owner))).toEqual([
      ['inhabitantId', 7001],
      ['appUserId', 'u1'],
      ['communityId', 101],
    ]);
    // The user id is an object here and the community is empty: both a wrong type and a missing
    // value are sent as null, with the key kept.
    expect(checkParams({ user: { user_id: { id: 1 } }, community: {} })).toEqual({
      inhabitantId: null,
      appUserId: null,
      communityId: null,
    });
  });

  // Just the number 1 certifies; the text "1" does not. Null data still decodes to an object
  // saying false, so it counts as an answer and not as a failed read.
  it.each([
    { data: { inhabitantStatus: 1 }, certified: true },
    { data: { inhabitantStatus: '1' }, certified: false },
    { data: { inhabitantStatus: 2 }, certified: false },
    { data: null, certified: false },
  ])('inhabitant status $data certifies: $certified', ({ data, certified }) => {
    expect(checkUser.decode(data)).toEqual({ certified });
  });

  // An empty object passes because the identifiers may be missing; what fails is data that is no
  // object.
  it.each([
    { case: 'a saved invitation', data: { id: 9, inhabitantId: '7001', communityId: 101 }, ok: true },
    { case: 'an empty object', data: {}, ok: true },
    { case: 'no data', data: null, ok: false },
    { case: 'a text', data: '9', ok: false },
  ])('$case is read: $ok', ({ data, ok }) => {
    expect(readSavedInvitation(data) !== null).toBe(ok);
  });

  it('passes the identifiers on as the answer holds them', () => {
    // "7001" stays a text and `extra` is dropped. `toEqual` treats an undefined `communityId` the
    // same as an absent one.
    expect(readSavedInvitation({ id: 9, inhabitantId: '7001', extra: 1 })).toEqual({
      id: 9,
      inhabitantId: '7001',
      communityId: undefined,
    });
  });
});

describe('the visitor records', () => {
  it('asks for a page with the six keys in the peer’s order', () => {
    expect(Object.entries(visitorParams({ ...owner, current: 2 }))).toEqual([
      ['appUserId', 'u1'],
      ['houseId', 9001],
      ['communityId', 101],
      ['inhabitantId', 7001],
      ['current', 2],
      ['size', 15],
    ]);
  });

  const record = { id: 3, visitorName: '访客3', visitorPhone: 13900000000, recordStatus: 1 };
  // A records list that is empty counts 0, but a missing or malformed one gives null, so a broken
  // answer is not mistaken for having no visitors.
  it.each([
    { case: 'a page of records', data: { records: [record] }, count: 1 },
    { case: 'an empty page', data: { records: [] }, count: 0 },
    { case: 'a record that is no object, left out', data: { records: [record, 'x'] }, count: 1 },
    { case: 'a 200 without a records list', data: {}, count: null },
    { case: 'records that are no list', data: { records: {} }, count: null },
    { case: 'no data', data: null, count: null },
  ])('$case: $count', ({ data, count }) => {
    // The fallback keeps the two apart: an empty page has length 0, which `??` leaves alone, and
    // just a null page ends as null.
    expect(readVisitorPage(data)?.length ?? null).toBe(count);
  });

  it('shows a number as its text and a missing text as empty, and keeps the id and status as sent', () => {
    // The phone number 13900000000 becomes a text while id 3 and status 1 stay numbers.
    expect(readVisitorPage({ records: [record] })?.[0]).toEqual({
      id: 3,
      visitorName: '访客3',
      visitorPhone: '13900000000',
      inviteStartTimeStr: '',
      inviteEndTimeStr: '',
      recordStatus: 1,
      communityName: '',
      visitorCertificateNum: '',
      visitorPhotoUrl: '',
    });
  });

  it('asks for a detail by the id’s text and reads only an object', () => {
    // The id 3 is sent as "3", under a key other than its own name.
    expect(visitorDetail.params({ id: 3 })).toEqual({ visitorRecordId: '3' });
    expect(visitorDetail.decode({ communityName: '翠苑一区' })?.communityName).toBe('翠苑一区');
    // A list is refused even though it holds a readable record.
    expect(visitorDetail.decode([record])).toBeNull();
  });
});
