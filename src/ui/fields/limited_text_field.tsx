import { cutToLength } from '#common/text_length';

import { KeloTextField, type KeloTextFieldProps } from './kelo_text_field';
import styles from './limited_text_field.module.css';
import spoken from '../primitives/spoken_text.module.css';

export interface LimitedTextFieldProps extends Omit<KeloTextFieldProps, 'maxLength' | 'trailing'> {
  /** Input stops here (UTF-16 code units). */
  maxLength: number;
}

/**
 * A text field that stops input at its maximum and shows its counter only from 80% of it, with the count
 * left announced to screen readers.
 */
export function LimitedTextField({ maxLength, onChanged, ...field }: LimitedTextFieldProps) {
  const length = field.value.length;
  const shown = length >= Math.floor(maxLength * 0.8);
  const atLimit = length >= maxLength;
  return (
    <div className={styles.limited}>
      <KeloTextField
        {...field}
        onChanged={(text) => {
          onChanged(cutToLength(text, maxLength));
        }}
      />
      <div className={styles.counter} data-limit={atLimit} aria-live="polite">
        {shown && (
          <>
            <span aria-hidden="true">
              {length}/{maxLength}
            </span>
            <span className={spoken.spoken}>
              {atLimit ? 'Character limit reached' : `${maxLength - length} characters left`}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
