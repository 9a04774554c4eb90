/** The longest a tap may rest, and the longest pause between the two taps of a double tap. */
const TAP_TIMEOUT = 300;
/** How far a finger may move within one tap, and how far apart the two taps may land. */
const TAP_SLOP = 20;
const DOUBLE_TAP_SLOP = 40;

interface Point {
  time: number;
  x: number;
  y: number;
}

/** Tells a double tap of one finger from single taps, drags and pinches. */
export class DoubleTapDetector {
  private down: Point | null = null;
  private lastTap: Point | null = null;

  /** A finger went down; `fingers` is how many are on the screen now. */
  start(time: number, x: number, y: number, fingers: number): void {
    this.down = fingers === 1 ? { time, x, y } : null;
    if (fingers > 1) this.lastTap = null;
  }

  /** The last finger came up at (x, y); answers true when that completes a double tap. */
  end(time: number, x: number, y: number): boolean {
    const down = this.down;
    this.down = null;
    if (!down || time - down.time > TAP_TIMEOUT || Math.hypot(x - down.x, y - down.y) > TAP_SLOP) {
      this.lastTap = null;
      return false;
    }
    const last = this.lastTap;
    if (
      last &&
      down.time - last.time <= TAP_TIMEOUT &&
      Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP
    ) {
      this.lastTap = null;
      return true;
    }
    this.lastTap = { time, x, y };
    return false;
  }
}
