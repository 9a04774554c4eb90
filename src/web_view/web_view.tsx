import { useEffect, useRef, useState } from 'react';
import { Platform } from '../app/platform';
import { TypedChannel } from '../native_bridge/typed_channel';
import { debugPrint } from '../utils/debug_print';
import { classifyAddress } from '../widget/webview/web_address';
import { WebFrame, type WebFrameController } from '../widget/webview/web_frame';
import styles from './web_view.module.css';
import type { WebViewFactoryMethods, WebViewMethods } from './web_view_definitions';

/** The view type the host code registers its native web view under; also its creation channel. */
export const viewType = 'custom_web_view';
/** Each native view's own channel is this prefix and the view's id. */
export const channelPrefix = 'copper_lantern/web_view_';

const factory = new TypedChannel<WebViewFactoryMethods>(viewType).call;

/** The channel of the native view with `id`. */
function viewChannel(id: number): TypedChannel<WebViewMethods> {
  return new TypedChannel<WebViewMethods>(`${channelPrefix}${id}`);
}

/** Time the view lets its area settle before it creates the native view with that area's size. */
const SETTLE_MS = 50;

/** Drives one native web view; the page that shows the view creates it and keeps it. */
export class WebViewController {
  private channel: TypedChannel<WebViewMethods> | null = null;

  /** Binds to the channel of the native view with `id` ("copper_lantern/web_view_" and the id). */
  _setChannel(id: number): void {
    this.channel = viewChannel(id);
  }

  /** The bound channel's name; null until the native view exists. */
  get channelName(): string | null {
    return this.channel?.name ?? null;
  }

  /**
   * Tells the native view to load `url`, sent as the plain text; does not wait for the answer.
   * Only http(s) addresses (and the empty text, which shows nothing) are sent; nothing is sent
   * before the native view exists.
   */
  load({ url }: { url: string }): void {
    if (!this.channel) return;
    if (url !== '' && classifyAddress(url) !== 'web') {
      debugPrint('WebView: not an http(s) address, not loaded');
      return;
    }
    this.channel.call.load(url).catch(() => undefined);
  }
}

/** Platform view ids, counted from 0 for the life of the app, as the host numbers its views. */
let nextViewId = 0;

/** Tests start counting again. */
export function resetViewIdsForTesting(): void {
  nextViewId = 0;
}

interface Size {
  width: number;
  height: number;
}

/** The creation parameters: {"height", "width"} in that order, as JSON text. */
export function creationParams(size: Size): string {
  return JSON.stringify({ height: size.height, width: size.width });
}

export interface WebViewProps {
  /** The address to load once the native view exists. */
  transferUrl: string;
  /** Kept from the first build on; the page creates it once. */
  controller: WebViewController;
}

/**
 * The in-house embedded web view. It lets its area settle for 50 ms, creates the native view
 * "custom_web_view" at the size the area has then, binds the controller to the view's channel and
 * sends "load" once. Later builds change nothing: the same view stays, nothing more is sent.
 * In the browser the "native view" is a sandboxed frame answering the same channel.
 */
export function WebView({ transferUrl, controller }: WebViewProps) {
  const [state] = useState(() => ({ controller, transferUrl }));
  const area = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<{ id: number; size: Size } | null>(null);
  const reported = useRef<number | null>(null);

  const onPlatformViewCreated = (id: number) => {
    // a view reports its creation once; a second report must not load again
    if (reported.current === id) return;
    reported.current = id;
    state.controller._setChannel(id);
    state.controller.load({ url: state.transferUrl });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first wait alone decides, once
  useEffect(() => {
    let alive = true;
    let created: number | null = null;
    const wait = setTimeout(() => {
      const rect = area.current?.getBoundingClientRect();
      if (!alive || !rect) return;
      const size = { width: rect.width, height: rect.height };
      debugPrint(`WebView size ${size.width} x ${size.height}`);
      const id = nextViewId++;
      created = id;
      setView({ id, size });
      if (Platform.isNative) {
        factory
          .create({
            id,
            viewType,
            params: creationParams(size),
            frame: { x: rect.left, y: rect.top, width: size.width, height: size.height },
          })
          .then(
            () => {
              if (alive) onPlatformViewCreated(id);
            },
            (error: unknown) => debugPrint('WebView: the native view was not created', error),
          );
      }
    }, SETTLE_MS);
    return () => {
      alive = false;
      clearTimeout(wait);
      if (created !== null && Platform.isNative) {
        factory.dispose({ id: created }).catch(() => undefined);
      }
      debugPrint('WebView 销毁');
    };
  }, []);

  return (
    <div ref={area} className={styles.area}>
      {view && !Platform.isNative ? (
        <BrowserWebView id={view.id} size={view.size} onCreated={onPlatformViewCreated} />
      ) : null}
    </div>
  );
}

/** The browser's stand-in for the native view: a frame that answers the view's channel. */
function BrowserWebView({
  id,
  size,
  onCreated,
}: {
  id: number;
  size: Size;
  onCreated: (id: number) => void;
}) {
  const [frame, setFrame] = useState<WebFrameController | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the view reports its creation once
  useEffect(() => {
    if (!frame) return;
    const unregister = viewChannel(id).registerWeb({
      load: async (url) => {
        frame.loadUrl(typeof url === 'string' ? url : '');
      },
    });
    onCreated(id);
    return unregister;
  }, [frame, id]);

  return (
    <WebFrame
      title="网页"
      className={styles.frame}
      style={{ width: size.width, height: size.height }}
      onWebViewCreated={setFrame}
    />
  );
}
