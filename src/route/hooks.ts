import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { appNavigator } from './app_navigator';
import type { NavigatorState } from './navigator';
import type { Route, RouteStatus, WillPopCallback } from './route';

export const RouteContext = createContext<Route | null>(null);
export const RouteStatusContext = createContext<RouteStatus>('idle');

/** The route this component is rendered in (null outside the navigator). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The route's transition state: 'entering', 'idle' or 'exiting'. */
export function useRouteStatus(): RouteStatus {
  return useContext(RouteStatusContext);
}

/** The app's navigator. */
export function useNavigator(): NavigatorState {
  return useRoute()?.navigator ?? appNavigator;
}

/**
 * Asks `callback` before the system back or a back-swipe leaves this page; answering false
 * refuses. The callback may change between renders.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!route) return;
    const guard: WillPopCallback = () => latest.current();
    route.willPopCallbacks.add(guard);
    return () => {
      route.willPopCallbacks.delete(guard);
    };
  }, [route]);
}

/**
 * Closes the calling page's own route with a value (not whatever is on top): a tip shown just
 * before stays up above the page below for its full time. Nothing once the route is closed.
 */
export function useCloseRoute(): <T = unknown>(value?: T) => void {
  const route = useRoute();
  return useCallback(
    <T = unknown>(value?: T) => {
      if (route) route.navigator?.close(route, value);
    },
    [route],
  );
}

/**
 * Replaces the calling page's own route by the route the table builds for `name` (wherever the
 * page's route lies, also under an overlay). Nothing once the route is closed.
 */
export function useReplaceRoute(): (name: string, args?: unknown) => void {
  const route = useRoute();
  return useCallback(
    (name: string, args?: unknown) => {
      if (route) void route.navigator?.replaceNamed(route, name, args);
    },
    [route],
  );
}
