/*
 * Replays scripted touches against the detector and compares what its end calls answer. Times are
 * plain numbers in the steps, so no clock or DOM is needed. Order matters: end judges a tap by the
 * start before it and by the last tap remembered.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapDetector } from './double_tap';

type Step = ['start', number, number, number, number] | ['end', number, number, number];

describe('DoubleTapDetector', () => {
  // doubles holds one answer per end step. In the first case the second finger lands 100 after the
  // first tap ended and about 5 away, within 300 and 40. The failing cases each break one rule: a
  // pause of 340, taps 100 apart, a finger that moves 60 against 20, or a second finger.
  it.each<{ case: string; steps: Step[]; doubles: boolean[] }>([
    {
      case: 'two quick taps on one spot',
      steps: [
        ['start', 0, 100, 100, 1],
        ['end', 60, 100, 100],
        ['start', 160, 105, 102, 1],
        ['end', 220, 105, 102],
      ],
      doubles: [false, true],
    },
    {
      case: 'taps too far apart in time',
      steps: [
        ['start', 0, 100, 100, 1],
        ['end', 60, 100, 100],
        ['start', 400, 100, 100, 1],
        ['end', 460, 100, 100],
      ],
      doubles: [false, false],
    },
    {
      case: 'taps too far apart on the screen',
      steps: [
        ['start', 0, 100, 100, 1],
        ['end', 60, 100, 100],
        ['start', 160, 200, 100, 1],
        ['end', 220, 200, 100],
      ],
      doubles: [false, false],
    },
    {
      case: 'a tap and then a drag',
      steps: [
        ['start', 0, 100, 100, 1],
        ['end', 60, 100, 100],
        ['start', 160, 100, 100, 1],
        ['end', 220, 160, 100],
      ],
      doubles: [false, false],
    },
    {
      case: 'a tap and then a pinch',
      steps: [
        ['start', 0, 100, 100, 1],
        ['end', 60, 100, 100],
        ['start', 160, 100, 100, 2],
        ['end', 220, 100, 100],
      ],
      doubles: [false, false],
    },
    {
      case: 'three quick taps: one double, then a fresh start',
      steps: [
        ['start', 0, 100, 100, 1],
        ['end', 50, 100, 100],
        ['start', 120, 100, 100, 1],
        ['end', 170, 100, 100],
        ['start', 240, 100, 100, 1],
        ['end', 290, 100, 100],
      ],
      doubles: [false, true, false],
    },
  ])('$case', ({ steps, doubles }) => {
    // The detector remembers the last tap between calls, so a shared one could pair taps of two
    // cases.
    const detector = new DoubleTapDetector();
    const seen: boolean[] = [];
    for (const step of steps) {
      if (step[0] === 'start') detector.start(step[1], step[2], step[3], step[4]);
      else seen.push(detector.end(step[1], step[2], step[3]));
    }
    expect(seen).toEqual(doubles);
  });
});
