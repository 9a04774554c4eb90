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
import { RouteContext, RouteStatusContext } from './hooks';
import { focusLayer, holdingRoute, LAYER_ID, layerOf, type Opener, openerIn, wrapTab } from './layer_focus';
import type { NavigatorState } from './navigator';
import styles from './navigator_view.module.css';
import { PageRoute, PopupRoute, type Route } from './route';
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
    className = [
      styles.layer,
      styles.popup,
      popup.fade ? styles.fade : '',
      popup.modal ? '' : styles.passive,
      statusClass(status),
    ].join(' ');
  }
  const popup = route instanceof PopupRoute ? route : null;
  return (
    <div
      className={className}
      style={style}
      data-route={route.name ?? ''}
      {...{ [LAYER_ID]: route.id }}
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

/** Renders the navigator's stack: every route on screen, covered pages kept mounted. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.getVersion(),
  );
  const container = useRef<HTMLDivElement>(null);
  const routes = navigator.rendered;
  const holder = holdingRoute(navigator.history);
  const openers = useRef(new WeakMap<Route, Opener>());
  const focused = useRef<Route | undefined>(undefined);
  const layers = useRef(new WeakMap<Element, Route>());

  useEffect(
    () =>
      // runs inside the change, before the new stack is drawn: what has focus now opened the new top
      navigator.subscribe(() => {
        const top = holdingRoute(navigator.history);
        if (!top || openers.current.has(top)) return;
        const element = document.activeElement;
        // the layer holding it may have left the stack already (an overlay removed just before)
        const holding = element?.closest(`[${LAYER_ID}]`);
        openers.current.set(top, { element, from: holding ? layers.current.get(holding) : undefined });
      }),
    [navigator],
  );

  // focus goes to a layer that comes on top, and back to its opener when the layer above closes
  useLayoutEffect(() => {
    for (const route of routes) {
      const element = layerOf(container.current, route);
      if (element) layers.current.set(element, route);
    }
    const last = focused.current;
    if (holder === last) return;
    focused.current = holder;
    const layer = holder ? layerOf(container.current, holder) : null;
    if (!holder || !layer) return;
    const opener = last && !last.present ? openerIn(layer, last, openers.current) : null;
    if (opener) {
      opener.focus({ preventScroll: true });
      return;
    }
    // a page that puts the caret in a field as it opens keeps it there
    const active = document.activeElement;
    if (active !== layer && active instanceof HTMLElement && layer.contains(active)) return;
    focusLayer(layer);
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = holdingRoute(navigator.history);
      if (!(top instanceof PopupRoute) || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        // what the back key does there
        event.preventDefault();
        void navigator.maybePop();
      } else if (event.key === 'Tab') {
        const layer = layerOf(container.current, top);
        if (layer) wrapTab(layer, event);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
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
