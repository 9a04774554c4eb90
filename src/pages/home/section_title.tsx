import type { ReactNode } from 'react';
import { InlineIcon } from '../../widget/inline_icon/inline_icon';
import styles from './section_title.module.css';

/** A section's title row: the green mark, the title and, at the right end, `right`. */
export function SectionTitle({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <div className={styles.row}>
      <InlineIcon className={styles.mark} src="/assets/img/common_img_title@3x.png" />
      <h2 className={styles.title}>{title}</h2>
      <span className={styles.space} />
      {right}
    </div>
  );
}
