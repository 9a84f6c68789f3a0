/*
 * Renders the password rating as three bars and a sentence, derived from the prop on each render
 * with no state of its own. One table maps a rating to its lit bars and its words. The verdict
 * appears twice: in a status region for screen readers, and as a visible copy hidden from them so
 * it is not read out double.
 */
import styles from './password_strength_meter.module.css';
import spoken from '../../../../ui/primitives/spoken_text.module.css';
import { type PasswordStrength, passwordStrength } from './password_strength';

/**
 * The `Record` type makes a new rating fail to compile until it has a row here; `lit` must stay
 * within 0 to 3, the number of bars.
 */
const LOOK: Readonly<Record<PasswordStrength, { readonly lit: number; readonly verdict: string }>> = {
  empty: { lit: 0, verdict: 'Use at least 6 characters. A long passphrase is strongest.' },
  tooShort: { lit: 0, verdict: 'Use at least 6 characters.' },
  weak: { lit: 1, verdict: 'Weak. Easy to guess; try a longer phrase.' },
  fair: { lit: 2, verdict: 'Fair. More length makes it stronger.' },
  strong: { lit: 3, verdict: 'Strong.' },
};

export interface PasswordStrengthMeterProps {
  password: string;
}

/** Three bars and a verdict that follow the password as it is typed. */
export function PasswordStrengthMeter({ password }: PasswordStrengthMeterProps) {
  const rating = passwordStrength(password);
  const { lit, verdict } = LOOK[rating];
  return (
    <div className={styles.meter} data-rating={rating}>
      <div role="status" className={spoken.spoken}>
        Password strength: {verdict}
      </div>
      <div className={styles.bars} aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <span key={i} className={styles.bar} data-lit={i < lit} data-testid="strength-bar" />
        ))}
      </div>
      <p className={styles.verdict} aria-hidden="true">
        {verdict}
      </p>
    </div>
  );
}
