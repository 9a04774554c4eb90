import { useRef, useState } from 'react';
import { bottomPadding } from '../../../screen/screen';
import { unfocus } from '../../../utils/unfocus';
import { openSheet, SelectionBand, SheetTitleBar, SlidingSheet, useSlidingSheet } from '../sliding_sheet';
import { DatePickerWheelComponent, type DatePickerWheelHandle } from './date_picker_wheel_component';
import { calendarDate, WheelType } from './date_rules';
import styles from './simple_date_picker.module.css';

export interface SimpleDatePickerShowOptions {
  /** Hears the chosen date. */
  onRes?: (date: Date) => void;
  /** The title bar's text. */
  title: string;
}

function SimpleDatePickerComponent({ title }: { title: string }) {
  const sheet = useSlidingSheet<Date>({ startDelay: 50 });
  const [setUp] = useState(() => new Date());
  const [date, setDate] = useState(setUp);
  const touched = useRef(false);
  const year = useRef<DatePickerWheelHandle>(null);
  const month = useRef<DatePickerWheelHandle>(null);
  const day = useRef<DatePickerWheelHandle>(null);

  /** The date the three wheels show now, the day cut to the month's length. */
  const shown = (): Date =>
    calendarDate(
      year.current?.value() ?? date.getFullYear(),
      month.current?.value() ?? date.getMonth() + 1,
      day.current?.value() ?? date.getDate(),
    );

  // A wheel's report proposes its own field on the date it was last given; the other fields are
  // read from the wheels, so a report never undoes another wheel's newer turn.
  const onWheelReport = () => setDate(shown());

  const dismiss = () => sheet.dismiss(null);
  const dismissAndCommit = () => {
    if (sheet.closing) return;
    for (const wheel of [year, month, day]) wheel.current?.freeze();
    // the result is what the wheels show, so a turn made just before the tap is not lost
    const result = touched.current ? shown() : new Date(setUp);
    setDate(result);
    sheet.dismiss(result);
  };

  const wheel = (type: WheelType, handle: typeof year) => (
    <DatePickerWheelComponent
      type={type}
      date={date}
      handle={handle}
      onTurn={() => {
        touched.current = true;
      }}
      onChange={onWheelReport}
    />
  );

  return (
    <SlidingSheet
      sheet={sheet}
      panelHeight={300 + bottomPadding}
      onBarrierTap={dismiss}
      panelTap="ignore"
      label={title}
    >
      <SheetTitleBar title={title} onClose={dismiss} onConfirm={dismissAndCommit} />
      <div className={styles.wheels}>
        {wheel(WheelType.YEAR, year)}
        {wheel(WheelType.MONTH, month)}
        {wheel(WheelType.DAY, day)}
        <SelectionBand />
      </div>
      <div style={{ height: bottomPadding, flex: 'none' }} />
    </SlidingSheet>
  );
}

/** A sheet with year, month and day wheels; answers with the chosen date. */
export class SimpleDatePicker {
  /** Opens the picker and returns at once. */
  show({ onRes, title }: SimpleDatePickerShowOptions): void {
    unfocus();
    openSheet<Date>(() => <SimpleDatePickerComponent title={title} />, onRes, { name: 'SimpleDatePicker' });
  }

  static show(options: SimpleDatePickerShowOptions): void {
    new SimpleDatePicker().show(options);
  }
}
