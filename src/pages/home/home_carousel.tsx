import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { firstScreenShown } from '../../app/first_screen';
import styles from './home_carousel.module.css';

export interface HomeCarouselProps {
  /** "x" slides sideways, "y" scrolls up. */
  axis: 'x' | 'y';
  /** How many items there are; playing and looping start from two. */
  count: number;
  /** Builds item `index`. */
  item: (index: number) => ReactNode;
  /** Bumped by the page when the carousel must go back to its first item without animation. */
  resetSignal: number;
  /** A tap on item `index` (a drag is not a tap). */
  onTap?: (index: number) => void;
  /** Shows the page marks at the bottom centre. */
  marks?: boolean;
  /** The name a screen reader gives the carousel. */
  label: string;
  className?: string;
}

/** Time an item stays before the carousel moves on by itself. */
export const AUTOPLAY_INTERVAL_MS = 3000;

/**
 * The home page's carousels. With two or more items it plays by itself and loops; with one it
 * stands still and shows no marks.
 */
export function HomeCarousel({
  axis,
  count,
  item,
  resetSignal,
  onTap,
  marks,
  label,
  className,
}: HomeCarouselProps) {
  const playing = count >= 2;
  // the carousel measures its slides when it starts: that waits until the first screen is shown,
  // which already shows the first slide
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void firstScreenShown().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const options = useMemo(
    () => ({ axis, loop: playing, duration: 25, active: ready }),
    [axis, playing, ready],
  );
  const [viewport, api] = useEmblaCarousel(options);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect);
    api.on('reInit', onSelect);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
    };
  }, [api]);

  // a new answer starts the carousel at its first item again, at once
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signal itself is the trigger
  useEffect(() => {
    api?.scrollTo(0, true);
  }, [api, resetSignal]);

  useEffect(() => {
    if (!api || !playing) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      stop();
      timer = setInterval(() => api.scrollNext(), AUTOPLAY_INTERVAL_MS);
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    start();
    // a finger on the carousel holds it; letting go starts the count again
    api.on('pointerDown', stop);
    api.on('pointerUp', start);
    return () => {
      stop();
      api.off('pointerDown', stop);
      api.off('pointerUp', start);
    };
  }, [api, playing]);

  const items = Array.from({ length: count }, (_, index) => index);
  return (
    <section
      className={`${styles.carousel} ${className ?? ''}`}
      aria-roledescription="carousel"
      aria-label={label}
    >
      <div className={styles.viewport} ref={viewport}>
        <div className={axis === 'x' ? styles.rowTrack : styles.columnTrack}>
          {items.map((index) => (
            <div
              key={index}
              className={styles.slide}
              aria-hidden={index !== current}
              onClick={onTap ? () => onTap(index) : undefined}
            >
              {item(index)}
            </div>
          ))}
        </div>
      </div>
      {marks && playing ? (
        <div className={styles.marks}>
          {items.map((index) => (
            <span key={index} className={index === current ? styles.markCurrent : styles.mark} />
          ))}
        </div>
      ) : null}
    </section>
  );
}
