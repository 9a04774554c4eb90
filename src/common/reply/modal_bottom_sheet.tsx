import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Platform } from '../../app/platform';
import { animate } from '../../component/ui/animation';
import { appNavigator } from '../../route/app_navigator';
import { useNavigator, useRoute, useRouteStatus } from '../../route/hooks';
import type { NavigatorState } from '../../route/navigator';
import { PopupRoute } from '../../route/route';
import styles from './modal_bottom_sheet.module.css';
import { dragEndAction, TOUCH_SLOP, VelocityTracker } from './sheet_drag';

/** The sheet's way in and out, in ms. */
const DURATION = 200;
/** Black at alpha 138 of 255. */
const BARRIER_COLOR = '#0000008a';
/** The surface colour sheets have when the caller gives none: the light canvas. */
const SURFACE_COLOR = '#fafafa';

const linear = (t: number) => t;

export interface ModalBottomSheetOptions {
  /** Colour of the sheet's surface. */
  backgroundColor?: string;
  /** Shadow depth of the surface; none by default. */
  elevation?: number;
  /** The sheet is never capped, so this changes nothing; taken for callers that pass it. */
  isScrollControlled?: boolean;
  /** Corner rounding of the surface, as a CSS border-radius. */
  shape?: string;
  /** The app has one navigator, so this changes nothing; taken for callers that pass it. */
  useRootNavigator?: boolean;
  /** The navigator to show the sheet on: the app's by default. */
  navigator?: NavigatorState;
  /** Names the sheet for assistive technology: its title; the platform's word for a dialog by default. */
  label?: string;
}

/** The sheet's popup route: its own barrier and slide, so the layer itself does not fade. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  constructor(builder: () => ReactNode, options: ModalBottomSheetOptions) {
    super(
      () => <ModalBottomSheet builder={builder} options={options} />,
      { name: 'ModalBottomSheet' },
      {
        fade: false,
        transitionDuration: DURATION,
      },
    );
  }
}

function isEditable(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable]') !== null;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  accepted: boolean;
}

function shadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${-Math.round(elevation / 2)}px ${elevation * 2}px rgba(0, 0, 0, 0.2)`;
}

function ModalBottomSheet({
  builder,
  options,
}: {
  builder: () => ReactNode;
  options: ModalBottomSheetOptions;
}) {
  const route = useRoute();
  const navigator = useNavigator();
  const status = useRouteStatus();
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLButtonElement>(null);
  // the route's animation value: 0 closed, 1 open
  const progress = useRef(0);
  const stopAnimation = useRef<(() => void) | null>(null);
  const drag = useRef<Drag | null>(null);
  const tracker = useRef(new VelocityTracker());
  const swallowClick = useRef(false);
  const content = useMemo(() => builder(), [builder]);

  const apply = (value: number) => {
    progress.current = value;
    if (sheet.current) sheet.current.style.transform = `translateY(${(1 - value) * 100}%)`;
    if (barrier.current) barrier.current.style.opacity = String(value);
  };

  /** Runs the value to `target`, taking the part of the 200 ms that the distance left needs. */
  const animateTo = (target: number) => {
    stopAnimation.current?.();
    const from = progress.current;
    const duration = DURATION * Math.abs(target - from);
    stopAnimation.current = animate(duration, linear, (t) => apply(from + (target - from) * t));
  };

  const closing = () => route === null || !route.isActive;

  const close = () => {
    if (route?.isCurrent) navigator.pop();
    // something lies above the sheet: it does not stay half hidden
    else animateTo(1);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the way in runs once, on mount
  useEffect(() => {
    apply(0);
    animateTo(1);
    return () => stopAnimation.current?.();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of status starts the way out
  useEffect(() => {
    if (status !== 'exiting') return;
    drag.current = null;
    animateTo(0);
  }, [status]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!event.isPrimary || closing() || isEditable(event.target)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      accepted: false,
    };
    tracker.current.reset();
    tracker.current.addPosition(event.timeStamp, event.clientY);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (closing()) {
      drag.current = null;
      return;
    }
    tracker.current.addPosition(event.timeStamp, event.clientY);
    if (!current.accepted) {
      const dy = event.clientY - current.startY;
      const dx = event.clientX - current.startX;
      if (Math.abs(dy) <= TOUCH_SLOP || Math.abs(dy) < Math.abs(dx)) return;
      current.accepted = true;
      current.lastY = event.clientY;
      stopAnimation.current?.();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      return;
    }
    const height = sheet.current?.offsetHeight ?? 0;
    const delta = event.clientY - current.lastY;
    current.lastY = event.clientY;
    if (height > 0) apply(Math.min(1, Math.max(0, progress.current - delta / height)));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.accepted || closing()) return;
    swallowClick.current = true;
    const velocity = cancelled ? 0 : tracker.current.velocity(event.timeStamp);
    if (dragEndAction(velocity, progress.current) === 'close') close();
    else animateTo(1);
  };

  const label = options.label ?? (Platform.isAndroid ? '对话框' : Platform.isIOS ? '' : undefined);

  return (
    <div className={styles.frame}>
      <button
        type="button"
        ref={barrier}
        className={styles.barrier}
        style={{ background: BARRIER_COLOR, opacity: 0 }}
        tabIndex={-1}
        aria-label="关闭"
        onClick={() => {
          if (route?.isCurrent) void navigator.maybePop();
        }}
      />
      <div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          transform: 'translateY(100%)',
          background: options.backgroundColor ?? SURFACE_COLOR,
          boxShadow: shadow(options.elevation ?? 0),
          borderRadius: options.shape,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
        onClickCapture={(event) => {
          // the click a browser sends after a drag is no tap on the content
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Shows `builder`'s content in a sheet that rises from the bottom over a dimmed backdrop and can
 * be dragged down to close. Unlike the usual sheet it may take the full height, so content with a
 * text field can grow above the keyboard. Completes with the value the content pops the sheet
 * with, or nothing when it is closed by the backdrop, a drag or the back button.
 */
export function showModalBottomSheet1<T = unknown>(
  builder: () => ReactNode,
  options: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? appNavigator;
  return navigator.push(new ModalBottomSheetRoute<T>(builder, options));
}
