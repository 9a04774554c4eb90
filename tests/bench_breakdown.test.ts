/*
 * Checks how trace events are turned into time per bucket, and how overlapping intervals are
 * merged into one total.
 */
import { describe, expect, it } from 'vitest';
import { coveredMs, selfTimes, type TraceEvent } from '../bench/breakdown';

const event = (name: string, ts: number, dur: number): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  pid: 1,
  tid: 1,
});

describe('the start-up breakdown', () => {
  it('counts each nested event for its own bucket, and unnamed children for their parent', () => {
    const times = selfTimes(
      [
        event('RunTask', 0, 100),
        event('EvaluateScript', 10, 60),
        event('v8.compile', 20, 15),
        event('SomethingUnknown', 40, 10),
        event('Layout', 80, 10),
        event('MinorGC', 200, 5),
      ],
      0,
      1000,
    );
    // `RunTask` keeps 100 - 60 - 10 = 30 as other; the script keeps 60 - 15 = 45, including the
    // unknown child's 10.
    expect(times).toEqual({ parseCompile: 15, script: 45, styleLayout: 10, paint: 0, gc: 5, other: 30 });
  });

  it('cuts events at the window', () => {
    // The call spans -50 to 50 and keeps 50; the paint spans 90 to 110 and keeps 10.
    const times = selfTimes([event('FunctionCall', -50, 100), event('Paint', 90, 20)], 0, 100);
    expect(times.script).toBe(50);
    expect(times.paint).toBe(10);
  });

  it.each([
    [[], 0],
    [[[0, 10]], 10],
    [
      [
        [0, 10],
        [5, 20],
      ],
      20,
    ],
    [
      [
        [0, 10],
        [2, 4],
        [30, 40],
      ],
      20,
    ],
  ] as const)('covers %j with %d ms', (intervals, total) => {
    // Overlap counts once: 0–10 with 5–20 gives 20.
    expect(coveredMs(intervals)).toBe(total);
  });
});
