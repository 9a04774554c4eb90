import styles from './share_bar_button.module.css';

/** The share icon at the right end of a page's bar, a button named "分享". */
export function ShareBarButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.share} aria-label="分享" onClick={onTap}>
      <img src="/assets/img/nav_icon_share@3x.png" alt="" />
    </button>
  );
}
