/*
 * Pins down, in two tables, the query string that jsonToUrlFormat builds and the text valueText
 * gives a single value. The two are linked: every map value goes through valueText before it is
 * percent-encoded, so changing how null, a list or a RealNumber prints also changes the query
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { MConverter, RealNumber, valueText } from './m_converter';

describe('MConverter.jsonToUrlFormat', () => {
  // null and undefined return before the "?" is added, while an empty map has no pairs to join and
  // leaves the bare "?". The keys z, a, m are out of alphabetical order, so sorting them would
  // fail the case.
  it.each([
    { case: 'an absent map', map: undefined, expected: '' },
    { case: 'null', map: null, expected: '' },
    { case: 'an empty map', map: {}, expected: '?' },
    { case: 'entries in insertion order', map: { z: 1, a: 2, m: 3 }, expected: '?z=1&a=2&m=3' },
    { case: 'an absent value', map: { id: null, x: undefined }, expected: '?id=null&x=null' },
    { case: 'booleans', map: { on: true, off: false }, expected: '?on=true&off=false' },
    { case: 'texts with query marks', map: { q: 'a&b=c?d#e/f' }, expected: '?q=a%26b%3Dc%3Fd%23e%2Ff' },
    { case: 'a key with query marks', map: { 'a&b': '1' }, expected: '?a%26b=1' },
    {
      case: 'blanks and Chinese',
      map: { name: '翠苑 一区' },
      expected: '?name=%E7%BF%A0%E8%8B%91%20%E4%B8%80%E5%8C%BA',
    },
    { case: 'unreserved marks stay', map: { t: "a-b_c.d!e~f*g'h(i)" }, expected: "?t=a-b_c.d!e~f*g'h(i)" },
  ])('$case gives $expected', ({ map, expected }) => {
    expect(MConverter.jsonToUrlFormat(map)).toBe(expected);
  });
});

describe('valueText', () => {
  // RealNumber adds ".0" only to whole values below 1e21; from there String switches to exponent
  // form, so 1e21 prints "1e+21". The big integer is a bigint literal because a number cannot hold
  // all its digits.
  it.each([
    { case: 'an integer', value: 42, expected: '42' },
    { case: 'a negative integer', value: -7, expected: '-7' },
    { case: 'a real with a fraction', value: 30.274085, expected: '30.274085' },
    { case: 'a whole real', value: new RealNumber(0), expected: '0.0' },
    { case: 'a whole real above zero', value: new RealNumber(12), expected: '12.0' },
    { case: 'a real in exponent form', value: new RealNumber(1e21), expected: '1e+21' },
    { case: 'a tiny real', value: new RealNumber(5e-324), expected: '5e-324' },
    { case: 'a big integer', value: 12345678901234567890n, expected: '12345678901234567890' },
    { case: 'null', value: null, expected: 'null' },
    { case: 'a list', value: [1, 'a', null], expected: '[1, a, null]' },
    { case: 'a map', value: { a: 1, b: [true, new RealNumber(2)] }, expected: '{a: 1, b: [true, 2.0]}' },
    { case: 'an empty list and map', value: [[], {}], expected: '[[], {}]' },
  ])('$case prints as $expected', ({ value, expected }) => {
    expect(valueText(value)).toBe(expected);
  });
});
