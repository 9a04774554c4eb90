/*
 * Feeds pages straight to `messageList.decode`, with no request made, and compares the messages it
 * reads. A table covers full, sparse and malformed records, and a last test covers data that holds
 * no records list.
 */
import { describe, expect, it } from 'vitest';
import { messageList } from './messages';

describe('a page of messages', () => {
  const content = JSON.stringify({ subject: '认证通过', msgContent: '您的认证已通过', objectId: 8 });
  // "2024-05-01 08:30:15" loses its last three characters and reads "2024-05-01 08:30", while 12
  // becomes "12", too short to cut.
  it.each([
    {
      case: 'a full record',
      record: { actionEventKey: 'InhabitantAuthKey', content, createTime: '2024-05-01 08:30:15' },
      read: {
        subject: '认证通过',
        body: '您的认证已通过',
        time: '2024-05-01 08:30',
        key: 'InhabitantAuthKey',
      },
    },
    {
      case: 'nothing but a kind',
      record: { actionEventKey: 3 },
      read: { subject: '', body: '', time: '', key: 3 },
    },
    {
      case: 'content that is no JSON',
      record: { content: 'oops{', createTime: 12 },
      read: { subject: '', body: '', time: '12', key: undefined },
    },
  ])('$case', ({ record, read }) => {
    const [message] = messageList.decode({ records: [record] }) ?? [];
    expect({
      subject: message.subject,
      body: message.body,
      time: message.time,
      key: message.actionEventKey,
    }).toEqual(read);
    // Identity, not equality: a copied record would fail here.
    expect(message.raw).toBe(record);
  });

  it('reads a page without records as none', () => {
    expect(messageList.decode({})).toEqual([]);
    expect(messageList.decode('x')).toEqual([]);
  });
});
