/*
 * Checks the drill-down with plain calls and no rendering. A test begins at a community, then
 * alternates read, which takes a level's answer, with choose, which stands for a tap, and compares
 * the steps, levels and path that come back. Order matters here, because read interprets an answer
 * against the tap made just before it.
 */
import { describe, expect, it } from 'vitest';
import { childNodes, readHouseNode } from '../../widget/network/endpoints/residence';
import { HouseDrillDown, headerNames, type LevelAnswer, levelAfterTap } from './chose_house_logic';

/** A level's outcome as the request hands it over: 200 with the decoded nodes, else a refusal. */
const answer = (data: unknown, code: unknown = 200): LevelAnswer =>
  code === 200
    ? { kind: 'ok', data: childNodes.decode(data) ?? [], envelope: { code, msg: '', data } }
    : { kind: 'refused', code, msg: '' };
/**
 * Built by the same reader as decoded nodes, so that raw holds the record which choose puts into
 * the path.
 */
const node = (id: number, name: string) => readHouseNode({ id, name });
const community = { id: 101, communityName: '翠苑一区', name: '翠苑一区' };

describe('levelAfterTap', () => {
  it.each([
    [2, 3],
    [3, 4],
    [4, 6],
    [6, 7],
  ])('goes from %i to %i', (level, next) => {
    expect(levelAfterTap(level)).toBe(next);
  });
});

describe('HouseDrillDown', () => {
  it('asks for levels 3, 4, 6 and 7 on four taps and ends with a five-map path', () => {
    const drill = new HouseDrillDown();
    expect(drill.begin(community)).toEqual({ id: 101, level: 2 });
    // Starting from level 2, the four taps ask for 3, 4, 6 and 7. The empty answer after them ends
    // the walk with the community and four nodes, five maps in all.
    const taps = [node(11, '一期'), node(1101, '3幢'), node(110101, '1单元'), node(9011, '501室')];
    const levels = taps.map((tapped) => {
      drill.read(answer([tapped.raw, { id: 0, name: '其他' }]));
      return drill.choose(tapped).level;
    });
    expect(levels).toEqual([3, 4, 6, 7]);
    const step = drill.read(answer([]));
    expect(step).toEqual({ kind: 'finished', path: [community, ...taps.map((tapped) => tapped.raw)] });
    expect(headerNames(drill.path)).toEqual(['翠苑一区', '一期', '3幢', '1单元', '501室']);
  });

  // A skip adds exactly 1, unlike a tap: from level 4 it asks for level 5, where a tap would ask
  // for 6.
  it.each([
    { case: 'level 2', taps: 0, skippedLevel: 3 },
    { case: 'level 3', taps: 1, skippedLevel: 4 },
    { case: 'level 4', taps: 2, skippedLevel: 5 },
  ])('skips a lone 默认区域 at $case, adding 1 and keeping it out of the path', ({ taps, skippedLevel }) => {
    const drill = new HouseDrillDown();
    drill.begin(community);
    // Each round shows one ordinary node and taps it, so two rounds lead from level 2 to level 4.
    for (let i = 0; i < taps; i++) {
      drill.read(answer([{ id: i, name: `n${i}` }]));
      drill.choose(node(i, `n${i}`));
    }
    const step = drill.read(answer([{ id: 41, name: '默认区域' }]));
    expect(step).toEqual({ kind: 'load', request: { id: 41, level: skippedLevel } });
    // The community plus one entry per tap; the skipped area adds none.
    expect(drill.path).toHaveLength(taps + 1);
  });

  it('shows a 默认区域 that stands among other nodes', () => {
    const drill = new HouseDrillDown();
    drill.begin(community);
    const nodes = [node(41, '默认区域'), node(42, '二期')];
    expect(drill.read(answer(nodes.map((shown) => shown.raw)))).toEqual({ kind: 'show', nodes });
  });

  it('ends at once for a community without children, with the community alone', () => {
    const drill = new HouseDrillDown();
    drill.begin(community);
    expect(drill.read(answer([]))).toEqual({ kind: 'finished', path: [community] });
  });

  it.each([
    { case: 'a refused level', envelope: answer(null, 400), kind: 'refused' },
    {
      case: 'an answer that is no envelope',
      envelope: { kind: 'failed', reason: 'unreadable' },
      kind: 'refused',
    },
    { case: 'a failed request', envelope: { kind: 'failed', reason: 'transfer' }, kind: 'failed' },
  ] as const)('takes the tap back after $case, so a retry sends the right path', ({ envelope, kind }) => {
    const drill = new HouseDrillDown();
    drill.begin(community);
    drill.read(
      answer([
        { id: 11, name: '一期' },
        { id: 12, name: '二期' },
      ]),
    );
    drill.choose(node(11, '一期'));
    // Reading the bad answer restores the path and level from before the tap. Without that, the
    // next tap would ask for level 4 and the header would list both 一期 and 二期.
    expect(drill.read(envelope).kind).toBe(kind);
    expect(drill.level).toBe(2);
    expect(drill.choose(node(12, '二期'))).toEqual({ id: 12, level: 3 });
    expect(headerNames(drill.path)).toEqual(['翠苑一区', '二期']);
  });
});
