/*
 * Feeds literal bodies to readPagedAnswer and checks the result, with no request sent. A table
 * pairs every end rule with page numbers and shapes of data, and the remaining tests cover the
 * records handed back and the refusal of a body whose code is not 200.
 */
import { describe, expect, it } from 'vitest';
import { recordsOf } from './envelope';
import { readPagedAnswer } from './paged_answer';

describe('readPagedAnswer', () => {
  const ok = (records: number) => ({
    code: 200,
    data: { records: Array.from({ length: records }, (_, i) => ({ id: i })) },
  });
  // An empty "records" and an absent one part ways only under missingLaterRecords: on page 2,
  // ok(0) gives false there while a data of {} gives true.
  it.each([
    // [rule, page, body, ends]
    ['emptyPage', 1, ok(10), false],
    ['emptyPage', 1, ok(0), true],
    ['emptyPage', 2, ok(3), false],
    ['emptyPage', 3, { code: 200, data: {} }, true],
    ['emptyLaterPage', 1, ok(0), false],
    ['emptyLaterPage', 1, { code: 200, data: null }, false],
    ['emptyLaterPage', 2, ok(3), false],
    ['emptyLaterPage', 2, ok(0), true],
    ['emptyLaterPage', 2, { code: 200, data: {} }, true],
    ['emptyLaterPage', 2, { code: 200, data: null }, true],
    ['missingLaterRecords', 1, { code: 200, data: {} }, false],
    ['missingLaterRecords', 2, ok(0), false],
    ['missingLaterRecords', 2, ok(4), false],
    ['missingLaterRecords', 2, { code: 200, data: {} }, true],
    ['missingLaterRecords', 3, { code: 200, data: null }, true],
  ] as const)('%s: page %i of %j ends the paging: %s', (rule, page, body, ends) => {
    const answer = readPagedAnswer(body, page, recordsOf, rule);
    // noMore exists only on the ok branch of the union, so the && narrows the type before it is
    // read.
    expect(answer.ok && answer.noMore).toBe(ends);
  });

  it('reads the records with the page number', () => {
    // This reader ignores the ids and returns its page argument once per record, so two records on
    // page 4 become [4, 4].
    const answer = readPagedAnswer(ok(2), 4, (data, page) => recordsOf(data).map(() => page), 'emptyPage');
    expect(answer).toEqual({ ok: true, records: [4, 4], noMore: false });
  });

  it.each([
    { case: 'another code', body: { code: 500, msg: '服务繁忙' }, tip: '服务繁忙' },
    { case: 'no msg', body: { code: 401 }, tip: '' },
    { case: 'not an envelope', body: 'oops', tip: '' },
  ])('refuses $case with the server text', ({ body, tip }) => {
    expect(readPagedAnswer(body, 1, recordsOf, 'emptyPage')).toEqual({ ok: false, tip });
  });
});
