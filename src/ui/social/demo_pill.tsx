/*
 * Pairs a short visible label, hidden from assistive technology, with a fuller sentence meant for
 * screen readers.
 */
import styles from './demo_pill.module.css';
import spoken from '../primitives/spoken_text.module.css';

/** Marks a demonstration account. */
export function DemoPill() {
  return (
    <span className={styles.pill}>
      <span aria-hidden="true">Demo</span>
      <span className={spoken.spoken}>Demo account, not a real member</span>
    </span>
  );
}
