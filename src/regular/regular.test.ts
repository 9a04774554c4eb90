/*
 * Checks the phone number test against accepted and refused spellings.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './regular';

// Most refused rows are one change away from a valid number: a digit more or less, a missing or
// doubled blank, separators, a trailing line break, or full-width digits, which \d does not match.
describe('isPhoneNumber', () => {
  it.each([
    { text: '13800138000', valid: true },
    { text: '+86 13800138000', valid: true },
    { text: '23800138000', valid: false },
    { text: '1380013800', valid: false },
    { text: '138001380000', valid: false },
    { text: '+8613800138000', valid: false },
    { text: '+86  13800138000', valid: false },
    { text: '+1 13800138000', valid: false },
    { text: '138 0013 8000', valid: false },
    { text: '138-0013-8000', valid: false },
    { text: ' 13800138000', valid: false },
    { text: '13800138000\n', valid: false },
    { text: '１３８００１３８０００', valid: false },
    { text: '', valid: false },
  ])('"$text" → $valid', ({ text, valid }) => {
    expect(isPhoneNumber(text)).toBe(valid);
  });
});
