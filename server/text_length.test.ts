// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { longerThan, textLength } from './text_length';

describe('text lengths as a person sees them', () => {
  it.each([
    { case: 'ideographs', text: '王小明', length: 3 },
    { case: 'a family emoji joined from five code points', text: '👨‍👩‍👧', length: 1 },
    { case: 'a flag of two regional indicators', text: '🇨🇳', length: 1 },
    { case: 'e with a combining accent', text: 'e\u0301', length: 1 },
    { case: 'a character outside the basic plane', text: '𠀀a', length: 2 },
    { case: 'nothing', text: '', length: 0 },
  ])('$case: $length', ({ text, length }) => {
    expect(textLength(text)).toBe(length);
  });

  it('lets a limit hold exactly its number of characters', () => {
    // A thumb with a skin tone is two code points and four UTF-16 units, so 15 of them have a
    // `.length` of 60 but count as 15. The comparison is strict: 15 against 15 still fits, and the
    // sixteenth goes over.
    expect(longerThan('👍🏽'.repeat(15), 15)).toBe(false);
    expect(longerThan('👍🏽'.repeat(16), 15)).toBe(true);
  });
});
