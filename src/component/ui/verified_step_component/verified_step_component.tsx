/*
 * Draws four fixed steps as an ordered list and marks the one whose index equals the given step.
 */
import styles from './verified_step_component.module.css';

export interface VerifiedStepComponentProps {
  /** The current step, 0 to 3. */
  step: number;
}

/**
 * Order sets each step's index and position; labels double as React keys, so they must stay
 * distinct.
 */
const labels = ['选择房屋', '实名认证', '人脸采集', '添加车辆'] as const;

/** The four-step bar at the top of the certification flow. */
export function VerifiedStepComponent({ step }: VerifiedStepComponentProps) {
  return (
    <ol className={styles.box} aria-label="认证步骤">
      {labels.map((label, i) => {
        // Earlier and later steps look alike; a step outside 0 to 3 marks none.
        const current = i === step;
        return (
          <li
            key={label}
            className={current ? styles.current : styles.other}
            style={{ left: i * 90 - 28 }}
            aria-current={current ? 'step' : undefined}
          >
            {current ? (
              <img className={styles.icon} src="/assets/img/certification_icon_current@3x.png" alt="" />
            ) : (
              <span className={styles.dot} />
            )}
            <span className={styles.label}>{label}</span>
          </li>
        );
      })}
    </ol>
  );
}
