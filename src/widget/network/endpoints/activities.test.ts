/*
 * Covers the activity endpoints from both ends: the parameters they build from a page's input, and
 * the records they read from an answer. The readers under test fall back to empty texts or null
 * field by field, so one odd value does not cost the whole record. The sign-up cases join the two
 * ends, as the number read from the account's details is what the form's body carries.
 */
import { describe, expect, it } from 'vitest';
import { readSignUpAccount } from './account';
import { activityDetail, communityActivities, myActivities, signUp } from './activities';

describe('the activity lists', () => {
  it.each([
    { list: 'the community’s', target: communityActivities },
    { list: 'the resident’s', target: myActivities },
  ])('$list asks for a page in the peer’s order, the community id as stored', ({ target }) => {
    // Comparing entries as a list pins the key order, which `toEqual` on two objects would ignore.
    // The id stays the text "101".
    expect(Object.entries(target.params({ community: { communityId: '101' }, current: 2 }) ?? {})).toEqual([
      ['current', 2],
      ['size', 15],
      ['communityId', '101'],
    ]);
  });

  it.each([
    {
      case: 'a full card',
      record: { id: 602, title: '亲子运动会', imgUrl: 'http://x/1.png' },
      card: { id: 602, title: '亲子运动会', imgUrl: 'http://x/1.png' },
    },
    {
      case: 'an empty picture',
      record: { id: 1, title: 't', imgUrl: '' },
      card: { id: 1, title: 't', imgUrl: null },
    },
    {
      case: 'a title that is a number',
      record: { id: 'a', title: 12 },
      card: { id: 'a', title: '', imgUrl: null },
    },
  ])('reads $case', ({ record, card }) => {
    // The entry that is no map is left out, so two entries give one card. A title of 12 reads as
    // empty, not "12".
    expect(communityActivities.decode({ records: [record, 'no map'] })).toEqual([card]);
  });
});

describe('one activity', () => {
  it.each([
    {
      case: 'full details',
      data: { signStatus: 3, mainHeading: '运动会', subHeading: '周六' },
      read: { signStatus: 3, mainHeading: '运动会', subHeading: '周六' },
    },
    {
      case: 'a status as text',
      data: { signStatus: '3' },
      read: { signStatus: '3', mainHeading: '', subHeading: '' },
    },
    {
      case: 'data that is no map',
      data: null,
      read: { signStatus: undefined, mainHeading: '', subHeading: '' },
    },
  ])('reads $case', ({ data, read }) => {
    // Null data still gives a record, so code 200 is not reported as malformed. The status keeps
    // its type: 3 and "3" stay different.
    expect(activityDetail.decode(data)).toEqual(read);
  });
});

describe('the sign-up form', () => {
  it.each([
    [{ mobileNum: '13800138000' }, '13800138000'],
    [{ mobileNum: '' }, null],
    [{ mobileNum: null }, null],
    [{}, null],
    [null, null],
  ])('user details %j give the number %j', (data, mobile) => {
    // An empty number counts as none, so the caller has a single value, null, to test for.
    expect(readSignUpAccount(data)).toEqual({ mobileNum: mobile });
  });

  it('builds the body in the order the peer reads, with the count as text and one number twice', () => {
    const body = signUp.params({
      activityId: 602,
      form: { name: '测试', count: '2', remark: '' },
      mobile: '13800138000',
      user: { user_name: '13800138000' },
    });
    // One `mobile` fills both `relationMobile` and `userMobile`; the user's name comes from the
    // stored record's `user_name`.
    expect(Object.entries(body ?? {})).toEqual([
      ['activityId', 602],
      ['relationName', '测试'],
      ['relationMobile', '13800138000'],
      ['userName', '13800138000'],
      ['userMobile', '13800138000'],
      ['userCount', '2'],
      ['remark', ''],
    ]);
    const early = signUp.params({
      activityId: 'a-1',
      form: { name: '测试', count: '1', remark: 'x' },
      mobile: null,
      user: {},
    });
    // Before the details have answered, both number keys are null rather than missing.
    expect([early?.activityId, early?.relationMobile, early?.userMobile]).toEqual(['a-1', null, null]);
  });
});
