/** A downward release faster than this (logical px per second) closes the sheet wherever it is. */
export const MIN_FLING_VELOCITY = 700;
/** A slower release closes the sheet when less than this much of it shows. */
export const CLOSE_PROGRESS_THRESHOLD = 0.5;
/** How far a finger moves before the sheet takes it as a drag (a shorter move stays a tap). */
export const TOUCH_SLOP = 18;

/** What the sheet does when a drag ends. */
export type DragEndAction = 'close' | 'open';

/** The choice at the end of a drag, from the release speed (downward positive) and the open part. */
export function dragEndAction(velocity: number, progress: number): DragEndAction {
  if (velocity > MIN_FLING_VELOCITY) return 'close';
  if (progress < CLOSE_PROGRESS_THRESHOLD) return 'close';
  return 'open';
}

interface Sample {
  time: number;
  y: number;
}

/** Samples older than this before the newest do not count. */
const HORIZON_MS = 100;
/** A gap this long between two samples means the finger had stopped. */
const STOPPED_MS = 40;

/** Estimates the vertical speed of a finger from its recent positions. */
export class VelocityTracker {
  private samples: Sample[] = [];

  addPosition(time: number, y: number): void {
    this.samples.push({ time, y });
    if (this.samples.length > 20) this.samples.shift();
  }

  /**
   * The speed in px per second at `now` (when the finger lets go), over the last 100 ms of steady
   * movement (a least-squares line); 0 when the finger rested 40 ms or more before `now`, or too few
   * positions are known.
   */
  velocity(now: number): number {
    const newest = this.samples[this.samples.length - 1];
    if (!newest || now - newest.time > STOPPED_MS) return 0;
    const recent: Sample[] = [newest];
    for (let i = this.samples.length - 2; i >= 0; i--) {
      const sample = this.samples[i];
      const later = recent[recent.length - 1];
      if (newest.time - sample.time > HORIZON_MS || later.time - sample.time > STOPPED_MS) break;
      recent.push(sample);
    }
    if (recent.length < 2) return 0;
    const n = recent.length;
    const meanT = recent.reduce((sum, s) => sum + s.time, 0) / n;
    const meanY = recent.reduce((sum, s) => sum + s.y, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.time - meanT) * (s.y - meanY);
      den += (s.time - meanT) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}
