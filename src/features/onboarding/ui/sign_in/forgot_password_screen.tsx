/*
 * Asks for an e-mail address and requests a reset link for it. One send moves through busy and
 * then ends in either the confirmation or an error text, and both appear as message lines under
 * the field. An unknown account is shown as sent, so the answer doesn't give it away.
 */
import { useState } from 'react';

import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { authMessage, entryAuthCode } from '../../auth_message';
import { EmailField, EntryForm } from '../entry/entry_form';
import form from '../entry/entry_form.module.css';
import { FormMessage } from '../entry/form_message';
import { OnboardingFrame } from '../entry/onboarding_frame';
import { useShown } from '../../../../ui/primitives/use_shown';

export interface ForgotPasswordScreenProps {
  mail: { sendPasswordResetEmail(email: string): Promise<void> };
  /** The sign-in page's e-mail field as typed. */
  initialEmail: string;
  onClose: () => void;
}

/** Asks for a reset link and always answers alike, so it never tells whether an account uses the address. */
export function ForgotPasswordScreen({ mail, initialEmail, onClose }: ForgotPasswordScreenProps) {
  // Copied once when the screen opens; later changes to the prop don't reach the field.
  const [email, setEmail] = useState(initialEmail);
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();

  const send = async (element: HTMLFormElement) => {
    // The form's own validity check stops an empty or malformed address before any request, and
    // busy stops a second send while one is running.
    if (busy || !element.checkValidity()) return;
    setBusy(true);
    setError(null);
    try {
      await mail.sendPasswordResetEmail(email.trim());
      if (shown()) setSent(true);
    } catch (e) {
      // Returning here still runs the finally block, which is why that block asks again whether
      // the screen is shown.
      if (!shown()) return;
      // The one failure treated as success. Other codes become a message, so the user knows that a
      // retry is worthwhile.
      if (entryAuthCode(e) === 'user-not-found') setSent(true);
      else setError(authMessage(e));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <OnboardingFrame
      title="Reset your password"
      subtitle="Enter the email you use for Kelo Social and we'll send a reset link."
      onBack={onClose}
      body={
        <EntryForm
          label="Reset your password"
          onSubmit={(element) => {
            void send(element);
          }}
        >
          <EmailField
            value={email}
            onChanged={(text) => {
              setEmail(text);
              // The confirmation belongs to the address that was sent. Editing it takes the
              // confirmation away and turns the main button back into a submit button.
              setSent(false);
            }}
            textInputAction="send"
          />
          <FormMessage text={error} isError />
          <FormMessage
            text={sent ? "If an account exists for this email, you'll receive a reset link." : null}
            isError={false}
          />
          <div className={form.gap} />
          {/* While sent, the button has no action; the keyboard's send key still sends again. */}
          <KeloButton type={sent ? 'button' : 'submit'} variant="primary" label="Send reset link" loading={busy} />
          {sent && <KeloButton variant="text" label="Back to sign in" onPressed={onClose} />}
        </EntryForm>
      }
    />
  );
}
