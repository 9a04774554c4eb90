import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { animate, decelerate } from '../animation';
import {
  CustomRefreshFooter,
  customRefreshFooterSettings,
  type RefreshFooterStatus,
} from '../refresh/footer';
import {
  CustomRefreshHeader,
  customRefreshHeaderSettings,
  type RefreshHeaderStatus,
} from '../refresh/header';
import styles from './refresh_list.module.css';

export interface RefreshListProps {
  /** Pull-to-refresh. The header closes after the completion delay. */
  onRefresh?: () => unknown;
  /** Load-more near the end. Absent: no footer. */
  onLoad?: () => unknown;
  /** No further page: the footer shows its end mark and nothing loads. */
  noMore?: boolean;
  /** The list shows a placeholder (no data, no network) instead of records: no footer. */
  empty?: boolean;
  /** Top inset of the view the list sits in (0 under an app bar). */
  topInset?: number;
  className?: string;
  children?: ReactNode;
}

/** Header height for a finger `distance` down: one to one at first, stiffer past the refresh height. */
export function pullHeight(distance: number): number {
  const { refreshHeight } = customRefreshHeaderSettings;
  const soft = distance * 0.6;
  return soft <= refreshHeight ? Math.max(0, soft) : refreshHeight + (soft - refreshHeight) * 0.4;
}

interface Drag {
  startY: number;
  startScroll: number;
  pulling: boolean;
  /** The gesture began with the list at its top and no refresh running. */
  canPull: boolean;
  loadAsked: boolean;
  moved: boolean;
  pointerId?: number;
}

const { refreshHeight, completionDelay: headerDelay } = customRefreshHeaderSettings;
const { loadHeight, completionDelay: footerDelay } = customRefreshFooterSettings;
/** How far a finger must push up at the end before a load starts. */
const pullUpToLoad = 40;

/** The app's pull-to-refresh list: touch and mouse, the app's header and footer, load-more near the end. */
export function RefreshList(props: RefreshListProps) {
  const { onRefresh, onLoad, noMore = false, empty = false, topInset = 0, className, children } = props;

  const scroller = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [headerStatus, setHeaderStatus] = useState<RefreshHeaderStatus>('idle');
  const [footerStatus, setFooterStatus] = useState<RefreshFooterStatus>('idle');
  const heightNow = useRef(0);
  const headerNow = useRef<RefreshHeaderStatus>('idle');
  const footerNow = useRef<RefreshFooterStatus>('idle');
  const stopMotion = useRef<(() => void) | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  const latest = useRef({ onRefresh, onLoad, noMore });
  latest.current = { onRefresh, onLoad, noMore };

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      stopMotion.current?.();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) action();
    }, ms);
    timers.current.add(timer);
  }, []);

  const setHeader = useCallback((status: RefreshHeaderStatus) => {
    headerNow.current = status;
    setHeaderStatus(status);
  }, []);

  const place = useCallback((value: number) => {
    heightNow.current = value;
    setHeight(value);
  }, []);

  /** Moves the header to `target` height, then runs `done`. */
  const glide = useCallback(
    (target: number, ms: number, done?: () => void) => {
      stopMotion.current?.();
      const from = heightNow.current;
      stopMotion.current = animate(
        ms,
        decelerate,
        (t) => place(from + (target - from) * t),
        () => {
          stopMotion.current = null;
          done?.();
        },
      );
    },
    [place],
  );

  const close = useCallback(() => {
    glide(0, 250, () => setHeader('idle'));
  }, [glide, setHeader]);

  const startRefresh = useCallback(() => {
    setHeader('refreshing');
    glide(refreshHeight, 150);
    const answer = latest.current.onRefresh?.();
    void Promise.resolve(answer)
      .catch(() => undefined)
      .then(() => {
        if (!mounted.current) return;
        setHeader('refreshed');
        later(headerDelay, close);
      });
  }, [close, glide, later, setHeader]);

  const requestLoad = useCallback(() => {
    const { onLoad: load, noMore: ended } = latest.current;
    if (!load || ended || footerNow.current === 'loading') return;
    footerNow.current = 'loading';
    setFooterStatus('loading');
    void Promise.resolve(load())
      .catch(() => undefined)
      .then(() => {
        later(footerDelay, () => {
          footerNow.current = 'idle';
          setFooterStatus('idle');
        });
      });
  }, [later]);

  const nearEnd = useCallback((element: HTMLElement) => {
    return element.scrollHeight - element.scrollTop - element.clientHeight <= loadHeight;
  }, []);

  // One gesture model for touch and mouse: a pull at the top drags the header; anything else scrolls.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let drag: Drag | null = null;

    const begin = (y: number, pointerId?: number) => {
      drag = {
        startY: y,
        startScroll: element.scrollTop,
        pulling: false,
        canPull: element.scrollTop <= 0 && headerNow.current === 'idle' && !!latest.current.onRefresh,
        loadAsked: false,
        moved: false,
        pointerId,
      };
      // a finger on the list stops a header that is springing back, so the pull can resume
      if (drag.canPull && heightNow.current > 0) stopMotion.current?.();
    };

    /** Answers true when the move belongs to the pull (the page must not scroll). */
    const move = (y: number, mouse: boolean): boolean => {
      if (!drag) return false;
      const dy = y - drag.startY;
      if (Math.abs(dy) > 5) drag.moved = true;
      if (drag.canPull && (drag.pulling || (dy > 0 && element.scrollTop <= 0))) {
        drag.pulling = true;
        const next = pullHeight(dy);
        place(next);
        if (next > 0) setHeader(next >= refreshHeight ? 'armed' : 'drag');
        return true;
      }
      if (mouse) element.scrollTop = drag.startScroll - dy;
      if (!drag.loadAsked && dy < -pullUpToLoad && nearEnd(element)) {
        drag.loadAsked = true;
        requestLoad();
      }
      return false;
    };

    const end = () => {
      const ended = drag;
      drag = null;
      if (!ended?.pulling) return;
      if (heightNow.current >= refreshHeight) startRefresh();
      else glide(0, 200, () => setHeader('idle'));
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      if (move(touch.clientY, false) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) end();
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY, event.pointerId);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      move(event.clientY, true);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      const dragged = drag.moved;
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      end();
      if (dragged) {
        // a mouse drag is not a tap on the row it ended over
        const swallow = (click: MouseEvent) => {
          click.stopPropagation();
          click.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };

    const onScroll = () => {
      if (nearEnd(element) && element.scrollHeight > element.clientHeight) requestLoad();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [glide, nearEnd, place, requestLoad, setHeader, startRefresh]);

  return (
    <div className={`${styles.list} ${className ?? ''}`}>
      <div className={styles.scroller} ref={scroller} data-testid="refresh-list">
        <div className={styles.track} style={{ transform: `translateY(${height}px)` }}>
          <div className={styles.header} style={{ height, top: -height }}>
            <CustomRefreshHeader height={height} status={headerStatus} topInset={topInset} />
          </div>
          {children}
          {/* the footer shows while a page loads (with its delay) and as the end mark of records, never idle */}
          {onLoad && !empty && (noMore || footerStatus === 'loading') ? (
            <CustomRefreshFooter height={loadHeight} status={footerStatus} noMore={noMore ? '1' : ''} />
          ) : null}
        </div>
      </div>
    </div>
  );
}
