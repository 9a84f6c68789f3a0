import { type ReactNode, useId } from 'react';

import { KeloButton } from '../primitives/kelo_button';
import { keloOverlays } from '../presenters';
import { type OverlayControls } from './overlay_store';
import styles from './kelo_dialog.module.css';

export interface ShowKeloDialogOptions {
  /** Whether a tap on the barrier dismisses the dialog; true unless given. */
  readonly barrierDismissible?: boolean;
}

/**
 * Opens a dialog above everything. The promise completes with the value the dialog is closed with, or
 * undefined when it is dismissed by the barrier, Escape or the back action.
 */
export function showKeloDialog<T>(
  build: (close: (value: T) => void, controls: OverlayControls<T>) => ReactNode,
  options: ShowKeloDialogOptions = {},
): Promise<T | undefined> {
  return keloOverlays.open(build, { kind: 'dialog', barrierDismissible: options.barrierDismissible ?? true });
}

export interface KeloDialogProps {
  /** The heading, also the dialog's spoken name. */
  title: string;
  message: string;
  icon?: ReactNode;
  /** Extra content under the message, such as a form or a list of choices. */
  content?: ReactNode;
  confirmLabel: string;
  onConfirm?: (() => void) | undefined;
  cancelLabel: string;
  onCancel?: (() => void) | undefined;
  /** The confirm action destroys or removes something. */
  destructive?: boolean;
  /** The confirm action is running: its button spins and both buttons are disabled. */
  busy?: boolean;
  maxWidth?: number;
}

/** The one dialog card: icon badge, title, message, optional content, confirm and cancel. */
export function KeloDialog(props: KeloDialogProps) {
  const { title, message, icon, content, confirmLabel, onConfirm, cancelLabel, onCancel } = props;
  const { destructive = false, busy = false, maxWidth = 400 } = props;
  const id = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      tabIndex={-1}
      className={styles.card}
      style={{ maxWidth }}
    >
      <div className={styles.column}>
        {icon !== undefined && (
          <div className={styles.badge} data-destructive={destructive} aria-hidden="true">
            {icon}
          </div>
        )}
        <h2 id={`${id}-title`} className={styles.title}>
          {title}
        </h2>
        <p id={`${id}-message`} className={styles.message}>
          {message}
        </p>
        {content !== undefined && <div className={styles.content}>{content}</div>}
        <div className={styles.confirm}>
          {/* A destructive confirmation plays no cue here: its caller warns once the answer is yes. */}
          <KeloButton
            label={confirmLabel}
            onPressed={onConfirm}
            variant={destructive ? 'destructive' : 'primary'}
            loading={busy}
            haptic={destructive ? null : 'tap'}
          />
          {destructive && (
            <span className={styles.destructiveOverlay} data-testid="kelo-dialog-destructive" aria-hidden="true" />
          )}
        </div>
        <div className={styles.cancel}>
          <KeloButton label={cancelLabel} onPressed={busy ? undefined : onCancel} variant="text" />
        </div>
      </div>
    </div>
  );
}
