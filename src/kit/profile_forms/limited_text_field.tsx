/*
 * Wraps the plain text field with a maximum length and a counter that shows up as the limit nears.
 * The counter works from the value passed in, so it follows the parent's text and keeps no state.
 */
import {
  KeloTextField,
  type AutofillHint,
  type KeyboardAction,
  type KeyboardKind,
} from '../../ui/fields/kelo_text_field';
import spoken from '../../ui/primitives/spoken_text.module.css';
import styles from './profile_forms.module.css';

export interface LimitedTextFieldProps {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  limit: number;
  helper?: string | undefined;
  hint?: string | undefined;
  enabled?: boolean;
  validator?: ((text: string) => string | null) | undefined;
  keyboardType?: KeyboardKind | undefined;
  textInputAction?: KeyboardAction | undefined;
  maxLines?: number;
  minLines?: number;
  autofillHints?: readonly AutofillHint[] | undefined;
}

/** Hidden below 80 % of the limit; from there the count, and what is left in words for screen readers. */
export function LimitCounter({ length, limit }: { length: number; limit: number }) {
  // Rounded down: with a limit of 100 the counter appears at 80 characters, with a limit of 21 at
  // 16, where 5 are left.
  if (length < Math.floor(limit * 0.8)) return null;
  // Uses >= because a value passed in may already exceed the limit; it then reads as reached
  // instead of giving a negative remainder.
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

/** A text field with a hard limit and a counter that appears late. */
export function LimitedTextField(props: LimitedTextFieldProps) {
  // With more than one line the requested keyboard type is ignored in favour of plain text.
  const { label, value, onChanged, limit, helper, hint, enabled = true, validator, maxLines = 1 } = props;
  return (
    <KeloTextField
      label={label}
      value={value}
      onChanged={onChanged}
      helpText={helper}
      hintText={hint}
      enabled={enabled}
      validator={validator}
      keyboardType={maxLines > 1 ? 'text' : props.keyboardType}
      textInputAction={props.textInputAction}
      autofillHints={props.autofillHints}
      maxLines={maxLines}
      minLines={props.minLines}
      maxLength={limit}
      counter={<LimitCounter length={value.length} limit={limit} />}
    />
  );
}
