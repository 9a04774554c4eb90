import { useEffect, useRef, useState } from 'react';
import {
  available,
  availableTextColor,
  highlight,
  highlightTextColor,
  unavailable,
  unavailableTextColor,
} from '../colors';
import styles from './submit_button.module.css';

export interface SubmitButtonProps {
  /** The label. */
  title: string;
  /** False shows the unavailable colours and ignores every tap. */
  enabled?: boolean;
  /** How long (ms) taps are ignored after an accepted tap. */
  interval?: number;
  /** Run on an accepted tap. */
  onTap?: () => void;
}

const defaults = { enabled: true, interval: 1000 } as const;

/** The full-width pill button at the bottom of a form, with a guard against repeated taps. */
export function SubmitButton(props: SubmitButtonProps) {
  const { title, onTap } = props;
  const enabled = props.enabled ?? defaults.enabled;
  const interval = props.interval ?? defaults.interval;
  const [pressed, setPressed] = useState(false);
  const guard = useRef<ReturnType<typeof setTimeout> | null>(null);

  // a new description from the page resets the colours, never the guard
  const [described, setDescribed] = useState({ enabled, title });
  if (described.enabled !== enabled || described.title !== title) {
    setDescribed({ enabled, title });
    setPressed(false);
  }

  useEffect(
    () => () => {
      if (guard.current !== null) clearTimeout(guard.current);
    },
    [],
  );

  const lit = pressed && enabled;
  const background = lit ? highlight : enabled ? available : unavailable;
  const color = lit ? highlightTextColor : enabled ? availableTextColor : unavailableTextColor;

  const tap = () => {
    if (!enabled || guard.current !== null) return;
    // the tap is accepted at once; only the taps after it wait for the guard
    guard.current = setTimeout(() => {
      guard.current = null;
    }, interval);
    onTap?.();
  };

  return (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundImage: background, color }}
      aria-disabled={!enabled}
      onPointerDown={() => {
        if (enabled) setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={tap}
    >
      {title}
    </button>
  );
}
