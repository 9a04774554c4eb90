/*
 * Feeds decoded bodies to `readPagedAnswer` together with the real `recordsOf`, so reading the
 * envelope and taking out the records are tested as one. The first table holds accepted answers,
 * where the page number decides whether a lack of records ends the paging; the second holds
 * refusals, which carry only a tip.
 */
import { describe, expect, it } from 'vitest';
import { recordsOf } from '../../../widget/network/envelope';
import { readPagedAnswer } from './paged_answer';

describe('readPagedAnswer', () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, subject: `标题${i}` }));

  it.each([
    {
      case: 'page 1 with records',
      page: 1,
      body: { code: 200, data: { records: records(10) } },
      length: 10,
      noMore: false,
    },
    {
      case: 'page 1 without records',
      page: 1,
      body: { code: 200, data: { records: [] } },
      length: 0,
      noMore: false,
    },
    {
      case: 'page 2 with records',
      page: 2,
      body: { code: 200, data: { records: records(3) } },
      length: 3,
      noMore: false,
    },
    { case: 'page 2 without "records"', page: 2, body: { code: 200, data: {} }, length: 0, noMore: true },
    {
      case: 'page 3 with empty "records"',
      page: 3,
      body: { code: 200, data: { records: [] } },
      length: 0,
      noMore: true,
    },
    { case: 'page 2 without data', page: 2, body: { code: 200, data: null }, length: 0, noMore: true },
  ])('$case', ({ page, body, length, noMore }) => {
    const answer = readPagedAnswer(body, page, recordsOf);
    // A refused answer turns the left side into `false`, so the comparison fails instead of
    // reading fields that are not there.
    expect(answer.ok && { length: answer.records.length, noMore: answer.noMore }).toEqual({ length, noMore });
  });

  // The code is checked before the records are read, so the page number has no effect on a
  // refusal.
  it.each([
    { case: 'another code', body: { code: 500, msg: '服务繁忙' }, tip: '服务繁忙' },
    { case: 'no msg', body: { code: 401 }, tip: '' },
    { case: 'not an envelope', body: 'oops', tip: '' },
  ])('refuses $case with the server text', ({ body, tip }) => {
    expect(readPagedAnswer(body, 1, recordsOf)).toEqual({ ok: false, tip });
  });
});
