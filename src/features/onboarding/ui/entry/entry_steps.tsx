/*
 * Renders a numbered list of steps and derives the state of each from its index and the optional
 * current index. An item carries one spoken label with position, title and current mark, while the
 * visible marker and title are hidden from assistive technology so that they aren't read twice.
 * The body and any trailing content are read as they stand.
 */
import { type ReactNode } from 'react';

import { StatusIcon } from '../../../../ui/icons/outline_icon';
import styles from './entry_steps.module.css';
import spoken from '../../../../ui/primitives/spoken_text.module.css';

export interface EntryStep {
  /**
   * Also the React key of the item, so titles must differ within one list.
   */
  readonly title: string;
  readonly body: string;
  /**
   * Extra content under the body; when it is undefined no wrapper is rendered.
   */
  readonly trailing?: ReactNode;
}

export interface EntryStepsProps {
  steps: readonly EntryStep[];
  /** Zero-based; none means no step is current. */
  current?: number | undefined;
}

/** A numbered, connected list of steps; earlier steps than the current one are done. */
export function EntrySteps({ steps, current }: EntryStepsProps) {
  return (
    <ol className={styles.steps}>
      {steps.map((step, i) => {
        // With current 1 of three steps, index 0 is done and shows a check, index 1 is filled and
        // shows 2, and index 2 is unfilled and shows 3. Without a current index nothing is done or
        // filled.
        const done = current !== undefined && i < current;
        const filled = done || i === current;
        const label = `Step ${i + 1} of ${steps.length}: ${step.title}${i === current ? ', current step' : ''}`;
        return (
          <li key={step.title} className={styles.step} data-done={done} data-last={i === steps.length - 1}>
            <span className={spoken.spoken}>{label}</span>
            <span className={styles.marker} data-filled={filled} aria-hidden="true">
              {done ? <StatusIcon name="check" size={16} /> : i + 1}
            </span>
            <div className={styles.text}>
              <span className={styles.title} aria-hidden="true">
                {step.title}
              </span>
              <span className={styles.body}>{step.body}</span>
              {step.trailing !== undefined && <div className={styles.trailing}>{step.trailing}</div>}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
