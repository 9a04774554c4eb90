import { useRef } from 'react';
import { bottomPadding, screenHeight } from '../../../screen/screen';
import { openSheet, SlidingSheet, useSlidingSheet } from '../sliding_sheet';
import styles from './simple_action_sheets.module.css';

/** The panel's height: 50 per row, the 6 separator, the 50 cancel row and the inset, capped at 0.8 screens. */
export function actionSheetHeight(rows: number, screenHeight: number, bottomPadding: number): number {
  const height = 50 * rows + 6 + 50 + bottomPadding;
  return Math.min(height, 0.8 * screenHeight);
}

export interface SimpleActionSheetsShowOptions {
  /** The row labels; each row shows its label's text form. */
  actions: readonly unknown[];
  /** The cancel row's label; "取消" when absent. */
  cancel?: string | null;
  /** Hears the tapped row's index (0-based), after the sheet has closed. */
  onRes?: (index: number) => void;
  /** Names the sheet for assistive technology: the field that opens it, as the sheet has no title. */
  label?: string;
}

function SimpleActionSheetsComponent({
  actions,
  cancel,
  label,
}: {
  actions: readonly unknown[];
  cancel?: string | null;
  label?: string;
}) {
  const sheet = useSlidingSheet<number>({ startDelay: 50 });
  // a row tapped first stays the result of a later tap beside it
  const result = useRef<number | null>(null);
  const dismiss = () => sheet.dismiss(result.current);

  return (
    <SlidingSheet
      sheet={sheet}
      panelHeight={actionSheetHeight(actions.length, screenHeight, bottomPadding)}
      onBarrierTap={dismiss}
      panelTap="dismiss"
      label={label}
    >
      <div className={styles.rows}>
        {actions.map((action, index) => (
          <button
            // rows are positional: the index is what the sheet answers
            // biome-ignore lint/suspicious/noArrayIndexKey: the row's index is its identity
            key={index}
            type="button"
            className={styles.row}
            onClick={(event) => {
              event.stopPropagation();
              result.current = index;
              dismiss();
            }}
          >
            {String(action)}
          </button>
        ))}
      </div>
      <div className={styles.separator} />
      <button
        type="button"
        className={styles.cancel}
        style={{ height: 50 + bottomPadding }}
        onClick={(event) => {
          event.stopPropagation();
          result.current = null;
          dismiss();
        }}
      >
        {cancel ?? '取消'}
      </button>
    </SlidingSheet>
  );
}

/** The action sheet: text rows above a cancel row, answering with the tapped row's index. */
export class SimpleActionSheets {
  /** Opens the sheet and returns at once. */
  show({ actions, cancel, onRes, label }: SimpleActionSheetsShowOptions): void {
    openSheet<number>(
      () => <SimpleActionSheetsComponent actions={actions} cancel={cancel} label={label} />,
      onRes,
      { name: 'SimpleActionSheets' },
    );
  }

  /** The same, without making an opener first. */
  static show(options: SimpleActionSheetsShowOptions): void {
    new SimpleActionSheets().show(options);
  }
}
