import { useRef } from 'react';
import { bottomPadding } from '../../../screen/screen';
import { unfocus } from '../../../utils/unfocus';
import { openSheet, SelectionBand, SheetTitleBar, SlidingSheet, useSlidingSheet } from '../sliding_sheet';
import { PickerWheelComponent, type PickerWheelHandle } from './picker_wheel_component';
import styles from './simple_picker.module.css';

export interface SimplePickerShowOptions {
  /** The labels, at least one. */
  actions: readonly string[];
  /** Hears the chosen label's index (0-based). */
  onRes?: (index: number) => void;
  /** The title bar's text. */
  title: string;
}

function SimplePickerComponent({ title, actions }: { title: string; actions: readonly string[] }) {
  const sheet = useSlidingSheet<number>({ startDelay: 50 });
  const wheel = useRef<PickerWheelHandle>(null);
  // the wheel's report lands here; the confirm reads the wheel itself, so a late report cannot lag
  const chosen = useRef(0);

  const dismiss = ({ confirm = false }: { confirm?: boolean } = {}) => {
    if (sheet.closing) return;
    if (!confirm || actions.length === 0) {
      sheet.dismiss(null);
      return;
    }
    wheel.current?.freeze();
    chosen.current = wheel.current?.selected() ?? chosen.current;
    sheet.dismiss(chosen.current);
  };

  return (
    <SlidingSheet
      sheet={sheet}
      panelHeight={300 + bottomPadding}
      onBarrierTap={() => dismiss()}
      panelTap="dismiss"
      label={title}
    >
      <SheetTitleBar title={title} onClose={() => dismiss()} onConfirm={() => dismiss({ confirm: true })} />
      <div className={styles.wheels}>
        <PickerWheelComponent
          actions={actions}
          ariaLabel={title}
          handle={wheel}
          onChange={(index) => {
            chosen.current = index;
          }}
        />
        <SelectionBand />
      </div>
      <div style={{ height: bottomPadding, flex: 'none' }} />
    </SlidingSheet>
  );
}

/** A sheet with one endless wheel of labels; answers with the chosen label's index. */
export class SimplePicker {
  /** Opens the picker and returns at once. */
  show({ actions, onRes, title }: SimplePickerShowOptions): void {
    unfocus();
    openSheet<number>(() => <SimplePickerComponent title={title} actions={actions} />, onRes, {
      name: 'SimplePicker',
    });
  }

  static show(options: SimplePickerShowOptions): void {
    new SimplePicker().show(options);
  }
}
