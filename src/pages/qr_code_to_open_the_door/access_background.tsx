import type { ReactNode } from 'react';
import styles from './access_background.module.css';

/** The green page of the sample access pages, the corner pictures behind `children`. */
export function AccessBackground({ children }: { children: ReactNode }) {
  return (
    <div className={styles.page}>
      <img className={styles.top} src="/assets/img/openthedoor_img_top@3x.png" alt="" />
      <img className={styles.bottom} src="/assets/img/openthedoor_img_bottom@3x.png" alt="" />
      <div className={styles.content}>{children}</div>
    </div>
  );
}

/** The light grey band with the instruction to the gate machine. */
export function GateBand({ height }: { height: number }) {
  return (
    <div className={styles.band} style={{ height }}>
      请将二维码对准门禁机
    </div>
  );
}
