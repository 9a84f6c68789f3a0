import { Icon } from '../icons/icon';
import { KeloButton } from '../primitives/kelo_button';
import styles from './social.module.css';

export interface InlineErrorProps {
  message: string;
  onRetry?: (() => void) | undefined;
}

/** A failed read or write in place: the sentence in the danger colour and, when given, "Retry". */
export function InlineError({ message, onRetry }: InlineErrorProps) {
  return (
    <div className={styles.inlineError} role="status" aria-live="polite">
      <div className={styles.inlineErrorRow}>
        <Icon name="error" size={20} />
        <p className={styles.inlineErrorText}>{message}</p>
      </div>
      {onRetry !== undefined && (
        <div className={styles.retry}>
          <KeloButton variant="text" label="Retry" onPressed={onRetry} />
        </div>
      )}
    </div>
  );
}
