import { useEffect, useState } from 'react';

/** How much of the layout's bottom the on-screen keyboard covers, from the visual viewport. */
function readBottomInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * The bottom view inset: the height of the on-screen keyboard over the page (0 without one, and
 * where the system shrinks the whole page for the keyboard instead). Content that must stay above
 * the keyboard grows or pads itself by it.
 */
export function useViewInsetsBottom(): number {
  const [inset, setInset] = useState(readBottomInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(readBottomInset());
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
