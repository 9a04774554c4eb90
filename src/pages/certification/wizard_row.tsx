/*
 * Draws a label with its value or placeholder, as a button when a tap handler is given and as a
 * plain block otherwise.
 */
import styles from './wizard_layout.module.css';

/** One label-value row of a wizard section; a placeholder is drawn grey. */
export function WizardRow(props: {
  label: string;
  /**
   * Null brings the placeholder; an empty string counts as a value and stays blank.
   */
  value: string | null;
  placeholder: string;
  /**
   * Leaving it out also drops the arrow.
   */
  onTap?: () => void;
}) {
  const { label, value, placeholder, onTap } = props;
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={value === null ? `${styles.value} ${styles.placeholder}` : styles.value}>
        {value ?? placeholder}
      </span>
      {onTap ? <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" /> : null}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}
