import type { EmblaCarouselType } from 'embla-carousel';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { firstScreenShown } from '../../app/first_screen';
import { retryOnce } from '../../app/retry_import';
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
  /** A tap on item `index` (a drag is not a tap). With it every item is a button. */
  onTap?: (index: number) => void;
  /**
   * The name of item `index` when it acts on a tap and shows no text of its own (a picture): its
   * title, or "" for "第n张，共m张". Without it an item is named by its text.
   */
  slideName?: (index: number) => string;
  /** Shows the page marks at the bottom centre. */
  marks?: boolean;
  /** The name a screen reader gives the carousel. */
  label: string;
  className?: string;
}

/** Time an item stays before the carousel moves on by itself. */
export const AUTOPLAY_INTERVAL_MS = 3000;

/** The carousel engine's code, one chunk for every carousel, loaded on the first call. */
function loadCarouselEngine() {
  return retryOnce(() => import('embla-carousel')).then((module) => module.default);
}

function carouselOptions(axis: 'x' | 'y', playing: boolean) {
  return { axis, loop: playing, duration: 25 };
}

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
  slideName,
  marks,
  label,
  className,
}: HomeCarouselProps) {
  const playing = count >= 2;
  const viewport = useRef<HTMLDivElement>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  // Until the first screen has shown, only the first item is built: it is the one on screen, and the
  // others (off to the side or below, with their pictures) would only hold the first screen up.
  const [allItems, setAllItems] = useState(false);
  // the engine starts with the options of its time; later changes go to the running engine
  const axisRef = useRef(axis);
  const playingRef = useRef(playing);
  // The engine measures the slides when it starts, and its code is not needed to show the first
  // slide: it loads and starts once the first screen is shown, which already shows that slide.
  useEffect(() => {
    let live = true;
    void firstScreenShown().then(() => {
      if (live) setAllItems(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // the engine starts once every item is built, so it measures them all
  useEffect(() => {
    if (!allItems) return;
    let live = true;
    let engine: EmblaCarouselType | undefined;
    void loadCarouselEngine().then((EmblaCarousel) => {
      if (!live || !viewport.current) return;
      engine = EmblaCarousel(viewport.current, carouselOptions(axisRef.current, playingRef.current));
      setApi(engine);
    });
    return () => {
      live = false;
      engine?.destroy();
    };
  }, [allItems]);
  useEffect(() => {
    const changed = axisRef.current !== axis || playingRef.current !== playing;
    axisRef.current = axis;
    playingRef.current = playing;
    if (changed) api?.reInit(carouselOptions(axis, playing));
  }, [api, axis, playing]);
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

  const tapProps = (index: number) => {
    if (!onTap) return {};
    const name = slideName ? slideName(index) || `第${index + 1}张，共${count}张` : undefined;
    return {
      role: 'button',
      tabIndex: index === current ? 0 : -1,
      'aria-label': name,
      onClick: () => onTap(index),
      onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap(index);
      },
    } as const;
  };

  const items = Array.from({ length: count }, (_, index) => index);
  const built = allItems ? items : items.slice(0, 1);
  return (
    <section
      className={`${styles.carousel} ${className ?? ''}`}
      aria-roledescription="carousel"
      aria-label={label}
    >
      <div className={styles.viewport} ref={viewport}>
        <div className={axis === 'x' ? styles.rowTrack : styles.columnTrack}>
          {built.map((index) => (
            <div key={index} className={styles.slide} aria-hidden={index !== current} {...tapProps(index)}>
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
