/*
 * Checks the pure rules behind the application lists, without rendering. States are built by
 * chaining afterReply and afterFailure from emptyList, just as a page goes through them, and
 * bodyOf then names what would be shown. Raw rows pass through readApplicationRow before
 * cardLines, so the cards are tested on rows as the endpoint reader delivers them.
 */
import { describe, expect, it } from 'vitest';
import { readApplicationRow } from '../../widget/network/endpoints/applications';
import { afterFailure, afterReply, bodyOf, cardLines, detailArguments, emptyList } from './application_list';

const one = [readApplicationRow({ id: 1 })];

/**
 * Cuts a picture path down to its file name, so the expectations do not depend on the folder. Null
 * stays null, meaning no picture.
 */
const file = (path: string | null) => (path === null ? null : path.split('/').pop());

describe('application lists', () => {
  // Rows win over both flags, and a reply once received wins over a later failure. A failure after
  // an empty reply thus still shows noData, and noNetwork needs a failure before any reply.
  it.each([
    { case: 'no reply yet', state: emptyList, body: 'nothing' },
    { case: 'a first failure', state: afterFailure(emptyList), body: 'noNetwork' },
    { case: 'an empty reply', state: afterReply(emptyList, []), body: 'noData' },
    { case: 'another code', state: afterReply(emptyList, null), body: 'noData' },
    { case: 'rows', state: afterReply(emptyList, one), body: 'cards' },
    {
      case: 'a failure after a first reply',
      state: afterFailure(afterReply(emptyList, [])),
      body: 'noData',
    },
    {
      case: 'an empty tab after a first reply',
      state: { ...afterReply(emptyList, one), rows: [] },
      body: 'noData',
    },
    {
      case: 'a failed reload keeps rows',
      state: afterFailure(afterReply(emptyList, one)),
      body: 'cards',
    },
  ])('$case shows $body', ({ state, body }) => {
    expect(bodyOf(state)).toBe(body);
  });

  const person = {
    id: 7,
    inhabitantName: '王芳',
    inhabitantType: 2,
    telephone: '13900005101',
    createTime: '2024-05-28 12:30:00',
  };

  // The same person gives a bare time on a review card and a time with a prefix on an info card;
  // the other lines agree.
  it.each([
    {
      kind: 'review' as const,
      row: person,
      lines: ['王芳', 'house_img_familymember@3x.png', '手机号码：13900005101', null, '2024-05-28 12:30:00'],
    },
    {
      kind: 'info' as const,
      row: person,
      lines: [
        '王芳',
        'house_img_familymember@3x.png',
        '手机号码：13900005101',
        null,
        '提交时间：2024-05-28 12:30:00',
      ],
    },
    {
      kind: 'auto' as const,
      row: { plateNumber: '浙A12345', plateType: '02', createTime: '2024-05-20 10:00:00', inhabitantType: 1 },
      lines: [
        '浙A12345',
        null,
        '车牌类型：',
        'house_img_licenseplate_blue@3x.png',
        '提交时间：2024-05-20 10:00:00',
      ],
    },
  ])('a $kind card', ({ kind, row, lines }) => {
    const card = cardLines(kind, readApplicationRow(row));
    expect([card.first, file(card.icon), card.second, file(card.plate), card.third]).toEqual(lines);
  });

  // The lookup is by exact value: the number 2 finds a badge, the string '2' finds none.
  it.each([
    [0, null],
    [1, 'mycertification_img_passed@3x.png'],
    [2, 'parkingspace_img_toaudit@3x.png'],
    [3, 'mycertification_img_refused@3x.png'],
    [4, null],
    ['2', null],
  ])('status %j shows badge %s', (auditStatus, badge) => {
    expect(file(cardLines('info', readApplicationRow({ auditStatus })).badge)).toBe(badge);
  });

  it.each([
    ['review' as const, { id: 7, title: '成员详情' }],
    ['info' as const, { id: 7, title: '认证详情', type: 'info' }],
    ['auto' as const, { id: 7, title: '认证详情', type: 'auto' }],
  ])('a %s card opens the detail with %j', (kind, args) => {
    expect(detailArguments(kind, { id: 7 })).toEqual(args);
  });
});
