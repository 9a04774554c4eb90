/**
 * Scrolls `element` to `top` over `duration` ms, fast at first and slowing down at the end; a new
 * scroll or the returned cancel stops it. Smooth `scrollTo` gives no control of the time it takes.
 */
export function animateScrollTo(element: HTMLElement, top: number, duration: number): () => void {
  const from = element.scrollTop;
  const distance = top - from;
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    element.scrollTop = from + distance * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
