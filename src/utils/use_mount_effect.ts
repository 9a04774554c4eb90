import { useEffect, useRef } from 'react';

/**
 * Runs `effect` once, after the component's first render: a page's first load. It runs once per
 * component also when React mounts it twice (StrictMode), so nothing is sent twice; it takes no
 * clean-up (a subscription belongs in `useEffect`, which re-subscribes on a second mount). The
 * effect of the first render is the one run; it reads the page's state through its own closures.
 */
export function useMountEffect(effect: () => void): void {
  const started = useRef(false);
  const first = useRef(effect);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}
