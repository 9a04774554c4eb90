import { type CSSProperties, useEffect, useRef } from 'react';
import { Settings } from '../../app/settings';
import { appPagePrefix, classifyAddress, keepsOrigin, webAddress } from './web_address';

/** The answer of a navigation check: go on, or stay on the page as it is. */
export type NavigationDecision = 'navigate' | 'prevent';

/** A named channel through which the H5 page sends texts to the app. */
export interface JavascriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: string) => void;
}

/** Drives a `WebFrame` once it exists. */
export interface WebFrameController {
  /**
   * Loads an http(s) address; any other address, one on the app's own origin and one in cleartext
   * outside loopback and the page sites are refused (answers false, loads nothing).
   */
  loadUrl(url: string): boolean;
  /** Loads a page the app built itself ("data:text/html;base64,…"); such a page runs no scripts. */
  loadAppPage(dataUrl: string): boolean;
  /** A browser page cannot clear a frame's HTTP cache; resolves at once so callers can still wait. */
  clearCache(): Promise<void>;
}

export interface WebFrameProps {
  /** The frame's accessible name. */
  title: string;
  /** Called once, when the frame exists, with the controller that loads into it. */
  onWebViewCreated?: (controller: WebFrameController) => void;
  /** Asked for every link or form the page follows; non-http(s) targets are refused whatever it says. */
  navigationDelegate?: (url: string) => NavigationDecision;
  /** A page has started loading (in a browser frame: it has arrived). */
  onPageStarted?: (url: string) => void;
  /** A page has finished loading. */
  onPageFinished?: (url: string) => void;
  /** Channels the H5 page may post to; only messages from the H5 host are taken. */
  javascriptChannels?: readonly JavascriptChannel[];
  className?: string;
  style?: CSSProperties;
}

/**
 * Web pages run their scripts and send forms; popups and navigating the app itself stay blocked,
 * which also keeps custom schemes from leaving the frame. Only the H5 and agreement sites keep
 * their own origin (cookies, storage); any other host runs in an origin of its own.
 */
const webSandbox = 'allow-scripts allow-forms';
const pageSiteSandbox = 'allow-scripts allow-same-origin allow-forms';
/** The app's own pages (the picture page) need nothing. */
const appPageSandbox = '';

const h5Origin = new URL(Settings.h5Base).origin;

interface ChannelMessage {
  channel: string;
  message: string;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, message } = data as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string';
}

/** The absolute target of a link or form in the frame's document, or null for none. */
function targetOf(element: Element, attribute: 'href' | 'action', base: string): string | null {
  const text = element.getAttribute(attribute);
  if (text === null) return attribute === 'action' ? base : null;
  try {
    return new URL(text, base).href;
  } catch {
    return text;
  }
}

/**
 * Puts the navigation check on the document now in the frame. Only a document of the app's own
 * origin can be reached; a cross-origin page is held by the sandbox alone.
 */
function guardNavigations(
  frame: HTMLIFrameElement,
  allow: (url: string) => boolean,
  open: (url: string) => void,
) {
  let view: Window | null;
  let doc: Document | null;
  try {
    view = frame.contentWindow;
    doc = frame.contentDocument;
  } catch {
    return;
  }
  if (!view || !doc) return;
  const base = doc.baseURI;
  view.addEventListener(
    'click',
    (event) => {
      const start = event.target as Element | null;
      const link = start?.closest?.('a[href], area[href]');
      if (!link) return;
      const url = targetOf(link, 'href', base);
      if (url === null) return;
      if (!allow(url)) {
        event.preventDefault();
        return;
      }
      // the sandbox has no popups: a link meant for another window opens in this one
      const target = (link.getAttribute('target') ?? '').toLowerCase();
      if (target !== '' && target !== '_self') {
        event.preventDefault();
        open(url);
      }
    },
    true,
  );
  view.addEventListener(
    'submit',
    (event) => {
      const form = event.target as Element | null;
      if (!form) return;
      const url = targetOf(form, 'action', base);
      if (url !== null && !allow(url)) event.preventDefault();
    },
    true,
  );
}

/**
 * The platform web view of the browser build: a sandboxed frame that loads only http(s) pages and
 * the app's own pages, checks every link the page follows, and hears its channels from the H5 host.
 */
export function WebFrame(props: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let requested: string | null = null;
    const open = (src: string, sandbox: string) => {
      // the sandbox in force is the one set when the navigation starts
      element.setAttribute('sandbox', sandbox);
      requested = src;
      element.src = src;
    };
    const loadUrl = (url: string) => {
      const href = webAddress(url);
      if (href === null) return false;
      open(href, keepsOrigin(href) ? pageSiteSandbox : webSandbox);
      return true;
    };
    const allow = (url: string) => {
      const decision = latest.current.navigationDelegate?.(url) ?? 'navigate';
      return decision === 'navigate' && classifyAddress(url) === 'web';
    };
    const onLoad = () => {
      // the empty frame's own blank document is no page
      if (requested === null) return;
      let url = requested;
      try {
        url = element.contentWindow?.location.href ?? requested;
      } catch {
        // a cross-origin page does not tell where it is
      }
      guardNavigations(element, allow, loadUrl);
      latest.current.onPageStarted?.(url);
      latest.current.onPageFinished?.(url);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== element.contentWindow || event.origin !== h5Origin) return;
      if (!isChannelMessage(event.data)) return;
      const { channel, message } = event.data;
      latest.current.javascriptChannels?.find((item) => item.name === channel)?.onMessageReceived(message);
    };
    element.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    latest.current.onWebViewCreated?.({
      loadUrl,
      loadAppPage(dataUrl) {
        if (!dataUrl.startsWith(appPagePrefix)) return false;
        open(dataUrl, appPageSandbox);
        return true;
      },
      clearCache: () => Promise.resolve(),
    });
    return () => {
      element.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
  }, []);

  return (
    <iframe
      ref={frame}
      title={props.title}
      sandbox=""
      allow=""
      referrerPolicy="strict-origin-when-cross-origin"
      className={props.className}
      style={props.style}
    />
  );
}
