/*
 * Splits one mixed grid by name: of a.png, null and c.png, the nameless picture is pending and the
 * two names keep their order.
 */
import { describe, expect, it } from 'vitest';
import { pendingPictures, pictureNames } from './feed_back_logic';

describe('feedback rules', () => {
  it('uploads only pictures without a name and sends the names of the grid in tile order', () => {
    const bytes = new Uint8Array([1]);
    const pictures = [
      { bytes, name: 'a.png' },
      { bytes, name: null },
      { bytes, name: 'c.png' },
    ];
    expect(pendingPictures(pictures)).toEqual([pictures[1]]);
    expect(pictureNames(pictures)).toEqual(['a.png', 'c.png']);
  });
});
