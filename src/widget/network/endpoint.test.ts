/*
 * Checks the way of a request from its description to the text shown to the user. An endpoint
 * names an address, a transport and a decoder; request sends it and sorts the answer into ok,
 * refused or failed; tipOf then turns that outcome and a policy into a text or null. The HTTP
 * layer is scripted and records its calls, while outcomeOf and tipOf are tried directly on plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import { scriptHttp } from '../../test_support/scripted_http';
import {
  anyData,
  type EndpointOutcome,
  endpoint,
  type FailurePolicy,
  outcomeOf,
  recordsDecoder,
  request,
  type Transport,
  tipOf,
} from './endpoint';

/**
 * The sample endpoint of several tests below. Its decoder returns null for data it cannot read,
 * which is what makes an outcome malformed.
 */
const byId = endpoint<{ id: number }, { name: string }>({
  name: 'repairDetail',
  transport: 'get',
  // Builds what is sent from the input; an endpoint without this function sends its input
  // unchanged, as the transport table shows.
  params: ({ id }) => ({ id }),
  decode: (data) =>
    typeof data === 'object' && data !== null && typeof (data as { name?: unknown }).name === 'string'
      ? { name: (data as { name: string }).name }
      : null,
});

describe('an endpoint', () => {
  it.each<{ transport: Transport; method: string; answer: unknown }>([
    { transport: 'get', method: 'getData', answer: { code: 200, data: null } },
    { transport: 'publicGet', method: 'getPublicData', answer: { code: 200, data: null } },
    { transport: 'urlEncoded', method: 'postDataWithUrlEncode', answer: { code: 200, data: null } },
    { transport: 'json', method: 'postDataWithJSON', answer: { code: 200, data: null } },
    // a form's answer is text, read as JSON
    { transport: 'form', method: 'postDataWithFormData', answer: '{"code":200,"data":null}' },
    { transport: 'upload', method: 'uploadFile', answer: { code: 200, data: null } },
  ])('travels by $method for $transport', async ({ transport, method, answer }) => {
    const http = scriptHttp().on(() => true, answer);
    // The name is that of a getter in Apis, and the path recorded below is that getter's, without
    // the base.
    const target = endpoint<{ a: number }, true>({ name: 'cancelRepair', transport, decode: anyData });
    // The data is null, yet the outcome is ok: anyData yields true whatever arrives, for calls
    // where success alone matters.
    expect(await request(target, { a: 1 })).toMatchObject({ kind: 'ok', data: true });
    // Comparing the whole list also proves that exactly one call was made.
    expect(http.calls.map((call) => [call.method, call.params])).toEqual([[method, { a: 1 }]]);
    expect(http.calls[0]?.path).toBe('tamri-property/communityApp/repair/cancel');
  });

  // Success needs the number 200; any other code is a refusal that keeps the code as received, and
  // a missing msg becomes "". Data is decoded after that check, so { name: 7 } under code 200 is
  // malformed and not refused.
  it.each<{ case: string; body: unknown; outcome: EndpointOutcome<{ name: string }> }>([
    {
      case: 'a record',
      body: { code: 200, msg: 'ok', data: { name: '王' } },
      outcome: { kind: 'ok', data: { name: '王' }, envelope: { code: 200, msg: 'ok', data: { name: '王' } } },
    },
    {
      case: 'a refusal',
      body: { code: 500, msg: '不可以' },
      outcome: { kind: 'refused', code: 500, msg: '不可以' },
    },
    { case: 'a refusal without text', body: { code: 401 }, outcome: { kind: 'refused', code: 401, msg: '' } },
    // a text code is no success
    {
      case: 'code "200"',
      body: { code: '200', data: { name: '王' } },
      outcome: { kind: 'refused', code: '200', msg: '' },
    },
    { case: 'no envelope', body: '<html>', outcome: { kind: 'failed', reason: 'unreadable' } },
    {
      case: 'data it cannot read',
      body: { code: 200, data: { name: 7 } },
      outcome: { kind: 'failed', reason: 'malformed' },
    },
  ])('reads $case', ({ body, outcome }) => {
    expect(outcomeOf(byId, body)).toEqual(outcome);
  });

  it('reports a failed transfer, and a decoder that throws as malformed data, without throwing', async () => {
    scriptHttp().failOn(() => true);
    expect(await request(byId, { id: 1 })).toMatchObject({ kind: 'failed', reason: 'transfer' });
    // A fresh script takes over from the failing one. Code 200 matters here, as the decoder would
    // not be reached otherwise.
    scriptHttp().on(() => true, { code: 200, data: {} });
    const throwing = endpoint<undefined, never>({
      name: 'repairDetail',
      transport: 'get',
      // Throwing is treated like returning null, so a decoder's error does not escape from
      // request.
      decode: () => {
        throw new TypeError('x');
      },
    });
    expect(await request(throwing, undefined)).toMatchObject({ kind: 'failed', reason: 'malformed' });
  });
});

describe('a failure policy', () => {
  const refused: EndpointOutcome<unknown> = { kind: 'refused', code: 500, msg: '房屋不存在' };
  const failed = (reason: 'transfer' | 'unreadable' | 'malformed'): EndpointOutcome<unknown> => ({
    kind: 'failed',
    reason,
  });
  // An omitted refusal shows the server's msg, and omitted unreadable or malformed texts fall back
  // to the transfer text. Null silences a case. The value "msg" for unreadable is special: the
  // answer is treated as a refusal without text, which gives "" and not null.
  it.each<{ case: string; policy: FailurePolicy; tips: (string | null)[] }>([
    // refusal, transfer, unreadable, malformed
    {
      case: 'the defaults',
      policy: { transfer: '网络异常' },
      tips: ['房屋不存在', '网络异常', '网络异常', '网络异常'],
    },
    { case: 'a silent load', policy: { transfer: null, refusal: null }, tips: [null, null, null, null] },
    {
      case: 'texts of its own',
      policy: { transfer: 'a', refusal: 'b', unreadable: 'c', malformed: 'd' },
      tips: ['b', 'a', 'c', 'd'],
    },
    {
      case: 'an unreadable answer as a refusal',
      policy: { transfer: 'a', unreadable: 'msg' },
      tips: ['房屋不存在', 'a', '', 'a'],
    },
  ])('$case', ({ policy, tips }) => {
    // The order has to match the tips column of the table.
    const outcomes = [refused, failed('transfer'), failed('unreadable'), failed('malformed')];
    expect(outcomes.map((outcome) => tipOf(policy, outcome))).toEqual(tips);
    // Success gives no tip, whatever the policy.
    expect(tipOf(policy, { kind: 'ok', data: 1, envelope: { code: 200, msg: '', data: 1 } })).toBeNull();
  });
});

describe('a page of records', () => {
  // The function passed in reads one record; its null drops that record and not the page.
  const names = recordsDecoder((map) => (typeof map.name === 'string' ? map.name : null));
  it.each([
    {
      case: 'the records it can read',
      data: { records: [{ name: 'a' }, { name: 2 }, 'x', { name: 'b' }] },
      names: ['a', 'b'],
    },
    { case: 'no records', data: { total: 0 }, names: [] },
    { case: 'no map', data: null, names: [] },
  ])('$case', ({ data, names: expected }) => {
    // In the first case { name: 2 } is rejected by the reader and "x" is no map, so a and b remain
    // in their order. Missing records or null data give an empty list instead of the null that
    // would mean unreadable data.
    expect(names(data)).toEqual(expected);
  });
});
