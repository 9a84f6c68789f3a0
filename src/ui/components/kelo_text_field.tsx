/*
 * Renders a labelled input or text area whose text belongs to the parent: typing is reported
 * through a callback, and the display changes once the new value comes back as a prop. The
 * component itself keeps just view state, namely focus, password reveal and whether a form has
 * found it invalid. A validator's message is handed to the browser's constraint validation, so an
 * enclosing form can refuse the field, and the resulting invalid event makes that message visible
 * below the box.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';

import { EyeIcon, EyeOffIcon } from './kelo_icons';
import styles from './kelo_text_field.module.css';

export type KeyboardKind = 'text' | 'email' | 'url' | 'datetime';
export type KeyboardAction = 'next' | 'done' | 'search' | 'send';
export type AutofillHint = 'email' | 'password' | 'newPassword' | 'username' | 'newUsername' | 'name' | 'birthday';

/**
 * Both username hints share one token, while the two password hints stay apart so that a password
 * manager can tell filling in from creating.
 */
const AUTOCOMPLETE: Readonly<Record<AutofillHint, string>> = {
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  username: 'username',
  newUsername: 'username',
  name: 'name',
  birthday: 'bday',
};

const INPUT_MODE: Readonly<Record<KeyboardKind, 'text' | 'email' | 'url' | 'numeric'>> = {
  text: 'text',
  email: 'email',
  url: 'url',
  datetime: 'numeric',
};

export interface KeloTextFieldProps {
  label: string;
  /** The text, owned by the screen. */
  value: string;
  onChanged: (text: string) => void;
  /**
   * Called on Enter in the single-line input; a text area never calls it.
   */
  onSubmitted?: (text: string) => void;
  /**
   * Takes precedence over the validator's message and shows without a form check.
   */
  errorText?: string | undefined;
  helpText?: string | undefined;
  /**
   * Used as the placeholder, but just while the label is floated.
   */
  hintText?: string | undefined;
  /** Password mode: hidden text, one line, a reveal button. */
  obscure?: boolean;
  enabled?: boolean;
  /**
   * Asked by the enclosing form's validation (`form.checkValidity()` or `reportValidity()`); once the form has
   * found the field invalid, the message follows the text until it is valid.
   */
  validator?: (text: string) => string | null;
  keyboardType?: KeyboardKind;
  textInputAction?: KeyboardAction;
  /**
   * Only the first hint is used.
   */
  autofillHints?: readonly AutofillHint[];
  /**
   * Above 1 gives a text area with that many rows; ignored in password mode.
   */
  maxLines?: number;
  /** Shows a counter and stops input there (UTF-16 code units). */
  maxLength?: number;
  prefixIcon?: ReactNode;
  /** Shown at the end when not in password mode. */
  trailing?: ReactNode;
}

/** The one text input of the app, with a floating label and a password reveal. */
export function KeloTextField(props: KeloTextFieldProps) {
  const { label, value, onChanged, onSubmitted, errorText, helpText, hintText, obscure = false } = props;
  const { enabled = true, validator, keyboardType, textInputAction, autofillHints, maxLength } = props;
  const id = useId();
  // The intersection type lets one ref fit both the input and the text area.
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [wasObscure, setWasObscure] = useState(obscure);
  const [formChecked, setFormChecked] = useState(false);

  // Leaving and re-entering password mode hides the text again.
  if (wasObscure !== obscure) {
    // Setting state during render makes React render again at once, before the revealed text could
    // reach the page. Storing the new mode ends the repetition, since the comparison then matches.
    setWasObscure(obscure);
    setRevealed(false);
  }

  // Runs on each render, so the validator should be quick and free of side effects.
  const validatorMessage = validator?.(value) ?? null;
  useEffect(() => {
    // An empty string clears the custom error; any other text makes the form's check fail.
    inputRef.current?.setCustomValidity(validatorMessage ?? '');
  }, [validatorMessage]);

  // From here null means no error. Before the form's first failed check, a validator message stays
  // hidden even though the field already counts as invalid.
  const shownError = errorText ?? (formChecked ? validatorMessage : null);
  const below = shownError ?? helpText;
  // Password mode wins over maxLines, because a text area cannot mask its text.
  const multiline = !obscure && (props.maxLines ?? 1) > 1;
  const floated = focused || value !== '';

  const common = {
    ref: inputRef,
    id,
    className: styles.input,
    value,
    disabled: !enabled,
    maxLength,
    placeholder: floated ? hintText : undefined,
    autoComplete: autofillHints?.[0] === undefined ? undefined : AUTOCOMPLETE[autofillHints[0]],
    enterKeyHint: textInputAction,
    spellCheck: !obscure,
    autoCorrect: obscure ? 'off' : 'on',
    autoCapitalize: obscure || keyboardType === 'email' || keyboardType === 'url' ? 'none' : undefined,
    'aria-invalid': shownError !== null || undefined,
    'aria-describedby': below === undefined ? undefined : `${id}-below`,
    onFocus: () => {
      setFocused(true);
    },
    onBlur: () => {
      setFocused(false);
    },
    onInvalid: (e: { preventDefault(): void }) => {
      // The message shows in the field's own error line, not in the browser's bubble.
      e.preventDefault();
      // Nothing sets this back, so after one failed check the error line follows the validator as
      // the text changes.
      setFormChecked(true);
    },
  };

  return (
    <div className={styles.root}>
      <div
        className={styles.box}
        data-floated={floated}
        data-focused={focused}
        data-error={shownError !== null}
        data-disabled={!enabled}
        data-multiline={multiline}
      >
        {props.prefixIcon !== undefined && (
          <span className={styles.prefix} aria-hidden="true">
            {props.prefixIcon}
          </span>
        )}
        <div className={styles.control}>
          <label className={styles.label} htmlFor={id}>
            {label}
          </label>
          {multiline ? (
            <textarea
              {...common}
              rows={props.maxLines}
              onChange={(e) => {
                onChanged(e.target.value);
              }}
            />
          ) : (
            <input
              {...common}
              type={obscure && !revealed ? 'password' : 'text'}
              inputMode={INPUT_MODE[keyboardType ?? 'text']}
              onChange={(e) => {
                onChanged(e.target.value);
              }}
              onKeyDown={(e) => {
                // While an input method is composing, Enter confirms the candidate text and must
                // not submit.
                if (e.key !== 'Enter' || e.nativeEvent.isComposing || onSubmitted === undefined) return;
                // Keeps Enter from also submitting an enclosing form; without a callback that
                // native behaviour remains.
                e.preventDefault();
                onSubmitted(value);
              }}
            />
          )}
        </div>
        {obscure ? (
          <button
            type="button"
            className={styles.reveal}
            disabled={!enabled}
            aria-label={revealed ? 'Hide password' : 'Show password'}
            title={revealed ? 'Hide password' : 'Show password'}
            onClick={() => {
              setRevealed((r) => !r);
            }}
          >
            {revealed ? <EyeOffIcon /> : <EyeIcon />}
          </button>
        ) : (
          props.trailing !== undefined && <span className={styles.trailing}>{props.trailing}</span>
        )}
      </div>
      {(below !== undefined || maxLength !== undefined) && (
        <div className={styles.below}>
          {below !== undefined && (
            <span id={`${id}-below`} className={shownError === null ? styles.help : styles.error}>
              {below}
            </span>
          )}
          {maxLength !== undefined && (
            <span className={styles.counter} aria-hidden="true">
              {value.length}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
