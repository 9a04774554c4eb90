import styles from './sheet_title_bar.module.css';

export interface SheetTitleBarProps {
  title: string;
  /** The close icon: dismisses without a result. */
  onClose: () => void;
  /** The confirm icon: dismisses with the result. */
  onConfirm: () => void;
}

/** The wheel pickers' title bar: close icon, centred title, confirm icon. */
export function SheetTitleBar({ title, onClose, onConfirm }: SheetTitleBarProps) {
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.icon}
        aria-label="关闭"
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
      >
        <img src="/assets/img/popupwindow_btn_close@3x.png" alt="" draggable={false} />
      </button>
      <div className={styles.title}>{title}</div>
      <button
        type="button"
        className={styles.icon}
        aria-label="确定"
        onClick={(event) => {
          event.stopPropagation();
          onConfirm();
        }}
      >
        <img src="/assets/img/popupwindow_btn_confirm@3x.png" alt="" draggable={false} />
      </button>
    </div>
  );
}
