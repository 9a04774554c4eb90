import {
  type CSSProperties,
  memo,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { firstScreenShown } from '../app/first_screen';
import { RouteContext, RouteStatusContext } from './hooks';
import type { LayerFocus } from './layer_focus';
import type { NavigatorState } from './navigator';
import styles from './navigator_view.module.css';
import { holdingRoute, PageRoute, PopupRoute, type Route } from './route';
import { RouteErrorBoundary } from './route_error_boundary';

/** 'leaving': a page running its exit transition, drawn over whatever lies under it. */
type PagePlace = 'top' | 'under' | 'leaving' | 'deep';

interface LayerProps {
  route: Route;
  status: Route['status'];
  place: PagePlace;
  covered: boolean;
  /** Under the route that holds the screen, or on its way out: no focus, no taps, not read. */
  inert: boolean;
  navigator: NavigatorState;
  onSwipe: (fraction: number | null) => void;
}

/** Fraction of the width, or speed in widths per second, past which a back-swipe pops. */
const SWIPE_FRACTION = 0.5;
const SWIPE_SPEED = 1;

function statusClass(status: Route['status']): string {
  if (status === 'entering') return styles.enter;
  if (status === 'exiting') return styles.exit;
  return styles.idle ?? '';
}

const Layer = memo(function Layer({ route, status, place, covered, inert, navigator, onSwipe }: LayerProps) {
  const style = { '--duration': `${route.transitionDuration}ms` } as CSSProperties;
  let className: string;
  if (route instanceof PageRoute) {
    className = [
      styles.layer,
      styles.page,
      route.fullscreenDialog ? styles.dialog : '',
      route.plain ? styles.plain : '',
      covered && status !== 'exiting' ? styles.covered : statusClass(status),
      place === 'top' ? styles.top : place === 'under' ? styles.under : place === 'deep' ? styles.hidden : '',
    ].join(' ');
  } else {
    const popup = route as PopupRoute;
    className = [styles.layer, styles.popup, popup.fade ? styles.fade : '', statusClass(status)].join(' ');
  }
  const popup = route instanceof PopupRoute ? route : null;
  return (
    <div
      className={className}
      style={style}
      data-route={route.name ?? ''}
      data-layer={route.id}
      inert={inert}
    >
      {popup && (popup.barrierColor || popup.barrierDismissible) ? (
        <div
          className={styles.barrier}
          style={{ background: popup.barrierColor ?? 'transparent' }}
          onClick={() => {
            if (popup.barrierDismissible && popup.isCurrent) navigator.close(popup);
          }}
        />
      ) : null}
      <RouteContext.Provider value={route}>
        <RouteStatusContext.Provider value={status}>
          <RouteErrorBoundary navigator={navigator}>{route.content()}</RouteErrorBoundary>
        </RouteStatusContext.Provider>
      </RouteContext.Provider>
      {route instanceof PageRoute && place === 'top' && status !== 'exiting' && route.popGestureEnabled ? (
        <BackSwipeEdge navigator={navigator} route={route} onSwipe={onSwipe} />
      ) : null}
    </div>
  );
});

function BackSwipeEdge({
  navigator,
  route,
  onSwipe,
}: {
  navigator: NavigatorState;
  route: PageRoute;
  onSwipe: (fraction: number | null) => void;
}) {
  const start = useRef<{ x: number; t: number; id: number } | null>(null);
  const last = useRef<{ x: number; t: number }>({ x: 0, t: 0 });
  const width = () => window.innerWidth || 375;

  const end = (event: PointerEvent<HTMLDivElement>) => {
    const begun = start.current;
    if (!begun || begun.id !== event.pointerId) return;
    start.current = null;
    const dx = Math.max(0, event.clientX - begun.x);
    const dt = Math.max(1, performance.now() - last.current.t);
    const speed = ((event.clientX - last.current.x) / dt) * (1000 / width());
    const fraction = dx / width();
    onSwipe(null);
    const pops = Math.abs(speed) >= SWIPE_SPEED ? speed > 0 : fraction > SWIPE_FRACTION;
    if (pops && route.isCurrent && route.willPopCallbacks.size === 0) navigator.close(route);
  };

  return (
    <div
      className={styles.edge}
      data-testid="back-swipe-edge"
      onPointerDown={(event) => {
        const now = performance.now();
        start.current = { x: event.clientX, t: now, id: event.pointerId };
        last.current = { x: event.clientX, t: now };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const begun = start.current;
        if (!begun || begun.id !== event.pointerId) return;
        // speed is measured over the last move only, as a fling would be
        const now = performance.now();
        if (now - last.current.t > 8) last.current = { x: event.clientX, t: now };
        onSwipe(Math.min(1, Math.max(0, (event.clientX - begun.x) / width())));
      }}
      onPointerUp={end}
      onPointerCancel={(event) => {
        start.current = null;
        event.currentTarget.releasePointerCapture?.(event.pointerId);
        onSwipe(null);
      }}
    />
  );
}

let loadedFocus: typeof import('./layer_focus') | undefined;
let loadingFocus: Promise<unknown> | undefined;

/** Loads the code that moves focus between layers and keeps keys in a dialog (tests wait for it). */
export function loadLayerFocus(): Promise<unknown> {
  loadingFocus ??= import('./layer_focus').then((module) => {
    loadedFocus = module;
  });
  return loadingFocus;
}

/** Renders the navigator's stack: every route on screen, covered pages kept mounted. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.getVersion(),
  );
  const container = useRef<HTMLDivElement>(null);
  const routes = navigator.rendered;
  const holder = holdingRoute(navigator.history);
  const focus = useRef<LayerFocus | null>(null);

  // focus follows the layer on top; the code for it loads once the first screen is shown
  useLayoutEffect(() => {
    if (!focus.current && loadedFocus) focus.current = new loadedFocus.LayerFocus(navigator, container);
    focus.current?.update();
  });
  useEffect(() => {
    let live = true;
    void firstScreenShown()
      .then(loadLayerFocus)
      .then(() => {
        if (!live || focus.current || !loadedFocus) return;
        focus.current = new loadedFocus.LayerFocus(navigator, container);
        focus.current.update();
      });
    return () => {
      live = false;
      focus.current?.dispose();
      focus.current = null;
    };
  }, [navigator]);

  const pages = routes.filter((route) => route instanceof PageRoute);
  const top = pages[pages.length - 1];
  // the page seen under the top one is the highest that stays: pages still sliding out (a logout
  // pops several while the log-in slides in) are drawn over it, never in its place
  const under = pages.slice(0, -1).findLast((page) => page.status !== 'exiting');
  // of the pages sliding out under a new top page, only the highest is drawn; when the top page
  // itself leaves (popUntil over several), the ones between leave hidden
  const leaving =
    top?.status === 'exiting' ? undefined : pages.slice(0, -1).findLast((page) => page.status === 'exiting');

  // one function for the view's life, so memo(Layer) skips the layers a change leaves alone
  const onSwipe = useCallback((fraction: number | null) => {
    const element = container.current;
    if (!element) return;
    if (fraction === null) {
      element.classList.remove(styles.swiping ?? '');
      element.style.setProperty('--swipe', '0');
    } else {
      element.classList.add(styles.swiping ?? '');
      element.style.setProperty('--swipe', String(fraction));
    }
  }, []);

  return (
    <div className={styles.navigator} ref={container}>
      {routes.map((route) => {
        const place: PagePlace =
          route === top ? 'top' : route === under ? 'under' : route === leaving ? 'leaving' : 'deep';
        const pageAbove = route instanceof PageRoute ? pages[pages.indexOf(route) + 1] : undefined;
        // only an iOS-style page moves the page under it aside
        const covered = pageAbove?.present === true && pageAbove.status === 'idle' && !pageAbove.plain;
        return (
          <Layer
            key={route.id}
            route={route}
            status={route.status}
            place={route instanceof PageRoute ? place : 'top'}
            covered={covered}
            inert={
              holder !== undefined && route !== holder && (!route.present || isBelow(routes, route, holder))
            }
            navigator={navigator}
            onSwipe={onSwipe}
          />
        );
      })}
    </div>
  );
}

function isBelow(routes: readonly Route[], route: Route, holder: Route): boolean {
  return routes.indexOf(route) < routes.indexOf(holder);
}
