import { useEffect, useState } from 'react';
import { appNavigator } from '../../route/app_navigator';
import { useRoute, useRouteStatus } from '../../route/hooks';
import type { NavigatorState } from '../../route/navigator';
import { PopupRoute } from '../../route/route';
import styles from './loading.module.css';

/** The two kinds of tip. */
export type LoadingTipType = 'success' | 'fail';
/** The kinds of tip by name. */
export const LoadingTipType = { success: 'success', fail: 'fail' } as const;

/** Width and height in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size every overlay and tip carries. */
const size: Size = { width: 90, height: 90 };

/** Time from set-up until the picture or the tip starts to show. */
const SHOW_DELAY = 100;
/** Time from set-up until a tip starts to fade out. */
const AUTO_HIDE_DELAY = 1500;
/** Length of a tip's fade in and out. */
const FADE = 200;

const tipIcons: Record<LoadingTipType, { src: string; alt: string }> = {
  success: { src: '/assets/img/operation_icon_successful@3x.png', alt: '成功' },
  fail: { src: '/assets/img/operation_icon_failure@3x.png', alt: '失败' },
};

/**
 * The loading overlay: the animated picture over a practically invisible barrier that keeps taps
 * away from the page while a request runs. It never ends by itself: it is popped or removed.
 */
export class LoadingRoute extends PopupRoute<void> {
  readonly size: Size = size;

  constructor() {
    super(
      () => <LoadingComponentView />,
      { name: 'LoadingRoute' },
      {
        // alpha 1 of 255: invisible, but the barrier still takes the page's taps
        barrierColor: '#00000001',
        barrierDismissible: false,
        // the picture disappears at once when popped; only the invisible barrier is left to fade
        fade: false,
        transitionDuration: FADE,
      },
    );
  }
}

/** A success or failure tip: shows itself, waits, fades out and removes itself. */
export class TipRoute extends PopupRoute<void> {
  readonly size: Size = size;

  constructor(
    readonly title: string,
    readonly type: LoadingTipType,
  ) {
    // the view runs its own fade, so the layer does not
    super(
      () => <TipComponentView title={title} type={type} />,
      { name: 'TipRoute' },
      {
        fade: false,
        transitionDuration: FADE,
        // the page under it keeps focus and stays readable while the tip shows
        modal: false,
      },
    );
  }
}

function LoadingComponentView() {
  const status = useRouteStatus();
  const [opacity, setOpacity] = useState(0);

  useEffect(() => {
    const show = setTimeout(() => setOpacity(1), SHOW_DELAY);
    return () => clearTimeout(show);
  }, []);

  if (status === 'exiting') return null;
  return (
    <div className={styles.screen}>
      <img
        className={styles.picture}
        src="/assets/img/loding.gif"
        alt="加载中"
        width={size.width}
        height={size.height}
        style={{ opacity, transitionDuration: `${FADE}ms` }}
      />
    </div>
  );
}

function TipComponentView({ title, type }: { title: string; type: LoadingTipType }) {
  const route = useRoute();
  const status = useRouteStatus();
  const [opacity, setOpacity] = useState(0);

  useEffect(() => {
    let removal: ReturnType<typeof setTimeout> | undefined;
    const show = setTimeout(() => setOpacity(1), SHOW_DELAY);
    const autoHidden = setTimeout(() => {
      setOpacity(0);
      removal = setTimeout(() => {
        // removal, not a pop: it works from under a page pushed later, and skips a tip the back
        // key already popped
        if (route instanceof TipRoute && route.isActive) route.navigator?.removeRoute(route);
      }, FADE);
    }, AUTO_HIDE_DELAY);
    return () => {
      clearTimeout(show);
      clearTimeout(autoHidden);
      clearTimeout(removal);
    };
  }, [route]);

  const icon = tipIcons[type];
  return (
    <div
      className={styles.screen}
      role="status"
      style={{ opacity: status === 'exiting' ? 0 : opacity, transitionDuration: `${FADE}ms` }}
    >
      <div className={styles.tip}>
        <img className={styles.icon} src={icon.src} alt={icon.alt} width={30} height={30} />
        <p className={styles.title}>{title}</p>
      </div>
    </div>
  );
}

/** The loading overlay and the success and failure tips, as popup routes on the navigator. */
export class Loading {
  /** Pushes a new loading overlay and returns its route, so that the caller can take it away. */
  static showLoading(navigator: NavigatorState = appNavigator): LoadingRoute {
    const route = new LoadingRoute();
    void navigator.push(route);
    return route;
  }

  /** Shows a success tip with `title`; it removes itself 1700 ms later. */
  static showSuccess(title: string, navigator: NavigatorState = appNavigator): void {
    void navigator.push(new TipRoute(title, LoadingTipType.success));
  }

  /** Shows a failure tip with `title`; it removes itself 1700 ms later. */
  static showFail(title: string, navigator: NavigatorState = appNavigator): void {
    void navigator.push(new TipRoute(title, LoadingTipType.fail));
  }
}
