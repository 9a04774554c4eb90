import type { CSSProperties, MouseEvent } from 'react';
import styles from './safe_html.module.css';
import { sanitizeHtml } from './sanitize';

export interface SafeHtmlProps {
  /** The back-end HTML; it is sanitised before it is shown. */
  html: string;
  /** A tap on a link, with its address; links never navigate the app themselves. */
  onLinkTap?: (url: string) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shows back-end HTML inside the page, sanitised and kept in its own box; the only way pages show
 * such text.
 */
export function SafeHtml({ html, onLinkTap, className, style }: SafeHtmlProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const href = (link as HTMLAnchorElement).href;
    if (href) onLinkTap?.(href);
  };
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      style={style}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has just been sanitised
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
