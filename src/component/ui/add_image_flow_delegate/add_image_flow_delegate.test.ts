/*
 * Checks the grid's arithmetic on plain numbers, without rendering: the height from the tile count
 * given to the constructor, and the places from the list of child sizes.
 */
import { describe, expect, it } from 'vitest';
import { AddImageFlowDelegate } from './add_image_flow_delegate';

const insets = { left: 16, top: 10, right: 16, bottom: 6 };

describe('AddImageFlowDelegate', () => {
  it.each([
    { count: 0, height: 10 + 6 },
    { count: 3, height: (100 + 11) * 1 + 16 },
    { count: 4, height: (100 + 11) * 2 + 16 },
    { count: 6, height: (100 + 11) * 2 + 16 },
    { count: 7, height: (100 + 11) * 3 + 16 },
  ])('$count tiles take $height of height and the full width', ({ count, height }) => {
    // Four tiles need ceil(4 / 3) = 2 rows, so the height is (100 + 11) * 2 + 10 + 6 = 238.
    const delegate = new AddImageFlowDelegate(insets, 11, count, 100);
    expect(delegate.getSize(343)).toEqual({ width: 343, height });
  });

  it('lays seven tiles out as rows of three, three and one, all at the first tile’s width', () => {
    const delegate = new AddImageFlowDelegate(insets, 11, 7, 100);
    // The narrower later tiles show whose width counts: the step stays 100 + 11 = 111, so the
    // second tile is at 127, not 107.
    const sizes = [
      { width: 100, height: 100 },
      ...Array.from({ length: 6 }, () => ({ width: 80, height: 100 })),
    ];
    expect(delegate.paintChildren(sizes)).toEqual([
      { x: 16, y: 10 },
      { x: 127, y: 10 },
      { x: 238, y: 10 },
      { x: 16, y: 121 },
      { x: 127, y: 121 },
      { x: 238, y: 121 },
      { x: 16, y: 232 },
    ]);
  });
});
