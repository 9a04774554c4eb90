import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useMemo } from 'react';
import styles from './my_house_page.module.css';

export interface HousePagerProps {
  /** How many cards there are; from two the pager swipes and shows its dots. */
  count: number;
  /** The shown card, as the page keeps it. */
  index: number;
  /** Builds card `index`. */
  card: (index: number) => ReactNode;
  /** Bumped by the page when the pager must return to the first card at once. */
  resetSignal: number;
  /** The pager settled on another card. */
  onPageChanged: (index: number) => void;
}

/** The row of house cards; each card fills the pager's width. */
export function HousePager({ count, index, card, resetSignal, onPageChanged }: HousePagerProps) {
  const options = useMemo(() => ({ active: count >= 2, loop: false, duration: 25 }), [count]);
  const [viewport, api] = useEmblaCarousel(options);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => onPageChanged(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, onPageChanged]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the signal itself is the trigger
  useEffect(() => {
    api?.scrollTo(0, true);
  }, [api, resetSignal]);

  return (
    <div className={styles.pager}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {Array.from({ length: count }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one slide per position of the list
            <div key={i} className={styles.slide}>
              {card(i)}
            </div>
          ))}
        </div>
      </div>
      {count >= 2 ? (
        <div className={styles.dots} aria-hidden="true">
          {Array.from({ length: count }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per card position
              key={i}
              data-current={i === index}
              className={i === index ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
