import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { ClickSound } from '../click_sound';
import { DrumWheel, type DrumWheelHandle } from '../drum_wheel';

/** The non-negative remainder. */
export function mod(value: number, base: number): number {
  return ((value % base) + base) % base;
}

/** How long (ms) after its centred item last changed a wheel reports. */
export const reportDelay = 500;

export interface PickerWheelHandle {
  /** The label index shown in the centre now. */
  selected(): number;
  /** Drops a pending report and stops the wheel where it is. */
  freeze(): void;
}

export interface PickerWheelComponentProps {
  /** The labels; the wheel repeats them without end. */
  actions: readonly string[];
  /** Hears the selected index, 500 ms after the centred item last changed. */
  onChange: (index: number) => void;
  handle?: Ref<PickerWheelHandle>;
  /** Names the wheel for assistive technology. */
  ariaLabel?: string;
}

/** The single wheel of text labels. */
export function PickerWheelComponent({ actions, onChange, handle, ariaLabel }: PickerWheelComponentProps) {
  const wheel = useRef<DrumWheelHandle>(null);
  const report = useRef<ReturnType<typeof setTimeout> | null>(null);
  const selected = useRef(0);
  const latest = useRef(onChange);
  latest.current = onChange;
  const count = actions.length;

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

  useImperativeHandle(handle, () => ({
    selected: () => (count === 0 ? 0 : mod(wheel.current?.index() ?? selected.current, count)),
    freeze: () => {
      cancel();
      const index = wheel.current?.index();
      if (index !== undefined) wheel.current?.jumpTo(index);
    },
  }));

  if (count === 0) return <div style={{ flex: 1 }} />;

  return (
    <DrumWheel
      handle={wheel}
      label={(i) => actions[mod(i, count)] ?? ''}
      ariaLabel={ariaLabel}
      otherOpacity={0.6}
      onIndexChanged={(i) => {
        ClickSound.play();
        selected.current = mod(i, count);
        cancel();
        report.current = setTimeout(() => {
          report.current = null;
          latest.current(selected.current);
        }, reportDelay);
      }}
    />
  );
}
