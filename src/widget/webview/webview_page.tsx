import { useEffect, useState } from 'react';
import { useCloseRoute } from '../../route/hooks';
import { useMounted } from '../../utils/use_mounted';
import { CloseIcon } from './close_icon';
import { openPaymentApp } from './payment_app';
import { classifyAddress, imageDataUrl, isImageUrl } from './web_address';
import { type NavigationDecision, WebFrame, type WebFrameController } from './web_frame';
import styles from './webview_page.module.css';

export interface WebViewPageProps {
  /** The address to show. */
  url: string;
  /** The text of the top bar. */
  title: string;
  /** Passed (false) by some callers; the page is the same with or without it. */
  flag?: boolean;
}

/** Time from set-up until the web content starts to fade in. */
const FADE_IN_DELAY = 300;
/** How long the short message at the bottom of the page stays. */
export const MESSAGE_TIME = 2000;

/** A short message at the bottom of the page, over the web content. */
function BottomMessage({ text }: { text: string }) {
  return (
    <div className={styles.message} role="status">
      {text}
    </div>
  );
}

/** The white cover with a centred progress indicator over a web view that is still loading. */
export function LoadingCover() {
  return (
    <div className={styles.cover}>
      <svg className={styles.spinner} viewBox="0 0 36 36" role="progressbar" aria-label="加载中">
        <circle cx="18" cy="18" r="16" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}

/**
 * One address in a web view under a bar with a close control. Pictures are shown alone at the
 * screen's width; links into the payment apps go to the system and never load here.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const closeRoute = useCloseRoute();
  const [opacity, setOpacity] = useState(0);
  const [loading, setLoading] = useState(true);
  const isMounted = useMounted();
  const [message, setMessage] = useState<{ text: string } | null>(null);

  useEffect(() => {
    const fadeIn = setTimeout(() => setOpacity(1), FADE_IN_DELAY);
    return () => clearTimeout(fadeIn);
  }, []);

  // each message gets its full time, also when the same one is shown again
  useEffect(() => {
    if (message === null) return;
    const hide = setTimeout(() => setMessage(null), MESSAGE_TIME);
    return () => clearTimeout(hide);
  }, [message]);

  const handOver = (link: string) => {
    void openPaymentApp(link)
      .catch(() => false)
      .then((opened) => {
        if (!opened && isMounted()) setMessage({ text: '未安装支付软件' });
      });
  };

  const onWebViewCreated = async (controller: WebFrameController) => {
    await controller.clearCache();
    if (!isMounted()) return;
    const kind = classifyAddress(url);
    if (kind === 'web') {
      if (isImageUrl(url)) controller.loadAppPage(imageDataUrl(url));
      else controller.loadUrl(url);
      return;
    }
    // nothing will load: the cover would spin for ever
    setLoading(false);
    if (kind === 'payment') handOver(url);
  };

  const navigationDelegate = (to: string): NavigationDecision => {
    if (classifyAddress(to) !== 'payment') return 'navigate';
    handOver(to);
    return 'prevent';
  };

  // its own route with the empty result, even under a tip ("未安装支付软件"), which stays up
  const close = () => closeRoute({});

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <div className={styles.row}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
            <CloseIcon size={26} color="#000000" />
          </button>
          <h1 className={styles.title}>{title}</h1>
        </div>
      </header>
      <div className={styles.body}>
        <div className={styles.content} style={{ opacity }}>
          <WebFrame
            title={title}
            className={styles.frame}
            onWebViewCreated={(controller) => void onWebViewCreated(controller)}
            navigationDelegate={navigationDelegate}
            onPageStarted={() => setLoading(false)}
            onPageFinished={() => setLoading(false)}
          />
          {loading ? <LoadingCover /> : null}
        </div>
      </div>
      {message ? <BottomMessage text={message.text} /> : null}
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
WebViewPage.displayName = 'WebViewPage';
