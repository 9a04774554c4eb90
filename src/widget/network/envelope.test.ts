/*
 * Pins down how an answer body of unknown shape is narrowed before other code uses it. Each table
 * feeds plain values to one reader and compares the result, with no network or stored state. The
 * cases build on each other: isJsonMap decides what counts as an object, and readEnvelope and
 * recordsOf fall back to fixed empty results when it says no.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap } from '../../utils/json_map';
import { isOk, readEnvelope, recordsOf } from './envelope';

// Lists and null need rows of their own because typeof calls both "object". The object without a
// prototype must pass too, which an instanceof check would refuse.
describe('isJsonMap', () => {
  it.each([
    { value: {}, expected: true },
    { value: { code: 200 }, expected: true },
    { value: Object.create(null), expected: true },
    { value: null, expected: false },
    { value: undefined, expected: false },
    { value: [], expected: false },
    { value: [{ a: 1 }], expected: false },
    { value: '{"code":200}', expected: false },
    { value: 200, expected: false },
  ])('$value is an object: $expected', ({ value, expected }) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});

// A code is kept with its type while a msg is forced to text, so { text: 'x' } becomes ''. toEqual
// treats a key holding undefined like an absent one, so these rows do not prove that the data key
// exists.
describe('readEnvelope', () => {
  it.each([
    {
      case: 'a whole envelope',
      body: { code: 200, msg: '操作成功', data: [1] },
      expected: { code: 200, msg: '操作成功', data: [1] },
    },
    {
      case: 'a refusal without data',
      body: { code: 400, msg: '手机号格式不正确' },
      expected: { code: 400, msg: '手机号格式不正确', data: undefined },
    },
    {
      case: 'a msg that is no text',
      body: { code: 500, msg: { text: 'x' }, data: null },
      expected: { code: 500, msg: '', data: null },
    },
    {
      case: 'a text code kept as it came',
      body: { code: '200', msg: 'ok' },
      expected: { code: '200', msg: 'ok', data: undefined },
    },
    {
      case: 'a text body (malformed JSON)',
      body: '<html>',
      expected: { code: undefined, msg: '', data: undefined },
    },
    { case: 'a list body', body: [{ code: 200 }], expected: { code: undefined, msg: '', data: undefined } },
    { case: 'no body', body: null, expected: { code: undefined, msg: '', data: undefined } },
  ])('reads $case', ({ body, expected }) => {
    expect(readEnvelope(body)).toEqual(expected);
  });

  // The code goes through readEnvelope first, which shows that reading does not turn the text
  // "200" into a number that isOk would then accept.
  it.each([
    { code: 200, expected: true },
    { code: '200', expected: false },
    { code: 414, expected: false },
    { code: undefined, expected: false },
  ])('code $code is a success: $expected', ({ code, expected }) => {
    expect(isOk(readEnvelope({ code }))).toBe(expected);
  });
});

// Unusable entries are dropped one by one: of { id: 1 }, null, 3, [4] and 'x' only the first
// stays. An unusable container gives an empty list, so callers can loop without a check.
describe('recordsOf', () => {
  it.each([
    {
      case: 'the objects of records',
      data: { records: [{ id: 1 }, { id: 2 }] },
      expected: [{ id: 1 }, { id: 2 }],
    },
    {
      case: 'entries that are no objects left out',
      data: { records: [{ id: 1 }, null, 3, [4], 'x'] },
      expected: [{ id: 1 }],
    },
    { case: 'records that is no list', data: { records: { id: 1 } }, expected: [] },
    { case: 'no records', data: { total: 0 }, expected: [] },
    { case: 'data that is a list', data: [{ id: 1 }], expected: [] },
    { case: 'no data', data: null, expected: [] },
  ])('reads $case', ({ data, expected }) => {
    expect(recordsOf(data)).toEqual(expected);
  });
});
