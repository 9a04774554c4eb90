import { useEffect, useRef, useState } from 'react';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useNavigator } from '../../route/hooks';
import { screenWidth } from '../../screen/screen';
import { AREA_COUNT, tileCount, tileNames, tileWidth } from './video_surveillance_logic';
import styles from './video_surveillance_page.module.css';

export interface VideoSurveillancePageProps {
  /** The route's arguments; the page takes none. */
  arguments?: unknown;
  /** The generator of the tile counts; `Math.random` unless a test gives its own. */
  random?: () => number;
}

/**
 * One area, built when it scrolls into view: each time it comes into view it draws its tile count
 * anew, so an area scrolled away and back may change (a sample page: the places are made up).
 */
function Area({ random }: { random: () => number }) {
  const box = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState<number | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') {
      setCount(tileCount(random));
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setCount(tileCount(random));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [random]);

  const width = tileWidth(screenWidth);
  return (
    <div ref={box} className={styles.area}>
      <h2 className={styles.heading}>
        <img className={styles.marker} src="/assets/img/common_img_title@3x.png" alt="" />
        门禁区域
      </h2>
      <ul className={styles.tiles}>
        {tileNames(count ?? 0).map((name) => (
          <li key={name} className={styles.tile} style={{ width }}>
            {name}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The access areas' cameras (a sample): ten areas with a few places each; nothing has an action. */
export function VideoSurveillancePage({ random = Math.random }: VideoSurveillancePageProps) {
  const navigator = useNavigator();
  const _layoutItem = (index: number) => <Area key={index} random={random} />;
  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '视频监控')}
      {/* reachable by keyboard, so the arrow keys scroll it */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus to scroll */}
      <section className={styles.list} aria-label="视频监控" tabIndex={0}>
        {Array.from({ length: AREA_COUNT }, (_, index) => _layoutItem(index))}
      </section>
    </div>
  );
}

VideoSurveillancePage.displayName = 'VideoSurveillancePage';
