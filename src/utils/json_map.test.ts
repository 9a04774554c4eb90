/*
 * Checks, one table row per case, that `mapsOf` drops null, texts and nested lists and turns a
 * non-list into an empty list.
 */
import { describe, expect, it } from 'vitest';
import { mapsOf } from './json_map';

describe('mapsOf', () => {
  it.each([
    ['keeps the objects of a list, in order', [{ id: 1 }, null, 'a', [2], { id: 3 }], [{ id: 1 }, { id: 3 }]],
    ['reads an object as no objects', { id: 1 }, []],
    ['reads null as no objects', null, []],
    ['reads a missing list as no objects', undefined, []],
  ])('%s', (_case, data, maps) => expect(mapsOf(data)).toEqual(maps));
});
