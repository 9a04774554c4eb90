export { SafeHtml, type SafeHtmlProps } from './safe_html';
export { sanitizeHtml } from './sanitize';
