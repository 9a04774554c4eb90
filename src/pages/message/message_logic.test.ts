/*
 * Checks the pure functions behind the message centre: which page a tapped message opens, what its
 * card shows, and which parameters the list request carries. The `message` helper builds records
 * whose `content` is JSON text, so `messageTarget` has to decode it before it can hand the id on.
 * Nothing is rendered and no request is sent; inputs go straight into the functions.
 */
import { describe, expect, it } from 'vitest';
import { decodeContent, messageLines, messageParams, messageTarget, shortTime } from './message_logic';

const message = (actionEventKey: string, objectId: unknown, extra: Record<string, unknown> = {}) => ({
  actionEventKey,
  content: JSON.stringify({ subject: '标题', msgContent: '内容', objectId }),
  createTime: '2024-05-01 08:30:15',
  ...extra,
});

describe('messageTarget', () => {
  it.each([
    { key: 'InhabitantAuthKey', name: '/certification_details', args: { id: 8, title: '成员详情' } },
    {
      key: 'InhabitantAuthInfoKey',
      name: '/certification_details',
      args: { id: 8, title: '认证详情', type: 'info' },
    },
    { key: 'FeedbackKey', name: '/feedback_detail', args: { feedbackId: 8 } },
    { key: 'ActivityKey', name: '/activity_detail', args: { id: 8 } },
    { key: 'billRefund', name: '/billing_details', args: { id: 8 } },
    { key: 'billGenerate', name: '/billing_details', args: { id: 8 } },
  ])('$key opens $name', ({ key, name, args }) => {
    expect(messageTarget(key, message(key, 8))).toEqual({ name, args });
  });

  // Each record holds a valid id, so the null comes from the key alone. 'toString' exists on every
  // plain object's prototype, and only the own-property check keeps it from being taken for a
  // target. 'activitykey' shows that case counts.
  it.each(['SomethingElse', 'toString', 'activitykey', ''])('kind "%s" opens nothing', (key) => {
    expect(messageTarget(key, message(key, 8))).toBeNull();
  });

  // `toBe` is strict, so an id turned into the number 57 would fail here.
  it('passes a text id as the server sent it', () => {
    expect(messageTarget('InhabitantAuthInfoKey', message('InhabitantAuthInfoKey', '57'))?.args.id).toBe(
      '57',
    );
  });
});

describe('message card lines', () => {
  it.each([
    { case: 'JSON object', content: '{"subject":"S","msgContent":"M"}', subject: 'S', body: 'M' },
    { case: 'null content', content: 'null', subject: '', body: '' },
    { case: 'not JSON', content: 'oops{', subject: '', body: '' },
    { case: 'a list', content: '[1,2]', subject: '', body: '' },
    { case: 'missing', content: undefined, subject: '', body: '' },
  ])('$case', ({ content, subject, body }) => {
    // 'null' and '[1,2]' parse without an error yet are no objects, so catching parse errors alone
    // would not cover them.
    expect(messageLines({ content })).toEqual({ subject, body });
  });

  it('decodes the content anew each time', () => {
    // `toBe` compares identity: two calls with equal text must not share one cached object.
    expect(decodeContent('{"objectId":1}')).not.toBe(decodeContent('{"objectId":1}'));
  });

  it.each([
    { time: '2024-05-01 08:30:15', shown: '2024-05-01 08:30' },
    { time: undefined, shown: '' },
    { time: '12', shown: '12' },
    { time: { seconds: 1714523415 } as unknown, shown: '' },
    { time: ['2024-05-01 08:30:15'] as unknown, shown: '' },
  ])('createTime $time shows $shown', ({ time, shown }) => {
    // The seconds are cut, leaving 16 characters, and a shorter text stays whole. The list case
    // matters because arrays have `slice` too, so only a check for text gives ''.
    expect(shortTime(time)).toBe(shown);
  });
});

describe('messageParams', () => {
  it('sends its keys in the order the back end lists them', () => {
    const params = messageParams({ user_id: 'u1' }, { communityId: 10 }, '2024-05-01 08:30:15', 2);
    // Comparing entries makes the key order count, which `toEqual` on the object would ignore. The
    // size 10 is not passed in; `messageParams` adds it.
    expect(Object.entries(params)).toEqual([
      ['communityId', 10],
      ['userId', 'u1'],
      ['lastTimeDate', '2024-05-01 08:30:15'],
      ['current', 2],
      ['size', 10],
    ]);
  });
});
