/*
 * Checks the sign-up form's input rules as tables of typed and kept text.
 */
import { describe, expect, it } from 'vitest';
import { limitCharacters } from '../../utils/input_limit';
import { filterCount, NAME_MAX, validArgs } from './activity_baoming_form';

describe('sign-up form rules', () => {
  // The cut comes before the pattern: "12345" becomes "1234" and passes, while "1a" and "000"
  // empty the input.
  it.each([
    ['', ''],
    ['0', ''],
    ['10', '10'],
    ['05', '05'],
    ['1a', ''],
    ['12345', '1234'],
    ['000', ''],
  ])('the count input %j becomes %j', (typed, kept) => {
    expect(filterCount(typed)).toBe(kept);
  });

  // A family emoji joins several code points but counts as one of the four characters.
  it.each([
    ['林晓', '林晓'],
    ['一二三四五', '一二三四'],
    ['一二三四五六', '一二三四'],
    ['😀😀😀😀😀', '😀😀😀😀'],
    ['👨‍👩‍👧‍👦ab', '👨‍👩‍👧‍👦ab'],
    ['👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦', '👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦'],
  ])('the name %j is kept as %j', (typed, kept) => {
    expect(limitCharacters(typed, NAME_MAX)).toBe(kept);
  });

  it.each([
    ['林晓', '1', true],
    ['', '1', false],
    ['林晓', '', false],
    ['林晓', '0', false],
    ['林晓', '05', true],
  ])('name %j with count %j may be sent: %s', (name, count, valid) => {
    expect(validArgs(name, count)).toBe(valid);
  });
});
