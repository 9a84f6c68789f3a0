import { cutToLength } from '#common/text_length';

import spoken from '../primitives/spoken_text.module.css';
import { KeloTextField, type KeloTextFieldProps } from './kelo_text_field';
import styles from './limited_text_field.module.css';

export interface LimitedTextFieldProps extends Omit<KeloTextFieldProps, 'maxLength' | 'counter'> {
  /** Input stops here (UTF-16 code units). */
  maxLength: number;
}

/** Hidden below 80 % of the limit; from there the count, and what is left in words for screen readers. */
function LimitCounter({ length, limit }: { length: number; limit: number }) {
  if (length < Math.floor(limit * 0.8)) return null;
  const full = length >= limit;
  return (
    <>
      <span className={styles.counter} data-full={full} aria-hidden="true">
        {length}/{limit}
      </span>
      <span className={spoken.spoken} aria-live="polite">
        {full ? 'Character limit reached' : `${String(limit - length)} characters left`}
      </span>
    </>
  );
}

/**
 * A text field with a hard limit and a counter that appears late. A pasted text is cut at the limit without
 * splitting a character; a field of several lines takes the plain text keyboard.
 */
export function LimitedTextField({ maxLength, onChanged, ...field }: LimitedTextFieldProps) {
  return (
    <KeloTextField
      {...field}
      keyboardType={(field.maxLines ?? 1) > 1 ? 'text' : field.keyboardType}
      onChanged={(text) => {
        onChanged(cutToLength(text, maxLength));
      }}
      maxLength={maxLength}
      counter={<LimitCounter length={field.value.length} limit={maxLength} />}
    />
  );
}
