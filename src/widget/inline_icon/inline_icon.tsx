import './inline_icon.css';

export interface InlineIconProps {
  /** The picture's address, e.g. "/assets/img/homepage_icon_scan@3x.png"; inline_icon.css lists it. */
  src: string;
  /** Sizes the box, as for an <img> of the picture (one side may be auto). */
  className?: string;
  /** What a screen reader says; without it the icon is decoration and is not read. */
  label?: string;
}

/**
 * A first-screen icon drawn by the stylesheet, which carries the picture: it shows with the first
 * frame and asks the network for nothing. Pictures outside inline_icon.css stay <img> elements.
 */
export function InlineIcon({ src, className, label }: InlineIconProps) {
  return label ? (
    <span className={className} data-icon={src} role="img" aria-label={label} />
  ) : (
    <span className={className} data-icon={src} aria-hidden="true" />
  );
}
