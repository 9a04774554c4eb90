import styles from './setting_row.module.css';

/** One row of the settings and agreement lists: the label and an arrow; the whole row is the tap target. */
export function SettingRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" draggable={false} />
    </button>
  );
}
