import { KeloHaptics } from '../haptics/kelo_haptics';
import styles from './segmented_control.module.css';

export interface SegmentedControlProps<T> {
  /** Values and their labels, shown in this order. */
  segments: ReadonlyMap<T, string>;
  value: T;
  /** Without it every segment is disabled. */
  onChanged?: ((value: T) => void) | undefined;
  /** The group's spoken name. */
  label: string;
}

/** A row of mutually exclusive choices that wraps onto further lines when it does not fit. */
export function SegmentedControl<T>({ segments, value, onChanged, label }: SegmentedControlProps<T>) {
  return (
    <div className={styles.track} role="group" aria-label={label}>
      {[...segments].map(([segment, text], index) => {
        const selected = Object.is(segment, value);
        return (
          <button
            key={index}
            type="button"
            className={styles.segment}
            aria-pressed={selected}
            disabled={onChanged === undefined}
            onClick={() => {
              if (!selected) KeloHaptics.tap();
              onChanged?.(segment);
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
