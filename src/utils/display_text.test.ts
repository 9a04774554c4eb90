/*
 * Runs one table of values through displayText and textOrEmpty, which differ only for finite
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { displayText, textOrEmpty } from './display_text';

describe('record values as texts', () => {
  // The cells are label, value, displayText's result and textOrEmpty's. 0 is shown as "0", not
  // taken for a missing value, while NaN has the type number and is stopped by the finite check.
  it.each([
    ['a text', '张三', '张三', '张三'],
    ['the empty text', '', '', ''],
    ['a number', 0, '0', ''],
    ['a decimal number', 12.5, '12.5', ''],
    ['a number that is none', Number.NaN, '', ''],
    ['true', true, '', ''],
    ['false', false, '', ''],
    ['null', null, '', ''],
    ['a missing value', undefined, '', ''],
    ['an object', { name: '张三' }, '', ''],
    ['an array', ['张三'], '', ''],
    ['an empty array', [], '', ''],
  ])('%s: displayText shows %j, textOrEmpty %j', (_case, value, shown, text) => {
    expect(displayText(value)).toBe(shown);
    expect(textOrEmpty(value)).toBe(text);
  });
});
