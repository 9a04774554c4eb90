import styles from './selection_band.module.css';

/** The two thin lines, 30 apart, that frame the centred item of the wheels. */
export function SelectionBand() {
  return <div className={styles.band} aria-hidden="true" />;
}
