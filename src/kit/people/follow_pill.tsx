import { ChangeFade } from '../../ui/motion/change_fade';
import { Spinner } from '../../ui/primitives/spinner';
import styles from './people.module.css';

export interface FollowPillProps {
  label: string;
  /** What a screen reader says in place of the label. */
  semanticLabel: string;
  /** None while there is nothing to do (no follow state yet). */
  onTap: (() => void) | undefined;
  /** The viewer follows the member. */
  on: boolean;
  /** A spinner in place of the icon; taps are ignored. */
  busy: boolean;
}

/** The follow control of a member row: a tinted "Follow" pill, or an outlined "Following" one. */
export function FollowPill({ label, semanticLabel, onTap, on, busy }: FollowPillProps) {
  const enabled = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className={styles.pill}
      data-on={on}
      aria-label={semanticLabel}
      aria-pressed={on}
      disabled={!enabled}
      onClick={onTap}
    >
      {busy ? (
        <span className={styles.spinner}>
          <Spinner size={14} />
        </span>
      ) : (
        <span className={styles.pillIcon} aria-hidden="true">
          {on ? '✓' : '+'}
        </span>
      )}
      <ChangeFade value={label}>
        <span aria-hidden="true">{label}</span>
      </ChangeFade>
    </button>
  );
}
