import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useCloseRoute } from '../../../route/hooks';
import { cssDecelerate, cssDecelerateReversed } from '../animation';
import styles from './sliding_sheet.module.css';

/** How long the panel takes to slide, and how long after a dismissal the route is popped. */
export const sheetDuration = 200;

export interface SlidingSheetController<T> {
  /** The panel is up (or on its way up). */
  readonly shown: boolean;
  /** A dismissal has started; further ones are ignored. */
  readonly closing: boolean;
  /** Slides the panel out and, 200 ms later, closes the route with `result` (none by default). */
  dismiss(result?: T | null): void;
}

/**
 * The sliding-sheet state of a sheet's page: opens `startDelay` ms after set-up (0: at the next
 * frame), dismisses once, and pops its route 200 ms after the dismissal, if it is still there.
 */
export function useSlidingSheet<T>(options: { startDelay?: number } = {}): SlidingSheetController<T> {
  const startDelay = options.startDelay ?? 50;
  const closeRoute = useCloseRoute();
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  const closingNow = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    let frame = 0;
    if (startDelay > 0) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (!closingNow.current) setShown(true);
      }, startDelay);
      pending.add(timer);
    } else {
      // two frames, so the hidden panel is painted once before it starts to slide
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          if (!closingNow.current) setShown(true);
        });
      });
    }
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [startDelay]);

  const dismiss = useCallback(
    (result?: T | null) => {
      if (closingNow.current) return;
      closingNow.current = true;
      setClosing(true);
      setShown(false);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        // its own route, also when a tip or an overlay lies above the sheet by now
        closeRoute(result ?? undefined);
      }, sheetDuration);
      timers.current.add(timer);
    },
    [closeRoute],
  );

  return { shown, closing, dismiss };
}

export interface SlidingSheetProps {
  /** The sheet's state. */
  sheet: Pick<SlidingSheetController<unknown>, 'shown'>;
  /** The panel's height in logical pixels. */
  panelHeight: number;
  /** A tap on the dimmed area. */
  onBarrierTap: () => void;
  /** A tap inside the panel that no control takes: ignored, or passed on as a barrier tap. */
  panelTap?: 'ignore' | 'dismiss';
  /** The panel's colour. */
  background?: string;
  /** Names the panel for assistive technology. */
  label?: string;
  panelStyle?: CSSProperties;
  children?: ReactNode;
}

/** The full-screen page of a sheet: a barrier fading to 50 % black and a panel sliding up from the bottom. */
export function SlidingSheet({
  sheet,
  panelHeight,
  onBarrierTap,
  panelTap = 'ignore',
  background = '#ffffff',
  label,
  panelStyle,
  children,
}: SlidingSheetProps) {
  const easing = sheet.shown ? cssDecelerate : cssDecelerateReversed;
  return (
    <div
      className={styles.page}
      data-testid="sheet-barrier"
      style={{
        backgroundColor: sheet.shown ? 'rgba(0, 0, 0, 0.498)' : 'rgba(0, 0, 0, 0)',
        transitionTimingFunction: easing,
      }}
      onClick={onBarrierTap}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={styles.panel}
        data-shown={sheet.shown}
        style={{
          height: panelHeight,
          background,
          transform: sheet.shown ? 'translateY(0)' : 'translateY(100%)',
          transitionTimingFunction: easing,
          ...panelStyle,
        }}
        onClick={(event: MouseEvent) => {
          if (panelTap === 'ignore') event.stopPropagation();
        }}
      >
        {children}
      </div>
    </div>
  );
}
