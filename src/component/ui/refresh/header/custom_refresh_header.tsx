import { useEffect, useRef, useState } from 'react';
import { animate, decelerate } from '../../animation';
import styles from './custom_refresh_header.module.css';
import { OnDragWidget } from './on_drag_widget';

/** Pull distance at which the dots are fully spread. */
export const maxDragHeight = 125;
/** Largest distance of a side dot from the centre. */
export const maxOffset = 68;

/** Where the list stands with its header; each change is a notification to the header. */
export type RefreshHeaderStatus = 'idle' | 'drag' | 'armed' | 'refreshing' | 'refreshed';

/** The settings every list hands over with the header. */
export const customRefreshHeaderSettings = {
  /** How far the list must be pulled to start a refresh. */
  refreshHeight: 150,
  floating: false,
  /** How long the spinner stays after the refresh callback has returned (ms). */
  completionDelay: 2000,
} as const;

/** Distance of each side dot from the centre for a header `height` high under a top inset. */
export function dragOffset(height: number, topInset: number): number {
  const distance = height - topInset;
  if (distance <= 0) return 0;
  if (distance > maxDragHeight) return maxOffset;
  return (distance * maxOffset) / maxDragHeight;
}

/** The dots and the title show once the header is this high. */
export function dotsThreshold(topInset: number): number {
  return 44 + topInset;
}

export interface CustomRefreshHeaderProps {
  /** The current header height, set by the list. */
  height: number;
  /** The list's stage. */
  status: RefreshHeaderStatus;
  /** Top inset of the view the list sits in (0 under an app bar). */
  topInset?: number;
}

type Stage = 0 | 1 | 2;

/** The app's pull-to-refresh header: three dots that spread as the list is pulled, then a spinner. */
export function CustomRefreshHeader({ height, status, topInset = 0 }: CustomRefreshHeaderProps) {
  const [stage, setStage] = useState<Stage>(0);
  const [closing, setClosing] = useState<number | null>(null);
  const [title, setTitle] = useState('下拉刷新');
  const previous = useRef<RefreshHeaderStatus>('idle');
  const stopClosing = useRef<(() => void) | null>(null);

  useEffect(() => () => stopClosing.current?.(), []);

  useEffect(() => {
    const before = previous.current;
    previous.current = status;
    if (status === before) return;
    if (status === 'armed') setTitle('松开刷新');
    if (status === 'idle') {
      // the header has closed: the next pull starts afresh
      stopClosing.current?.();
      stopClosing.current = null;
      setStage(0);
      setClosing(null);
      setTitle('下拉刷新');
    }
    if (status === 'refreshing') {
      setStage(1);
      setClosing(maxOffset);
      // the dots close in from the full spread, whatever the spread at the release; the
      // "refreshed" notice that may follow at once does not cut this short
      stopClosing.current?.();
      stopClosing.current = animate(
        200,
        decelerate,
        (t) => setClosing(Math.max(0, maxOffset * (1 - t))),
        () => {
          stopClosing.current = null;
          setClosing(null);
          setStage(2);
        },
      );
    }
  }, [status]);

  const offset = stage === 1 ? (closing ?? 0) : stage === 0 ? dragOffset(height, topInset) : 0;

  return (
    <div className={styles.header} style={{ height }}>
      {stage === 2 ? (
        <img className={styles.spinner} src="/assets/img/easy_refresh_header.gif" alt="正在刷新" />
      ) : height >= dotsThreshold(topInset) ? (
        <div className={styles.column} style={{ paddingTop: topInset }}>
          <OnDragWidget offset={offset} />
          <div className={styles.title}>{title}</div>
        </div>
      ) : null}
    </div>
  );
}
