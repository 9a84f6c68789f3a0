/*
 * Renders a controlled text input or text area in a labelled box, with room for an error, help or
 * counter line below. The text stays with the caller: an edit goes out through `onChanged` and
 * comes back as `value`, while the state kept here covers focus and password mode.
 * `useFieldValidation` takes the text and the validator and gives back the error to show, the ref
 * to fill and the invalid handler. Both element kinds receive these through one shared props
 * object, and the resulting error drives the box, the ARIA attributes and the line below.
 */
import { type ReactNode, type Ref, useCallback, useId, useState } from 'react';

import { Icon } from '../icons/icon';
import styles from './kelo_text_field.module.css';
import { TextFieldBelow } from './text_field_below';
import { TextFieldBox } from './text_field_box';
import { type FieldElement, useFieldValidation } from './text_field_validation';

export type KeyboardKind = 'text' | 'email' | 'url' | 'datetime' | 'phone';
export type KeyboardAction = 'next' | 'done' | 'search' | 'send';
export type AutofillHint =
  | 'email'
  | 'password'
  | 'newPassword'
  | 'username'
  | 'newUsername'
  | 'name'
  | 'birthday'
  | 'jobTitle'
  | 'organizationName'
  | 'telephoneNumber'
  | 'addressCity';

/**
 * HTML autocomplete tokens for the hints; the `Record` type makes a newly added hint a compile
 * error until it has an entry. Both user name hints share a token, since HTML has a "new" variant
 * for passwords only.
 */
const AUTOCOMPLETE: Readonly<Record<AutofillHint, string>> = {
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  username: 'username',
  newUsername: 'username',
  name: 'name',
  birthday: 'bday',
  jobTitle: 'organization-title',
  organizationName: 'organization',
  telephoneNumber: 'tel',
  addressCity: 'address-level2',
};

/**
 * Chooses the on-screen keyboard and nothing else: the input's `type` stays text or password, so
 * `email` or `url` here brings no format check by the browser.
 */
const INPUT_MODE: Readonly<Record<KeyboardKind, 'text' | 'email' | 'url' | 'numeric' | 'tel'>> = {
  text: 'text',
  email: 'email',
  url: 'url',
  datetime: 'numeric',
  phone: 'tel',
};

export interface KeloTextFieldProps {
  label: string;
  /** The text, owned by the screen. */
  value: string;
  onChanged: (text: string) => void;
  /**
   * Called on Enter in the one-line input. The text area has no key handler, so Enter inserts a
   * line break there.
   */
  onSubmitted?: (text: string) => void;
  /**
   * Pass undefined for "no error": an empty string still marks the field invalid and takes the
   * place of the help text.
   */
  errorText?: string | undefined;
  helpText?: string | undefined;
  hintText?: string | undefined;
  /** Password mode: hidden text, one line, a reveal button. */
  obscure?: boolean;
  enabled?: boolean;
  /** Takes part in the enclosing form's validation (see `useFieldValidation`). */
  validator?: ((text: string) => string | null) | undefined;
  keyboardType?: KeyboardKind | undefined;
  textInputAction?: KeyboardAction | undefined;
  /**
   * Only the first entry is used, because the attribute gets a single token; an empty list leaves
   * it off.
   */
  autofillHints?: readonly AutofillHint[] | undefined;
  /**
   * Above 1 this selects a text area, unless `obscure` is set; absent counts as 1.
   */
  maxLines?: number | undefined;
  /** Shows a counter and stops input there (UTF-16 code units). */
  maxLength?: number;
  /** Stands in for the plain counter under the field; null shows none. */
  counter?: ReactNode;
  /** Visible lines at least, for a field of several lines. */
  minLines?: number | undefined;
  prefixIcon?: ReactNode;
  /** Shown at the end when not in password mode. */
  trailing?: ReactNode;
  /** The input (or text area) element. */
  ref?: Ref<FieldElement>;
  /** The form field's name. */
  name?: string | undefined;
  required?: boolean;
  autoFocus?: boolean;
}

/** Hands the element to a ref given as an object or a callback; a callback's cleanup is returned. */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): (() => void) | undefined {
  if (typeof ref === 'function') {
    // A callback ref may return a cleanup function. One that returns nothing expects a call with
    // null on detach instead, so the caller has to know which kind it was.
    const cleanup = ref(value);
    return typeof cleanup === 'function' ? cleanup : undefined;
  }
  if (ref !== null && ref !== undefined) ref.current = value;
  return undefined;
}

/** The one text input of the app, with a floating label and a password reveal. */
export function KeloTextField(props: KeloTextFieldProps) {
  const { label, value, onChanged, onSubmitted, errorText, helpText, hintText, obscure = false } = props;
  const { enabled = true, validator, keyboardType, textInputAction, autofillHints, maxLength } = props;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [wasObscure, setWasObscure] = useState(obscure);
  const { inputRef, shownError, onInvalid } = useFieldValidation(value, validator, errorText);

  // Leaving and re-entering password mode hides the text again.
  if (wasObscure !== obscure) {
    // Setting state during render makes React run this component again before it shows anything,
    // so revealed text from an earlier password mode is not painted. Storing the new mode makes
    // the condition false on that second run, which ends the repetition.
    setWasObscure(obscure);
    setRevealed(false);
  }

  const below = shownError ?? helpText;
  // A text area cannot mask its text, so password mode overrides `maxLines`.
  const multiline = !obscure && (props.maxLines ?? 1) > 1;
  const floated = focused || value !== '';
  const { ref } = props;
  // The identity must stay stable: with a new callback on each render React would detach and
  // reattach the element on every keystroke, running the caller's ref each time. A caller that
  // passes an inline callback still causes this.
  const attach = useCallback(
    (element: FieldElement | null) => {
      inputRef.current = element;
      const cleanup = assignRef(ref, element);
      // Since a cleanup is returned, React runs it on detach and does not call `attach` with null,
      // so both refs have to be released here.
      return () => {
        inputRef.current = null;
        if (cleanup === undefined) assignRef(ref, null);
        else cleanup();
      };
    },
    [inputRef, ref],
  );

  const common = {
    ref: attach,
    id,
    className: styles.input,
    value,
    name: props.name,
    required: props.required,
    autoFocus: props.autoFocus,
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
    onInvalid,
  };

  const end = obscure ? (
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
      {revealed ? <Icon name="eyeOff" /> : <Icon name="eye" />}
    </button>
  ) : (
    props.trailing !== undefined && <span className={styles.trailing}>{props.trailing}</span>
  );

  return (
    <div className={styles.root}>
      <TextFieldBox
        inputId={id}
        label={label}
        floated={floated}
        focused={focused}
        error={shownError !== null}
        disabled={!enabled}
        multiline={multiline}
        prefixIcon={props.prefixIcon}
        end={end}
      >
        {multiline ? (
          <textarea
            {...common}
            rows={props.minLines ?? props.maxLines}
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
              // Enter during an IME composition confirms the candidate and must not submit.
              // Without a handler this returns before `preventDefault`, which leaves the browser's
              // own form submission on Enter working; with one, the form is not submitted as well.
              if (e.key !== 'Enter' || e.nativeEvent.isComposing || onSubmitted === undefined) return;
              e.preventDefault();
              onSubmitted(value);
            }}
          />
        )}
      </TextFieldBox>
      <TextFieldBelow
        id={`${id}-below`}
        value={value}
        below={below}
        isError={shownError !== null}
        maxLength={maxLength}
        counter={props.counter}
      />
    </div>
  );
}
