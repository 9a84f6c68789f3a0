import { useRef } from 'react';

import { type Clock, systemClock } from '../../../../platform/clock';
import { KeloTextField } from '../../../../ui/fields/kelo_text_field';
import { CalendarIcon } from '../entry/entry_icons';
import styles from './date_of_birth_field.module.css';
import { formatIsoDate, maskIsoDate, pickerStart, validateDateOfBirth } from './iso_date';

export interface DateOfBirthFieldProps {
  value: string;
  onChanged: (text: string) => void;
  enabled: boolean;
  /** Gives today; the current local time when absent. */
  clock?: Clock;
  /** Shown in place of the help text (the birth date is already stored). */
  helpText?: string;
}

/** The masked "YYYY-MM-DD" field with a calendar picker and the 18-or-older validator. */
export function DateOfBirthField({ value, onChanged, enabled, clock = systemClock, helpText }: DateOfBirthFieldProps) {
  const picker = useRef<HTMLInputElement>(null);
  const today = () => new Date(clock.now());

  const pick = () => {
    const input = picker.current;
    if (input === null) return;
    input.max = formatIsoDate(today());
    input.value = formatIsoDate(pickerStart(value, today()));
    try {
      input.showPicker();
    } catch {
      // A browser without a picker of its own leaves the typed field.
      input.focus();
    }
  };

  return (
    <div className={styles.field}>
      <KeloTextField
        label="Date of birth"
        value={value}
        onChanged={(text) => {
          onChanged(maskIsoDate(value, text));
        }}
        helpText={helpText ?? 'You must be 18 or older. Never shown on your profile.'}
        hintText="YYYY-MM-DD"
        enabled={enabled}
        keyboardType="datetime"
        textInputAction="next"
        autofillHints={['birthday']}
        validator={(text) => validateDateOfBirth(text, today())}
        trailing={
          <button
            type="button"
            className={styles.calendar}
            aria-label="Choose date"
            title="Choose date"
            disabled={!enabled}
            onClick={pick}
          >
            <CalendarIcon size={20} />
          </button>
        }
      />
      <input
        ref={picker}
        type="date"
        className={styles.picker}
        tabIndex={-1}
        aria-hidden="true"
        min="1900-01-01"
        onChange={(e) => {
          // A chosen date bypasses the mask; a dismissed picker changes nothing.
          if (e.target.value !== '') onChanged(e.target.value);
        }}
      />
    </div>
  );
}
