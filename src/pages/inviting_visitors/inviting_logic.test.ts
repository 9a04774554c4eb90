/*
 * Checks the pure rules behind the invitation form: which dates are taken, when sharing is
 * allowed, and what the save body, link and share title contain. All moments are built from one
 * helper around a fixed "now", so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { invitationBody } from '../../widget/network/endpoints/visitors';
import {
  chooseEndTime,
  chooseVisitTime,
  invitationInput,
  invitationLink,
  isAvailable,
  shareTitle,
} from './inviting_logic';

/**
 * Month index 5 is June, in local time. Days past 30 roll over into July: at(40) is July 10,
 * exactly 30 days after at(10).
 */
const at = (day: number, hour = 0, minute = 0) => new Date(2024, 5, day, hour, minute).getTime();
const now = at(10, 15, 30);

describe('the date rules', () => {
  // Whole days decide, not calendar days: midnight today lies 15.5 hours before now, which drops
  // to 0 days and is taken; midnight yesterday lies 39.5 hours before, which is 1 day and refused.
  it.each([
    { case: 'today at the picker’s moment', chosen: now, kind: 'take' },
    { case: 'today at midnight', chosen: at(10), kind: 'take' },
    { case: 'yesterday at midnight', chosen: at(9), kind: 'refuse' },
    { case: 'a later day', chosen: at(20), kind: 'take' },
  ])('a visit time $case: $kind', ({ chosen, kind }) => {
    expect(chooseVisitTime(chosen, now).kind).toBe(kind);
  });

  // An end before the visit gives a negative count, here -4 days, which passes the 30-day limit.
  // 30 days and 23 hours drop to 30 and pass too; 31 days do not.
  it.each([
    { case: 'no visit time yet', chosen: at(12), start: null, expected: { kind: 'ignore' } },
    {
      case: 'yesterday',
      chosen: at(9),
      start: at(10),
      expected: { kind: 'refuse', tip: '选择时间不能早于当前时间' },
    },
    {
      case: '30 days after the visit',
      chosen: at(40),
      start: at(10),
      expected: { kind: 'take', time: at(40) },
    },
    {
      case: '31 days after the visit',
      chosen: at(41),
      start: at(10),
      expected: { kind: 'refuse', tip: '结束时间不能大于开始时间30天' },
    },
    {
      case: 'before the visit (negative)',
      chosen: at(11),
      start: at(15),
      expected: { kind: 'take', time: at(11) },
    },
    {
      case: '30 days and 23 hours (remainder dropped)',
      chosen: at(40, 23),
      start: at(10),
      expected: { kind: 'take', time: at(40, 23) },
    },
  ])('an end $case', ({ chosen, start, expected }) => {
    expect(chooseEndTime(chosen, start, now)).toEqual(expected);
  });
});

describe('isAvailable', () => {
  // In "end before visit" both moments fall on June 10, 15:30 and 00:00: the rule compares
  // moments, so the same date is not enough.
  it.each([
    { case: 'all set', name: '翠苑一区', start: at(10), end: at(12), reasons: [] },
    { case: 'end equal to visit', name: '翠苑一区', start: at(10), end: at(10), reasons: [] },
    { case: 'no community text', name: '', start: at(10), end: at(12), reasons: ['未选择社区'] },
    {
      case: 'no field yet, no dates',
      name: null,
      start: null,
      end: null,
      reasons: ['未选择社区', '没有选择访问时间和人数'],
    },
    { case: 'end missing', name: '翠苑一区', start: at(10), end: null, reasons: ['没有选择访问时间和人数'] },
    {
      case: 'end before visit',
      name: '翠苑一区',
      start: now,
      end: at(10),
      reasons: ['结束时间不得早于开始时间'],
    },
    {
      case: 'over 30 days after a later visit',
      name: '翠苑一区',
      start: at(10),
      end: at(41),
      reasons: ['结束时间不能大于开始时间30天'],
    },
  ])('$case', ({ name, start, end, reasons }) => {
    // toEqual also fixes the order of the reasons, and sharing is allowed exactly when there are
    // none.
    expect(isAvailable(name, start, end)).toEqual({ canShare: reasons.length === 0, reasons });
  });
});

describe('the request bodies and the link', () => {
  const user = { user_id: 'u1' };
  const community = { inhabitantId: 7001, communityId: 101, communityName: '翠苑一区' };

  it('builds the save body in the peer’s order with local times and numeric counts', () => {
    const body = invitationBody(
      invitationInput({ user, community }, { startTime: now, endTime: at(12), visitorCount: 3 }, at(10, 16)),
    );
    // Entries are compared as a list because toEqual on plain objects ignores key order. The one
    // count, 3, fills both the total and the remaining number.
    expect(Object.entries(body)).toEqual([
      ['inhabitantId', 7001],
      ['appUserId', 'u1'],
      ['inviteStartTime', '2024-06-10 15:30:00'],
      ['inviteEndTime', '2024-06-12 00:00:00'],
      ['totalNumInvitation', 3],
      ['remainingNumInvitation', 3],
      ['urlShareTime', '2024-06-10 16:00:00'],
    ]);
  });

  it('percent-encodes every value, so a name with "&" and "#" stays one value', () => {
    const link = invitationLink(
      'http://h5.test/h5/',
      { id: 5, inhabitantId: 7001, communityId: 101 },
      'A&B #1=2',
      now,
      at(12),
    );
    expect(link).toBe(
      'http://h5.test/h5/register?appVisitorInvitationId=5&inhabitantId=7001&communityId=101' +
        '&communityName=A%26B%20%231%3D2&startTime=2024.06.10&endTime=2024.06.12',
    );
    // Reads the link back as a browser would. Unencoded, "&" would end the name after "A" and "#"
    // would start the fragment.
    expect(new URL(link).searchParams.get('communityName')).toBe('A&B #1=2');
  });

  it('titles the share with the community name directly after the greeting', () => {
    expect(shareTitle('翠苑一区')).toBe('嗨，欢迎来访翠苑一区');
  });
});
