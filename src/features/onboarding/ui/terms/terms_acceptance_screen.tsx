/*
 * Takes a member's agreement to the current terms and passes it to `profiles.acceptTerms`. The
 * consent control sets `agreed`, which gives the main button its handler, and `accept` then holds
 * `saving` while the call is open. A failure reopens the form with a message, while a success
 * changes no state here, so the page stays busy until its parent replaces it.
 */
import { useState } from 'react';

import { KeloButton } from '../../../../ui/primitives/kelo_button';
import form from '../entry/entry_form.module.css';
import { FormMessage } from '../entry/form_message';
import { OnboardingFrame } from '../entry/onboarding_frame';
import { TermsConsent } from '../entry/terms_consent';
import { useShown } from '../../../../ui/primitives/use_shown';

export interface TermsAcceptanceScreenProps {
  profiles: { acceptTerms(): Promise<void> };
  onAccountOptions: () => void;
}

/** Records the acceptance of the current terms; the gate moves on when the stored acceptance arrives. */
export function TermsAcceptanceScreen({ profiles, onAccountOptions }: TermsAcceptanceScreenProps) {
  const [agreed, setAgreed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();

  const accept = async () => {
    if (saving) return;
    setSaving(true);
    setError(null);
    try {
      // No reset follows a success: `saving` stays true, so the guard above turns away a second
      // press until the gate moves on.
      await profiles.acceptTerms();
    } catch {
      // Asked only after the await, because the page may have gone while the request was open.
      if (!shown()) return;
      setSaving(false);
      setError("That didn't save. Check your connection and try again.");
    }
  };

  return (
    <OnboardingFrame
      title="Review our Terms"
      subtitle="Please accept the current Terms and Privacy Policy to keep using Kelo Social."
      body={
        <div className={form.form}>
          <TermsConsent accepted={agreed} enabled={!saving} onChanged={setAgreed} />
          <FormMessage text={error} isError />
          <KeloButton
            variant="primary"
            label="Agree and continue"
            loading={saving}
            onPressed={agreed ? () => void accept() : undefined}
          />
          <KeloButton variant="text" label="Account options" onPressed={saving ? undefined : onAccountOptions} />
        </div>
      }
    />
  );
}
