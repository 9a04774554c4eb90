import styles from './house_band.module.css';

/** The pale green band under the app bar that names the house a page is about (one line, cut). */
export function HouseBand({ text }: { text: string }) {
  return <div className={styles.band}>{text}</div>;
}
