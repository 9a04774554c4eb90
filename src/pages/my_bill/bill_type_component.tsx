import { useEffect, useRef, useState } from 'react';
import { DropDownController, dimming, dimmingOpacity, useDropDown } from './drop_down';
import styles from './my_bill_page.module.css';

/** Opens and closes the bill-type list from outside. */
export class BillTypeComponentController extends DropDownController {}

const labels = ['所有类型', '物业费', '停车费', '充电费'] as const;
const rowHeight = 50;
/** The list closes this long after a choice or a tap on the dimming. */
const closeDelay = 200;

export interface BillTypeComponentProps {
  /** The label selected at the start. */
  selectedIndex: number;
  /** Hears the chosen index and its label at once. */
  onRes?: (index: number, label: string) => void;
  controller: BillTypeComponentController;
}

/** The drop-down list of bill types under the page's header. */
export function BillTypeComponent({ selectedIndex, onRes, controller }: BillTypeComponentProps) {
  const [selected, setSelected] = useState(selectedIndex);
  const { animation, value } = useDropDown(controller);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestRes = useRef(onRes);
  latestRes.current = onRes;

  useEffect(() => {
    const pending = timers.current;
    return () => {
      // a close that would come after the page has gone does nothing
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const _dismiss = ({ res = true, index = selected }: { res?: boolean; index?: number } = {}) => {
    if (res) latestRes.current?.(index, labels[index] ?? '');
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      animation.close();
    }, closeDelay);
    timers.current.add(timer);
  };

  const height = rowHeight * labels.length * value;
  if (height === 0) return null;

  return (
    <div className={styles.dropLayer}>
      <button
        type="button"
        aria-label="关闭类型选择"
        className={styles.dimming}
        style={{ background: dimming(dimmingOpacity * value) }}
        onClick={() => _dismiss({ res: false })}
      />
      <div className={styles.typePanel} style={{ height }} role="listbox" aria-label="选择账单类型">
        {labels.map((label, index) => (
          <div
            key={label}
            role="option"
            tabIndex={-1}
            aria-selected={index === selected}
            className={`${styles.typeRow} ${index === selected ? styles.typeSelected : ''}`}
            onClick={() => {
              setSelected(index);
              _dismiss({ index });
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              setSelected(index);
              _dismiss({ index });
            }}
          >
            <span>{label}</span>
            {index === selected ? (
              <img className={styles.typeCheck} src="/assets/img/popupwindow_btn_confirm@3x.png" alt="" />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
