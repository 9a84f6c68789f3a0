import { type Ref } from 'react';

import { Icon } from '../icons/icon';
import { KeloTextField } from './kelo_text_field';
import styles from './search_field.module.css';
import { type FieldElement } from './text_field_validation';

export interface SearchFieldProps {
  label: string;
  hintText?: string | undefined;
  value: string;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** "Clear search", shown while there is text. */
  onClear: () => void;
  ref?: Ref<FieldElement>;
}

/** A one-line search field: the search glyph in front and, once something is typed, a button that clears it. */
export function SearchField({ label, hintText, value, onChanged, onSubmitted, onClear, ref }: SearchFieldProps) {
  return (
    <KeloTextField
      label={label}
      hintText={hintText}
      value={value}
      onChanged={onChanged}
      {...(onSubmitted === undefined ? {} : { onSubmitted })}
      {...(ref === undefined ? {} : { ref })}
      textInputAction="search"
      maxLines={1}
      prefixIcon={<Icon name="search" size={20} />}
      trailing={
        value === '' ? undefined : (
          <button
            type="button"
            className={styles.clear}
            aria-label="Clear search"
            title="Clear search"
            onClick={onClear}
          >
            <Icon name="close" size={18} />
          </button>
        )
      }
    />
  );
}
