/*
 * Collects a date of birth, checks it and saves it as an account record holding nothing else. The
 * field masks and validates the text, and submit goes ahead only when the form is valid and no
 * save is running. After a success the page stays locked, because the gate replaces it once the
 * date is stored. After a failure it unlocks, keeps the typed date and says whether another try
 * makes sense.
 */
import { useState } from 'react';

import { SUPPORT_EMAIL } from '#common/config';

import { PrivateAccount } from '../../../../models/private_account';
import { hasCode } from '../../../../services/firebase_errors';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { FormMessage } from '../entry/form_message';
import { OnboardingFrame } from '../entry/onboarding_frame';
import { useShown } from '../../../../ui/primitives/use_shown';
import { DateOfBirthField } from './date_of_birth_field';
import form from '../entry/entry_form.module.css';

export interface BirthDateScreenProps {
  /**
   * Narrowed to the one method used, so a test can pass a plain object.
   */
  profiles: { saveMyAccount(account: PrivateAccount): Promise<void> };
  /** Run after a successful save (the test flow's return); the gate passes none and moves on by itself. */
  onSaved?: () => void;
  onAccountOptions: () => void;
}

/**
 * For permission-denied, where sending the same date again would not help.
 */
const CANT_CHANGE = `This date can't be changed here. Email ${SUPPORT_EMAIL} for help.`;
const NOT_SAVED = "That didn't save. Check your connection and try again.";

/** Asks once for the date of birth of an account that has none and writes it. */
export function BirthDateScreen({ profiles, onSaved, onAccountOptions }: BirthDateScreenProps) {
  const [dob, setDob] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();

  // Within this function the parameter hides the imported form styles of the same name.
  const submit = async (form: HTMLFormElement) => {
    // The form is marked noValidate, so validity has to be asked for here before anything is
    // written.
    if (saving || !form.checkValidity()) return;
    setSaving(true);
    setError(null);
    // Starts from an empty record so that just the date is filled in. The validator accepts blanks
    // around the date, hence the trim.
    const account = PrivateAccount.of({ ...PrivateAccount.fromMap({}), dob: dob.trim() });
    try {
      await profiles.saveMyAccount(account);
      onSaved?.();
      // Stays busy: the gate sees the stored date and moves on.
    } catch (e) {
      if (!shown()) return;
      setSaving(false);
      // The typed date is left in place for a second attempt.
      setError(hasCode(e, 'permission-denied') ? CANT_CHANGE : NOT_SAVED);
    }
  };

  return (
    <OnboardingFrame
      title="Confirm your age"
      subtitle="Kelo Social is for people 18 and older. You can't change this later, so check it before you continue."
      body={
        <form
          noValidate
          className={form.form}
          onSubmit={(e) => {
            e.preventDefault();
            // currentTarget is read while the event is still being handled, since React clears it
            // afterwards.
            void submit(e.currentTarget);
          }}
        >
          <DateOfBirthField value={dob} onChanged={setDob} enabled={!saving} />
          <FormMessage text={error} isError />
          <KeloButton type="submit" variant="primary" label="Continue" loading={saving} />
          <KeloButton variant="text" label="Account options" onPressed={saving ? undefined : onAccountOptions} />
        </form>
      }
    />
  );
}
