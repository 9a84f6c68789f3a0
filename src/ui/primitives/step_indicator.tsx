import { type CSSProperties } from 'react';

import styles from './step_indicator.module.css';

export interface StepIndicatorProps {
  /** Counted from 1. */
  step: number;
  /** At least 1. */
  total: number;
  /** The word in front of the count, such as "Step" or "Question". */
  label: string;
  complete?: boolean;
}

/** The step line of a multi-step flow with a thin progress bar; screen readers hear the line alone. */
export function StepIndicator({ step, total, label, complete = false }: StepIndicatorProps) {
  const text = complete ? `${label} complete` : `${label} ${step} of ${total}`;
  const fraction = complete ? 1 : Math.min(Math.max(step / Math.max(total, 1), 0), 1);
  return (
    <div className={styles.indicator}>
      <span className={styles.text}>{text}</span>
      <span className={styles.bar} aria-hidden="true" style={{ '--fraction': fraction } as CSSProperties}>
        <span className={styles.fill} />
      </span>
    </div>
  );
}
