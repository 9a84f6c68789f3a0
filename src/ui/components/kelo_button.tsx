import { type ReactNode } from 'react';

import { KeloHaptics, type KeloHaptic } from '../haptics/kelo_haptics';
import { ChangeFade } from '../motion/change_fade';
import { PressScale } from '../motion/press_scale';
import styles from './kelo_button.module.css';
import spoken from './spoken_text.module.css';

export type KeloButtonStyle = 'primary' | 'secondary' | 'text' | 'destructive';

export interface KeloButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: (() => void) | undefined;
  style: KeloButtonStyle;
  /** Shows the spinner; the button ignores presses but keeps its focus. */
  loading?: boolean;
  /** Leading icon, shown only when not loading. */
  icon?: ReactNode;
  /** The cue played before the action; `null` plays none. */
  haptic?: KeloHaptic | null;
}

/** The one button of the app, in four looks. */
export function KeloButton({ label, onPressed, style, loading = false, icon, haptic = 'tap' }: KeloButtonProps) {
  const enabled = onPressed !== undefined && !loading;
  const lit = enabled && style === 'primary';
  return (
    <PressScale enabled={lit}>
      <button
        type="button"
        className={`${styles.button} ${styles[style]}`}
        data-lit={lit}
        disabled={onPressed === undefined}
        // A busy button stays focusable, so focus is not lost while its action runs.
        aria-disabled={loading || undefined}
        aria-live={loading ? 'polite' : undefined}
        onClick={() => {
          if (!enabled) return;
          if (haptic !== null) KeloHaptics.play(haptic);
          onPressed();
        }}
      >
        {loading ? <Spinner /> : icon !== undefined && <span className={styles.icon}>{icon}</span>}
        <ChangeFade value={label}>
          <span className={styles.label}>{label}</span>
        </ChangeFade>
        {loading && <span className={spoken.spoken}> in progress</span>}
      </button>
    </PressScale>
  );
}

function Spinner() {
  return (
    <svg className={styles.spinner} width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" focusable="false">
      <circle cx="9" cy="9" r="8" fill="none" stroke="currentColor" strokeWidth="2" strokeDasharray="37.7 50.27" />
    </svg>
  );
}
