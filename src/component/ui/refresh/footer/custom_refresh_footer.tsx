import styles from './custom_refresh_footer.module.css';

/** Where the list stands with its footer. */
export type RefreshFooterStatus = 'idle' | 'loading';

/** The settings every list hands over with the footer. */
export const customRefreshFooterSettings = {
  /** How far the list must be pulled up, or scrolled into the end, to load the next page. */
  loadHeight: 70,
  floating: false,
  /** How long the loading picture stays after the load callback has returned (ms). */
  completionDelay: 1000,
} as const;

export interface CustomRefreshFooterProps {
  /** The current footer height, set by the list. */
  height: number;
  /** The list's load stage. */
  status: RefreshFooterStatus;
  /** "1" when the page knows there is no further page. */
  noMore?: string;
}

/** The app's load-more footer: a loading picture, or the end mark when nothing more comes. */
export function CustomRefreshFooter({ height, status, noMore = '' }: CustomRefreshFooterProps) {
  return (
    <div className={styles.footer} style={{ height }}>
      {noMore === '1' ? (
        <img className={styles.end} src="/assets/img/img_bottomline@3x.png" alt="没有更多了" />
      ) : (
        <img
          className={styles.loading}
          src={status === 'loading' ? '/assets/img/loadmore.gif' : '/assets/img/loadmore_1.png'}
          alt={status === 'loading' ? '正在加载' : ''}
        />
      )}
    </div>
  );
}
