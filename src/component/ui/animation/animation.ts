/** A curve maps the linear progress 0..1 of an animation to its eased progress. */
export type Curve = (t: number) => number;

/** Fast start, gentle stop: 1 − (1 − t)². */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** Bounces at both ends. */
export const bounceInOut: Curve = (t) =>
  t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;

/** CSS forms of `decelerate` running forward and backward (a reversed run eases in). */
export const cssDecelerate = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
export const cssDecelerateReversed = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';

/**
 * Runs `onFrame` with the eased progress on every animation frame for `duration` ms, then
 * `onDone`. Answers a function that stops it (then `onDone` is not called).
 */
export function animate(
  duration: number,
  curve: Curve,
  onFrame: (value: number) => void,
  onDone?: () => void,
): () => void {
  const start = performance.now();
  let frame = 0;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    const t = duration <= 0 ? 1 : Math.min(1, (performance.now() - start) / duration);
    onFrame(curve(t));
    if (t >= 1) {
      onDone?.();
      return;
    }
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}
