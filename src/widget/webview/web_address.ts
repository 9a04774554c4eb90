import { Settings } from '../../app/settings';

/** What a web view does with an address. */
export type AddressKind =
  /** an http(s) page: loaded */
  | 'web'
  /** a link into the Alipay or WeChat app: handed to the system, never loaded */
  | 'payment'
  /**
   * anything else (javascript:, file:, intent:, data:, relative or broken, the app's own origin,
   * cleartext http outside loopback and the configured page sites): not loaded
   */
  | 'refused';

/** The links that open the payment apps. */
export const paymentSchemes: readonly string[] = ['alipay:', 'alipays:', 'weixin:'];

/** The origins a web view tells apart: the app's own, and the configured H5 and agreement sites. */
export interface WebSites {
  /** The app's own origin (none outside a browser document): never loaded in a web view. */
  appOrigin: string | undefined;
  /** The H5 and agreement origins: loaded as configured, and the only ones keeping their origin. */
  pageOrigins: readonly string[];
}

const configuredSites: WebSites = {
  appOrigin: Settings.appOrigin,
  pageOrigins: [new URL(Settings.h5Base).origin, new URL(Settings.agreementBase).origin],
};

/**
 * Classifies an address the way the browser itself will read it: through the URL parser, so tabs,
 * new lines, surrounding spaces and upper-case schemes cannot disguise a scheme. A page on the
 * app's own origin would run with the app's storage, and one in cleartext could be altered on
 * its way; neither is loaded.
 */
export function classifyAddress(url: string, sites: WebSites = configuredSites): AddressKind {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refused';
  }
  if (paymentSchemes.includes(parsed.protocol)) return 'payment';
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'refused';
  if (parsed.hostname === '' || parsed.origin === sites.appOrigin) return 'refused';
  if (parsed.protocol === 'http:' && !Settings.isLoopback(parsed.hostname))
    return sites.pageOrigins.includes(parsed.origin) ? 'web' : 'refused';
  return 'web';
}

/** Whether a page keeps its own origin in the web view (cookies, storage): the H5 and agreement sites only. */
export function keepsOrigin(url: string, sites: WebSites = configuredSites): boolean {
  try {
    return sites.pageOrigins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/** The absolute form of an http(s) address, or null for any other. */
export function webAddress(url: string): string | null {
  return classifyAddress(url) === 'web' ? new URL(url).href : null;
}

/**
 * Whether an address names a picture: its last path segment (the whole text when it has no "/"),
 * lower-cased, contains "jpg", "png", "gif" or "jpeg" anywhere, so "a.jpg?x=1" and "pngguide" count.
 */
export function isImageUrl(url: string): boolean {
  const last = url.slice(url.lastIndexOf('/') + 1).toLowerCase();
  return ['jpg', 'png', 'gif', 'jpeg'].some((word) => last.includes(word));
}

const entities: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** The address written as one attribute value: the four characters with a meaning in HTML escaped. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&<>"]/g, (char) => entities[char] ?? char);
}

/** The page that shows a picture alone, as wide as the screen. */
export function imageHtml(url: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, ' +
    'minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">' +
    '<title>图片详情</title><style>*{margin:0;padding:0}</style></head>' +
    `<body><img style="width:100%;" src="${escapeAttribute(url)}"></body></html>`
  );
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The picture page as a data address: its UTF-8 bytes in Base64. */
export function imageDataUrl(url: string): string {
  return `data:text/html;base64,${base64(new TextEncoder().encode(imageHtml(url)))}`;
}

/** The prefix of the pages the app builds itself (the picture page). */
export const appPagePrefix = 'data:text/html;base64,';
