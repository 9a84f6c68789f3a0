import { type ComponentPropsWithRef, type ReactNode } from 'react';

import { KeloHaptics, type KeloHaptic } from '../haptics/kelo_haptics';
import { ChangeFade } from '../motion/change_fade';
import { PressScale } from '../motion/press_scale';
import styles from './kelo_button.module.css';
import { Spinner } from './spinner';
import spoken from './spoken_text.module.css';

export type KeloButtonVariant = 'primary' | 'secondary' | 'text' | 'destructive';

/** Native button props pass through (`type="submit"`, `ref`, `name`, `aria-*`); the press is `onPressed`. */
export interface KeloButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'children' | 'onClick' | 'disabled'> {
  label: string;
  /** Without it the button is disabled, unless it submits its form: the form's submit is then the action. */
  onPressed?: (() => void) | undefined;
  variant: KeloButtonVariant;
  /** Shows the spinner; the button ignores presses (and does not submit) but keeps its focus. */
  loading?: boolean;
  /** Leading icon, shown only when not loading. */
  icon?: ReactNode;
  /** The cue played before the action; `null` plays none. */
  haptic?: KeloHaptic | null;
}

/** The one button of the app, in four looks. */
export function KeloButton(props: KeloButtonProps) {
  const {
    label,
    onPressed,
    variant,
    loading = false,
    icon,
    haptic = 'tap',
    type = 'button',
    className,
    ...native
  } = props;
  const actionable = onPressed !== undefined || type === 'submit';
  const enabled = actionable && !loading;
  const lit = enabled && variant === 'primary';
  return (
    <PressScale enabled={lit}>
      <button
        {...native}
        type={type}
        className={[styles.button, styles[variant], className].filter(Boolean).join(' ')}
        data-lit={lit}
        disabled={!actionable}
        // A busy button stays focusable, so focus is not lost while its action runs.
        aria-disabled={loading || undefined}
        aria-live={loading ? 'polite' : undefined}
        onClick={(e) => {
          if (!enabled) {
            e.preventDefault();
            return;
          }
          if (haptic !== null) KeloHaptics.play(haptic);
          onPressed?.();
        }}
      >
        {loading ? (
          <span className={styles.spinner}>
            <Spinner />
          </span>
        ) : (
          icon !== undefined && <span className={styles.icon}>{icon}</span>
        )}
        <ChangeFade value={label}>
          <span className={styles.label}>{label}</span>
        </ChangeFade>
        {loading && <span className={spoken.spoken}> in progress</span>}
      </button>
    </PressScale>
  );
}
