import { type ReactNode } from 'react';

import styles from './kelo_text_field.module.css';

export interface TextFieldBoxProps {
  /** Id of the input the label names. */
  inputId: string;
  label: string;
  floated: boolean;
  focused: boolean;
  error: boolean;
  disabled: boolean;
  multiline: boolean;
  prefixIcon: ReactNode;
  /** The input itself. */
  children: ReactNode;
  /** The reveal button or the trailing content. */
  end: ReactNode;
}

/** The outlined box of a field: its prefix icon, floating label, input and end content. */
export function TextFieldBox(props: TextFieldBoxProps) {
  return (
    <div
      className={styles.box}
      data-floated={props.floated}
      data-focused={props.focused}
      data-error={props.error}
      data-disabled={props.disabled}
      data-multiline={props.multiline}
    >
      {props.prefixIcon !== undefined && (
        <span className={styles.prefix} aria-hidden="true">
          {props.prefixIcon}
        </span>
      )}
      <div className={styles.control}>
        <label className={styles.label} htmlFor={props.inputId}>
          {props.label}
        </label>
        {props.children}
      </div>
      {props.end}
    </div>
  );
}
