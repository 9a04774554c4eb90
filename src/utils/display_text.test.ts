import { describe, expect, it } from 'vitest';
import { displayText, textOrEmpty } from './display_text';

describe('record values as texts', () => {
  it.each([
    ['a text', '张三', '张三', '张三'],
    ['a number', 0, '0', ''],
    ['false', false, 'false', ''],
    ['null', null, '', ''],
    ['a missing value', undefined, '', ''],
  ])('%s: displayText shows %j, textOrEmpty %j', (_case, value, shown, text) => {
    expect(displayText(value)).toBe(shown);
    expect(textOrEmpty(value)).toBe(text);
  });
});
