import type { MouseEvent } from 'react';
import { useRoute } from '../route/hooks';
import styles from './custom_dialog.module.css';
import { closeDialogRoute } from './show_dialog';

export interface CustomDialogProps {
  /** Headline; null or empty shows "提示". */
  title?: string | null;
  /** Message; null hides the message row. */
  content?: string | null;
  /** Label of the confirm button ("确定", "拨打"). */
  confirmTitle: string;
  /** Label of the cancel button; null shows "取消" and makes the button only close the dialog. */
  cancelTitle?: string | null;
  /** Runs after the confirm button closed the dialog. */
  onConfirm?: () => void;
  /** Runs after the cancel button closed the dialog, only when `cancelTitle` was given. */
  onCancel?: () => void;
}

/**
 * The two-button confirmation panel, shown through `showDialog` with `barrierDismissible: false`.
 * It closes itself through its buttons, a tap on the panel or the back key; the callbacks run after
 * it closed, so what they open appears over the page that asked.
 */
export function CustomDialog({
  title,
  content,
  confirmTitle,
  cancelTitle,
  onConfirm,
  onCancel,
}: CustomDialogProps) {
  const route = useRoute();
  const headline = title ? title : '提示';
  const hasCancelTitle = cancelTitle !== null && cancelTitle !== undefined;

  const _dismissDialog = () => {
    closeDialogRoute(route);
  };
  const _confirmDialog = () => {
    if (closeDialogRoute(route)) onConfirm?.();
  };
  const _cancelDialog = () => {
    if (closeDialogRoute(route)) onCancel?.();
  };
  // the buttons' own taps must not also count as a tap on the panel
  const button = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };

  return (
    <div
      className={styles.panel}
      role="dialog"
      aria-modal="true"
      aria-label={headline}
      onClick={_dismissDialog}
    >
      <p className={styles.headline}>{headline}</p>
      {content !== null && content !== undefined ? <p className={styles.message}>{content}</p> : null}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.cancel}
          onClick={button(hasCancelTitle ? _cancelDialog : _dismissDialog)}
        >
          {hasCancelTitle ? cancelTitle : '取消'}
        </button>
        <button type="button" className={styles.confirm} onClick={button(_confirmDialog)}>
          {confirmTitle}
        </button>
      </div>
    </div>
  );
}
