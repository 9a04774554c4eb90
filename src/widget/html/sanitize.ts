import DOMPurify from 'dompurify';

/**
 * Addresses that may stay in back-end HTML: web pages, mail and calls, and relative ones; never
 * javascript:, data: pages, file:, intent: or the like.
 */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Back-end text made safe to show as HTML: scripts, event handlers, frames, forms, style sheets
 * and unsafe addresses are taken out; text, pictures, links, tables and inline styling stay.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame'],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  });
}
