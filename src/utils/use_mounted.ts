import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still mounted: a delayed action or a late answer asks it before
 * it touches the page. True from the first render (a child's mount effect may start a request
 * before its parent's effects run) until the unmount; a remount (StrictMode, a suspended tree shown
 * again) makes it true again.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
