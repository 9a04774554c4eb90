import {
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { animate, decelerate } from '../animation';
import styles from './drum_wheel.module.css';

/** What a wheel's owner can ask of it. */
export interface DrumWheelHandle {
  /** The index of the centred item now (also while the wheel still turns). */
  index(): number;
  /** Puts item `index` in the centre at once, without reporting a change. */
  jumpTo(index: number): void;
  /** Turns to item `index` in `ms` (decelerating), reporting each item passed. */
  animateTo(index: number, ms: number): void;
}

export interface DrumWheelProps {
  /** Label of the item at `index`; every integer is an item unless `count` gives the wheel ends. */
  label: (index: number) => string;
  /** The items 0 to count − 1 only; absent: the wheel has no ends. */
  count?: number;
  /** The item centred at set-up. */
  initialIndex?: number;
  /** Told of every change of the centred item, one step at a time. */
  onIndexChanged?: (index: number) => void;
  /** Opacity of the items other than the centred one. */
  otherOpacity?: number;
  /** Names the wheel for assistive technology. */
  ariaLabel?: string;
  handle?: Ref<DrumWheelHandle>;
  /** Cylinder diameter to viewport height (1.3 unless given). */
  diameterRatio?: number;
  /** Scale of the centred item (1: none). */
  magnification?: number;
  /** Sideways lean of the drum, as a fraction of the wheel's width (0: none). */
  offAxisFraction?: number;
}

/** Item height, cylinder diameter to viewport height, perspective and squeeze of the drum. */
const itemExtent = 32;
const defaultDiameterRatio = 1.3;
const perspective = 0.009;
const squeeze = 0.9;
/** How far (s) a fling carries on at its release speed before it settles. */
const flingProjection = 0.3;

interface Sample {
  y: number;
  t: number;
}

/** An endless drum wheel that snaps to whole items; touch, mouse, mouse wheel and arrow keys turn it. */
export function DrumWheel({
  label,
  initialIndex = 0,
  onIndexChanged,
  otherOpacity = 1,
  ariaLabel,
  handle,
  count,
  diameterRatio = defaultDiameterRatio,
  magnification = 1,
  offAxisFraction = 0,
}: DrumWheelProps) {
  const [position, setPosition] = useState(initialIndex);
  const [viewport, setViewport] = useState(245);
  const box = useRef<HTMLDivElement>(null);
  const positionNow = useRef(initialIndex);
  const centred = useRef(initialIndex);
  const stop = useRef<(() => void) | null>(null);
  const target = useRef(initialIndex);
  const drag = useRef<{
    id: number;
    startY: number;
    startPosition: number;
    samples: Sample[];
    moved: boolean;
  } | null>(null);
  const swallowClick = useRef(false);
  const changed = useRef(onIndexChanged);
  changed.current = onIndexChanged;
  const last = count === undefined ? Number.POSITIVE_INFINITY : Math.max(0, count - 1);
  const first = count === undefined ? Number.NEGATIVE_INFINITY : 0;
  const ends = useRef({ first, last });
  ends.current = { first, last };
  /** Within the wheel's ends, if it has any. */
  const clamp = useCallback(
    (value: number) => Math.min(ends.current.last, Math.max(ends.current.first, value)),
    [],
  );

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      if (element.clientHeight > 0) setViewport(element.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => stop.current?.(), []);

  const moveTo = useCallback((value: number, report = true) => {
    positionNow.current = value;
    setPosition(value);
    const index = Math.round(value);
    if (index === centred.current) return;
    if (!report) {
      centred.current = index;
      return;
    }
    // one report per item passed, so a fast turn still clicks on every step
    const step = index > centred.current ? 1 : -1;
    while (centred.current !== index) {
      centred.current += step;
      changed.current?.(centred.current);
    }
  }, []);

  const settleAt = useCallback(
    (index: number, ms?: number) => {
      stop.current?.();
      target.current = index;
      const from = positionNow.current;
      const duration = ms ?? Math.min(800, 150 + 30 * Math.abs(index - from));
      stop.current = animate(
        duration,
        decelerate,
        (t) => moveTo(from + (index - from) * t),
        () => {
          stop.current = null;
        },
      );
    },
    [moveTo],
  );

  useImperativeHandle(
    handle,
    () => ({
      index: () => centred.current,
      jumpTo: (index: number) => {
        stop.current?.();
        stop.current = null;
        target.current = index;
        moveTo(index, false);
      },
      animateTo: (index: number, ms: number) => settleAt(index, ms),
    }),
    [moveTo, settleAt],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swallowClick.current = false;
    stop.current?.();
    stop.current = null;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startPosition: positionNow.current,
      samples: [{ y: event.clientY, t: event.timeStamp }],
      moved: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (Math.abs(dy) > 4) current.moved = true;
    current.samples.push({ y: event.clientY, t: event.timeStamp });
    if (current.samples.length > 6) current.samples.shift();
    moveTo(clamp(current.startPosition - dy / itemExtent));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    swallowClick.current = current.moved;
    const first = current.samples[0];
    const last = current.samples[current.samples.length - 1];
    let velocity = 0;
    if (first && last && last.t - first.t > 0 && event.timeStamp - last.t < 100) {
      velocity = -((last.y - first.y) / (last.t - first.t)) * (1000 / itemExtent);
    }
    settleAt(clamp(Math.round(positionNow.current + velocity * flingProjection)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    settleAt(clamp(target.current + step), 150);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY === 0) return;
    settleAt(clamp(target.current + (event.deltaY > 0 ? 1 : -1)), 150);
  };

  const radius = (diameterRatio * viewport) / 2;
  const reach = Math.ceil((Math.PI / 2) * (radius / (itemExtent * squeeze)));
  const from = Math.max(first, Math.floor(position) - reach);
  const to = Math.min(last, Math.ceil(position) + reach);
  const centre = Math.round(position);
  const items = [];
  for (let i = from; i <= to; i++) {
    const angle = ((i - position) * itemExtent * squeeze) / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const y = radius * Math.sin(angle);
    const z = radius * (Math.cos(angle) - 1);
    // the lean moves the items sideways with their distance from the centre line
    const x = offAxisFraction * 100 * (1 - Math.cos(angle));
    const scale = i === centre ? magnification : 1;
    items.push(
      <div
        key={i}
        className={styles.item}
        aria-hidden="true"
        style={{
          top: (viewport - itemExtent) / 2,
          transform: `translateX(${x.toFixed(2)}%) translateY(${y.toFixed(2)}px) translateZ(${z.toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad) scale(${scale})`,
          opacity: i === centre ? 1 : otherOpacity,
        }}
      >
        {label(i)}
      </div>,
    );
  }

  const index = centre;
  return (
    <div
      ref={box}
      className={styles.wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuenow={index}
      aria-valuetext={label(index)}
      style={{ perspective: `${(1 / perspective).toFixed(0)}px` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      onClickCapture={(event) => {
        // a turn is not a tap on whatever lies under the wheel
        if (swallowClick.current) {
          swallowClick.current = false;
          event.stopPropagation();
        }
      }}
    >
      {items}
    </div>
  );
}
