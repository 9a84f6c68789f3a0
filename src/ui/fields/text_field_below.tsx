import { type ReactNode } from 'react';

import styles from './kelo_text_field.module.css';

export interface TextFieldBelowProps {
  /** Id of the error or help line, which describes the input. */
  id: string;
  value: string;
  /** The error, else the help text. */
  below: string | undefined;
  isError: boolean;
  maxLength: number | undefined;
  /** Replaces the plain length counter; null shows none. */
  counter?: ReactNode;
}

/** The line under a field: its error or help text, and the length counter when there is a maximum. */
export function TextFieldBelow({ id, value, below, isError, maxLength, counter }: TextFieldBelowProps) {
  if (below === undefined && maxLength === undefined && counter == null) return null;
  return (
    <div className={styles.below}>
      {below !== undefined && (
        <span id={id} className={isError ? styles.error : styles.help}>
          {below}
        </span>
      )}
      {counter !== undefined
        ? counter
        : maxLength !== undefined && (
            <span className={styles.counter} aria-hidden="true">
              {value.length}/{maxLength}
            </span>
          )}
    </div>
  );
}
