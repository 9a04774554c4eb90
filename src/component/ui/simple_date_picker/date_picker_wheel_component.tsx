import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { DrumWheel, type DrumWheelHandle } from '../drum_wheel';
import { mod, reportDelay } from '../simple_picker';
import { calendarDate, daysInMonth, WheelType } from './date_rules';

export interface DatePickerWheelHandle {
  /** The year, month (1..12) or day shown in the centre now. */
  value(): number;
  /** Drops a pending report and stops the wheel where it is. */
  freeze(): void;
}

export interface DatePickerWheelComponentProps {
  /** The picker's current date; the day wheel counts the days of its month. */
  date: Date;
  type: WheelType;
  /** Hears the date this wheel proposes, 500 ms after its centred item last changed. */
  onChange: (date: Date) => void;
  /** Told at once of every change of the centred item. */
  onTurn?: () => void;
  handle?: Ref<DatePickerWheelHandle>;
}

const names: Record<WheelType, string> = {
  [WheelType.YEAR]: '年',
  [WheelType.MONTH]: '月',
  [WheelType.DAY]: '日',
};

/** One wheel of the date picker: years from the first date given, months, or the days of the month. */
export function DatePickerWheelComponent({
  date,
  type,
  onChange,
  onTurn,
  handle,
}: DatePickerWheelComponentProps) {
  const [baseYear] = useState(() => date.getFullYear());
  const [initialIndex] = useState(() =>
    type === WheelType.YEAR ? 0 : type === WheelType.MONTH ? date.getMonth() : date.getDate() - 1,
  );
  const wheel = useRef<DrumWheelHandle>(null);
  const index = useRef(initialIndex);
  const report = useRef<ReturnType<typeof setTimeout> | null>(null);
  const given = useRef(date);
  given.current = date;
  const latest = useRef(onChange);
  latest.current = onChange;
  const days = daysInMonth(date.getFullYear(), date.getMonth() + 1);

  const valueAt = (at: number, dayCount: number): number => {
    if (type === WheelType.YEAR) return baseYear + at;
    if (type === WheelType.MONTH) return mod(at, 12) + 1;
    return mod(at, dayCount) + 1;
  };

  const cancel = () => {
    if (report.current !== null) clearTimeout(report.current);
    report.current = null;
  };
  useEffect(
    () => () => {
      if (report.current !== null) clearTimeout(report.current);
    },
    [],
  );

  // The day wheel keeps showing the picker's day when the month's length changes under it
  // (a day cut to the month's end, or a longer cycle after a full turn), before anything is painted.
  useLayoutEffect(() => {
    if (type !== WheelType.DAY) return;
    const wanted = date.getDate();
    const at = wheel.current?.index() ?? index.current;
    if (mod(at, days) + 1 === wanted) return;
    let step = mod(wanted - 1 - at, days);
    if (step > days / 2) step -= days;
    index.current = at + step;
    wheel.current?.jumpTo(at + step);
  }, [date, days, type]);

  useImperativeHandle(handle, () => ({
    value: () => valueAt(wheel.current?.index() ?? index.current, days),
    freeze: () => {
      cancel();
      const at = wheel.current?.index();
      if (at !== undefined) wheel.current?.jumpTo(at);
    },
  }));

  const receipt = () => {
    report.current = null;
    const current = given.current;
    const value = valueAt(index.current, daysInMonth(current.getFullYear(), current.getMonth() + 1));
    const year = type === WheelType.YEAR ? value : current.getFullYear();
    const month = type === WheelType.MONTH ? value : current.getMonth() + 1;
    const day = type === WheelType.DAY ? value : current.getDate();
    latest.current(calendarDate(year, month, day));
  };

  return (
    <DrumWheel
      handle={wheel}
      initialIndex={initialIndex}
      ariaLabel={names[type]}
      label={(at) => `${valueAt(at, days)}${names[type]}`}
      onIndexChanged={(at) => {
        index.current = at;
        onTurn?.();
        cancel();
        report.current = setTimeout(receipt, reportDelay);
      }}
    />
  );
}
