import { type ReactNode } from 'react';

import { type AutofillHint, type KeyboardAction, KeloTextField } from '../../../../ui/fields/kelo_text_field';
import { validateEmail } from '../../../../ui/fields/validate_email';
import form from './entry_form.module.css';

export interface EntryFormProps {
  /** The form's spoken name. */
  label: string;
  /** Runs on submit (a button or the keyboard's action key); the form's fields validate themselves. */
  onSubmit: (form: HTMLFormElement) => void;
  children: ReactNode;
}

/** The form of an entry page: validated by the page when it submits, never by the browser's bubbles. */
export function EntryForm({ label, onSubmit, children }: EntryFormProps) {
  return (
    <form
      noValidate
      className={form.form}
      aria-label={label}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit(e.currentTarget);
      }}
    >
      {children}
    </form>
  );
}

export interface EmailFieldProps {
  label?: string;
  value: string;
  onChanged: (text: string) => void;
  textInputAction?: KeyboardAction;
  enabled?: boolean;
}

const EMAIL_HINTS: readonly AutofillHint[] = ['email'];

/** The e-mail field of every entry form, with the entry validator. */
export function EmailField({ label = 'Email', value, onChanged, textInputAction, enabled = true }: EmailFieldProps) {
  return (
    <KeloTextField
      label={label}
      value={value}
      onChanged={onChanged}
      keyboardType="email"
      {...(textInputAction === undefined ? {} : { textInputAction })}
      autofillHints={EMAIL_HINTS}
      validator={validateEmail}
      enabled={enabled}
      name="email"
    />
  );
}
