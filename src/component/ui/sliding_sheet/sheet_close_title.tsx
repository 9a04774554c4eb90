import styles from './sheet_close_title.module.css';

export interface SheetCloseTitleProps {
  title: string;
  /** The close icon at the left. */
  onClose: () => void;
}

/** The payment and share sheets' title row: a centred title, the close icon at its left edge. */
export function SheetCloseTitle({ title, onClose }: SheetCloseTitleProps) {
  return (
    <div className={styles.title}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <img src="/assets/img/popupwindow_btn_close@3x.png" alt="" draggable={false} />
      </button>
      <span>{title}</span>
    </div>
  );
}
