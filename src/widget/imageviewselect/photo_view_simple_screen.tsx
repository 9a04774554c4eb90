import { useEffect, useRef } from 'react';
import { type ReactZoomPanPinchContentRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useCloseRoute } from '../../route/hooks';
import { CloseIcon } from '../webview/close_icon';
import { DoubleTapDetector } from './double_tap';
import { type ImageProvider, useImageSource } from './image_provider';
import styles from './photo_view_simple_screen.module.css';

export interface PhotoViewSimpleScreenProps {
  /** The picture: a `NetworkImage` for an address, a `MemoryImage` for picked bytes. */
  imageProvider: ImageProvider;
  /** Names the picture for a shared-element flight; "simple" at every call site. */
  heroTag: string;
}

/** Zoom limits of the viewer: the whole picture at the least, four times it at the most. */
const MIN_SCALE = 1;
const MAX_SCALE = 4;
/** A double tap zooms the whole picture to this, about the tapped point, or back. */
const DOUBLE_TAP_SCALE = 2;
const ZOOM_ANIMATION_MS = 200;

/** The viewer's own style sheet sizes it to its content; this one fills the screen (inline wins). */
const fill = { width: '100%', height: '100%' } as const;

/** One picture full screen: pinch or double-tap to zoom, drag to pan, the cross to close. */
export function PhotoViewSimpleScreen({ imageProvider, heroTag }: PhotoViewSimpleScreenProps) {
  const close = useCloseRoute();
  const source = useImageSource(imageProvider);
  const viewer = useRef<ReactZoomPanPinchContentRef>(null);
  const taps = useRef(new DoubleTapDetector());
  const lastTouch = useRef(Number.NEGATIVE_INFINITY);

  const toggleZoom = (x: number, y: number) => {
    const api = viewer.current;
    if (!api) return;
    if (api.instance.state.scale > MIN_SCALE + 0.001) void api.resetTransform(ZOOM_ANIMATION_MS);
    else void api.zoomToPoint(DOUBLE_TAP_SCALE, x, y, ZOOM_ANIMATION_MS);
  };

  const screen = useRef<HTMLDivElement>(null);

  // The viewer's own double tap reacts on the second finger-down and its zoom is cut short by the
  // finger-up that follows; this one zooms once the second tap is complete. The viewer keeps touches
  // to itself, so they are heard on the way down, before it reaches them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the listeners read the latest refs
  useEffect(() => {
    const element = screen.current;
    if (!element) return;
    let zoomTimer: ReturnType<typeof setTimeout> | undefined;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touch) taps.current.start(event.timeStamp, touch.clientX, touch.clientY, event.touches.length);
    };
    const onTouchEnd = (event: TouchEvent) => {
      lastTouch.current = event.timeStamp;
      const touch = event.changedTouches[0];
      if (!touch || event.touches.length > 0) return;
      if (!taps.current.end(event.timeStamp, touch.clientX, touch.clientY)) return;
      const { clientX, clientY } = touch;
      // after the viewer has handled this finger-up, which would stop a zoom already running
      zoomTimer = setTimeout(() => toggleZoom(clientX, clientY), 0);
    };
    const options = { capture: true, passive: true };
    element.addEventListener('touchstart', onTouchStart, options);
    element.addEventListener('touchend', onTouchEnd, options);
    return () => {
      clearTimeout(zoomTimer);
      element.removeEventListener('touchstart', onTouchStart, options);
      element.removeEventListener('touchend', onTouchEnd, options);
    };
  }, []);

  return (
    <div
      ref={screen}
      className={styles.screen}
      onDoubleClick={(event) => {
        // a browser may follow a touch double tap with a double click of its own
        if (event.timeStamp - lastTouch.current < 800) return;
        toggleZoom(event.clientX, event.clientY);
      }}
    >
      <TransformWrapper
        ref={viewer}
        minScale={MIN_SCALE}
        maxScale={MAX_SCALE}
        centerOnInit
        doubleClick={{ disabled: true }}
        wheel={{ step: 0.2 }}
      >
        <TransformComponent wrapperStyle={fill} contentStyle={fill}>
          <img className={styles.photo} src={source} alt="照片" data-hero-tag={heroTag} draggable={false} />
        </TransformComponent>
      </TransformWrapper>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <CloseIcon size={30} color="#ffffff" />
      </button>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
PhotoViewSimpleScreen.displayName = 'PhotoViewSimpleScreen';
