import DOMPurify from 'dompurify';
import { Settings } from '../../app/settings';
import { filterStyle } from './style_filter';

/**
 * Addresses that may stay in back-end HTML: web pages, mail and calls, and relative ones; never
 * javascript:, data: pages, file:, intent: or the like.
 */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Elements that fetch what their `src` or `poster` names. */
const FETCHING = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE', 'TRACK']);

/**
 * Whether a picture or media address may be fetched: http(s) on one of the hosts (host and port)
 * given, or a picture carried in the text itself. A picture from anywhere else could report who
 * read the text.
 */
export function isAllowedPicture(address: string, hosts: readonly string[]): boolean {
  if (/^data:image\//i.test(address.trim())) return true;
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && hosts.includes(url.host);
}

/**
 * The hosts (with their ports) of the picture setting's comma-separated list, else the hosts of
 * the `defaults` addresses.
 */
export function pictureHosts(value: string, defaults: readonly string[]): readonly string[] {
  const hosts = value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  return hosts.length > 0 ? hosts : defaults.map((base) => new URL(base).host);
}

const configuredHosts = pictureHosts(Settings.pictureHosts, [Settings.apiBase, Settings.h5Base]);
const purifier = DOMPurify(window);
let allowedHosts: readonly string[] = configuredHosts;

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = filterStyle(data.attrValue);
  if (data.attrValue === '') data.keepAttr = false;
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!FETCHING.has(node.nodeName)) return;
  const fetched = ['src', 'poster'].map((name) => node.getAttribute(name)).filter((value) => value !== null);
  if (fetched.some((address) => !isAllowedPicture(address, allowedHosts))) node.remove();
});

/**
 * Back-end text made safe to show as HTML: scripts, event handlers, frames, forms, style sheets,
 * unsafe addresses and pictures from other hosts than `hosts` (the setting by default) are taken
 * out, and inline styling keeps only what cannot move the text out of its box; text, pictures,
 * links and tables stay.
 */
export function sanitizeHtml(html: string, hosts: readonly string[] = configuredHosts): string {
  allowedHosts = hosts;
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame'],
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'background', 'class', 'id'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  });
}
