import type { PointerEvent, ReactNode } from 'react';
import styles from './login_layout.module.css';

/** A link of the log-in pages' bottom row. */
export interface LoginLink {
  title: string;
  onTap: () => void;
}

export interface LoginLayoutProps {
  /** The back arrow at the top left. */
  onBack: () => void;
  /** The fields, the links above the button and the button. */
  children: ReactNode;
  /** The centred row under the button, the links split by thin dividers. */
  links: readonly LoginLink[];
}

/** Closes the keyboard on a tap anywhere but in a field. */
function closeKeyboardOutsideFields(event: PointerEvent<HTMLDivElement>): void {
  const target = event.target as Element;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The frame both log-in pages share: background shapes, back arrow, logo, content and link row. */
export function LoginLayout({ onBack, children, links }: LoginLayoutProps) {
  return (
    <div className={styles.page} onPointerDown={closeKeyboardOutsideFields}>
      <img className={styles.bgRight} src="/assets/img/login_img_bg_right@3x.png" alt="" draggable={false} />
      <img className={styles.bgLeft} src="/assets/img/login_img_bg_left@3x.png" alt="" draggable={false} />
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <img src="/assets/img/nav_icon_return@3x.png" alt="" width={24} height={24} draggable={false} />
      </button>
      <div className={styles.content}>
        <img className={styles.logo} src="/assets/img/login_img_logo@3x.png" alt="" draggable={false} />
        {children}
        <div className={styles.links}>
          {links.map((link, index) => (
            <span key={link.title} className={styles.linkItem}>
              {index > 0 ? <span className={styles.divider} aria-hidden="true" /> : null}
              <button type="button" className={styles.link} onClick={link.onTap}>
                {link.title}
              </button>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
