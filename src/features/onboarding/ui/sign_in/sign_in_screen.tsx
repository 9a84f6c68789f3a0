/*
 * Collects an address and a password, signs in through the session and reports success through a
 * callback. Field state lives here, while validity is read from the form element handed to the
 * submit handler. While a request runs, `busy` blocks further submits and the two text buttons.
 * Once the request settles, `shown()` decides whether the result may still touch state or reach
 * the parent.
 */
import { useState } from 'react';

import { type AuthSession } from '../../../../services/auth_session';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { KeloTextField } from '../../../../ui/fields/kelo_text_field';
import { authMessage } from '../../auth_message';
import { EmailField, EntryForm } from '../entry/entry_form';
import form from '../entry/entry_form.module.css';
import { FormMessage } from '../entry/form_message';
import { OnboardingFrame } from '../entry/onboarding_frame';
import { useShown } from '../../../../ui/primitives/use_shown';

export interface SignInScreenProps {
  session: Pick<AuthSession, 'signIn'>;
  onSignedIn: () => void;
  onBack: () => void;
  onCreateAccount: () => void;
  /** Opens the reset page with the address as typed. */
  onForgotPassword: (typedEmail: string) => void;
}

/**
 * Refuses just the empty string; a length rule here could lock out an account whose password was
 * set under other rules.
 */
const validatePassword = (text: string) => (text === '' ? 'Enter your password.' : null);

/** Signs in with e-mail and password; the gate follows the account to its stage. */
export function SignInScreen({ session, onSignedIn, onBack, onCreateAccount, onForgotPassword }: SignInScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();

  const submit = async (element: HTMLFormElement) => {
    // The validity check reads the form element itself, so field validators and this handler
    // cannot disagree about what may be sent.
    if (busy || !element.checkValidity()) return;
    setBusy(true);
    setError(null);
    try {
      await session.signIn(email.trim(), password);
      // A visitor who has left in the meantime must not be moved on by a late success.
      if (shown()) onSignedIn();
    } catch (e) {
      if (!shown()) return;
      // The address is left in place, so after a wrong password just the password has to be typed
      // again.
      setError(authMessage(e));
      // The password is not kept once its request has ended.
      setPassword('');
    } finally {
      // Runs after success, failure and the early return in `catch` alike, hence its own check.
      if (shown()) setBusy(false);
    }
  };

  return (
    <OnboardingFrame
      title="Welcome back"
      subtitle="Sign in with your email and password."
      onBack={onBack}
      body={
        <EntryForm
          label="Sign in"
          onSubmit={(element) => {
            void submit(element);
          }}
        >
          <EmailField value={email} onChanged={setEmail} textInputAction="next" />
          <KeloTextField
            label="Password"
            value={password}
            onChanged={setPassword}
            obscure
            textInputAction="done"
            autofillHints={['password']}
            validator={validatePassword}
            name="password"
          />
          <div className={form.end}>
            <KeloButton
              variant="text"
              label="Forgot password?"
              onPressed={
                busy
                  ? undefined
                  : () => {
                      onForgotPassword(email);
                    }
              }
            />
          </div>
          <FormMessage text={error} isError />
          <KeloButton type="submit" variant="primary" label="Sign in" loading={busy} />
          <KeloButton
            variant="text"
            label="New to Kelo Social? Create account"
            onPressed={busy ? undefined : onCreateAccount}
          />
        </EntryForm>
      }
    />
  );
}
