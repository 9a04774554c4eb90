import {
  type CSSProperties,
  memo,
  type PointerEvent,
  useCallback,
  useRef,
  useSyncExternalStore,
} from 'react';
import { RouteContext, RouteStatusContext } from './hooks';
import type { NavigatorState } from './navigator';
import styles from './navigator_view.module.css';
import { PageRoute, PopupRoute, type Route } from './route';
import { RouteErrorBoundary } from './route_error_boundary';

type PagePlace = 'top' | 'under' | 'deep';

interface LayerProps {
  route: Route;
  status: Route['status'];
  place: PagePlace;
  covered: boolean;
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

const Layer = memo(function Layer({ route, status, place, covered, navigator, onSwipe }: LayerProps) {
  const style = { '--duration': `${route.transitionDuration}ms` } as CSSProperties;
  let className: string;
  if (route instanceof PageRoute) {
    className = [
      styles.layer,
      styles.page,
      route.fullscreenDialog ? styles.dialog : '',
      covered && status !== 'exiting' ? styles.covered : statusClass(status),
      place === 'top' ? styles.top : place === 'under' ? styles.under : styles.hidden,
    ].join(' ');
  } else {
    const popup = route as PopupRoute;
    className = [styles.layer, styles.popup, popup.fade ? styles.fade : '', statusClass(status)].join(' ');
  }
  const popup = route instanceof PopupRoute ? route : null;
  return (
    <div className={className} style={style} data-route={route.name ?? ''} aria-hidden={place === 'deep'}>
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

/**
 * The page a top page on its way out reveals: with several popped at once (popUntil), the ones
 * between leave hidden and the page that stays shows beneath them.
 */
function lastPresent(pages: readonly Route[]): Route | undefined {
  for (let index = pages.length - 1; index >= 0; index--) {
    if (pages[index]?.present) return pages[index];
  }
  return undefined;
}

/** Renders the navigator's stack: every route on screen, covered pages kept mounted. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.getVersion(),
  );
  const container = useRef<HTMLDivElement>(null);
  const routes = navigator.rendered;

  const pages = routes.filter((route) => route instanceof PageRoute);
  const top = pages[pages.length - 1];
  const under = top?.present === false ? lastPresent(pages) : pages[pages.length - 2];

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
        const place: PagePlace = route === top ? 'top' : route === under ? 'under' : 'deep';
        const pageAbove = route instanceof PageRoute ? pages[pages.indexOf(route) + 1] : undefined;
        const covered = pageAbove?.present === true && pageAbove.status === 'idle';
        return (
          <Layer
            key={route.id}
            route={route}
            status={route.status}
            place={route instanceof PageRoute ? place : 'top'}
            covered={covered}
            navigator={navigator}
            onSwipe={onSwipe}
          />
        );
      })}
    </div>
  );
}
