import { Fragment } from 'react';
import styles from './chose_house_page.module.css';

/** "已选：" and the names of the path so far, an arrow between each two. */
export function PathHeader({ names }: { names: readonly string[] }) {
  return (
    <p className={styles.header}>
      <span>已选：</span>
      {names.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the path only grows and shrinks at its end
        <Fragment key={index}>
          {index > 0 ? (
            <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
          ) : null}
          <span>{name}</span>
        </Fragment>
      ))}
    </p>
  );
}
