import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { available } from '../../component/ui/colors';
import { DrumWheel, type DrumWheelHandle } from '../../component/ui/drum_wheel';
import { WheelType } from '../../component/ui/simple_date_picker/date_rules';
import { reportDelay } from '../../component/ui/simple_picker';
import { SelectionBand } from '../../component/ui/sliding_sheet';
import { useHeldFocus } from '../../route/layer_focus';
import {
  monthCountOf,
  monthLabel,
  monthReport,
  monthWheelMove,
  yearCount,
  yearLabel,
  yearReport,
  yearStartIndex,
} from './bill_date_picker_logic';
import { DropDownController, dimming, dimmingOpacity, useDropDown } from './drop_down';
import styles from './my_bill_page.module.css';

/** Opens and closes the month picker from outside. */
export class BillDatePickerComponentController extends DropDownController {}

export interface BillDatePickerWheelComponentProps {
  /** The panel's picked date. */
  current: Date;
  /** The current time: the year wheel ends at its year, the month wheel of that year at its month. */
  latest: Date;
  type: WheelType.YEAR | WheelType.MONTH;
  /** Hears the proposed date 500 ms after the centred entry last changed. */
  onChange?: (date: Date) => void;
}

/** One wheel of the month picker: years or months. */
export function BillDatePickerWheelComponent({
  current,
  latest,
  type,
  onChange,
}: BillDatePickerWheelComponentProps) {
  const isYear = type === WheelType.YEAR;
  const wheel = useRef<DrumWheelHandle>(null);
  const [initialIndex] = useState(() => (isYear ? yearStartIndex(current, latest) : current.getMonth()));
  const [count, setCount] = useState(() => (isYear ? yearCount : monthCountOf(current, latest)));
  const selected = useRef(initialIndex);
  const lastReported = useRef(current);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const props = useRef({ current, latest, onChange });
  props.current = { current, latest, onChange };

  const _receipt = () => {
    const { current: date, latest: now, onChange: report } = props.current;
    if (!report) return;
    const next = isYear ? yearReport(date, selected.current, now) : monthReport(date, selected.current);
    lastReported.current = next;
    report(next);
  };

  const _onChangeDateTime = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      _receipt();
    }, reportDelay);
  };

  // a report that would come after the page has gone does nothing
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const year = current.getFullYear();
  const seenYear = useRef(year);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the picked year moves the month wheel
  useLayoutEffect(() => {
    if (seenYear.current === year) return;
    seenYear.current = year;
    if (isYear) return;
    const move = monthWheelMove({
      current,
      latest,
      count,
      index: wheel.current?.index() ?? selected.current,
      lastReported: lastReported.current,
    });
    if (move.kind === 'none') return;
    if (move.kind === 'endless') {
      setCount(undefined);
      selected.current = move.jumpTo;
      wheel.current?.jumpTo(move.jumpTo);
      return;
    }
    setCount(move.count);
    if (move.jumpTo !== undefined) {
      selected.current = move.jumpTo;
      wheel.current?.jumpTo(move.jumpTo);
    }
    if (move.animateTo !== undefined) wheel.current?.animateTo(move.animateTo, 200);
  }, [year]);

  return (
    <DrumWheel
      handle={wheel}
      label={(index) => (isYear ? yearLabel(latest, index) : monthLabel(index))}
      count={count}
      initialIndex={initialIndex}
      otherOpacity={0.6}
      diameterRatio={1.5}
      magnification={1.3}
      offAxisFraction={isYear ? -0.1 : 0.1}
      ariaLabel={isYear ? '年' : '月'}
      onIndexChanged={(index) => {
        selected.current = index;
        _onChangeDateTime();
      }}
    />
  );
}

export interface BillDatePickerComponentProps {
  /** The date the panel starts on (the page passes the current time). */
  initialDate: Date;
  /** Hears the picked date on "确定". */
  onRes?: (date: Date) => void;
  controller: BillDatePickerComponentController;
}

const panelHeight = 260;

/** The month picker: two wheels and "确定", unfolding under the page's header over a dimmed area. */
export function BillDatePickerComponent({ initialDate, onRes, controller }: BillDatePickerComponentProps) {
  const [picked, setPicked] = useState(initialDate);
  const { animation, value } = useDropDown(controller);
  const latestRes = useRef(onRes);
  const panel = useRef<HTMLDivElement>(null);
  latestRes.current = onRes;

  const _dismiss = ({ res = true }: { res?: boolean } = {}) => {
    if (res) latestRes.current?.(picked);
    animation.close();
  };

  const latest = new Date();
  const height = panelHeight * value;
  useHeldFocus(panel, value > 0, () => _dismiss({ res: false }));

  // kept mounted while shut, so the picked date and the wheels' positions survive
  return (
    <div className={styles.dropLayer} style={height === 0 ? { visibility: 'hidden', height: 0 } : undefined}>
      <button
        type="button"
        aria-label="关闭月份选择"
        className={styles.dimming}
        style={{ background: dimming(dimmingOpacity * value) }}
        onClick={() => _dismiss({ res: false })}
      />
      <div
        ref={panel}
        className={styles.datePanel}
        style={{ height }}
        role="dialog"
        aria-modal="true"
        aria-label="选择月份"
      >
        <div className={styles.wheels}>
          <BillDatePickerWheelComponent
            current={picked}
            latest={latest}
            type={WheelType.YEAR}
            onChange={setPicked}
          />
          <BillDatePickerWheelComponent
            current={picked}
            latest={latest}
            type={WheelType.MONTH}
            onChange={setPicked}
          />
          <SelectionBand />
        </div>
        <button
          type="button"
          className={styles.confirm}
          style={{ background: available }}
          onClick={() => _dismiss()}
        >
          确定
        </button>
      </div>
    </div>
  );
}
