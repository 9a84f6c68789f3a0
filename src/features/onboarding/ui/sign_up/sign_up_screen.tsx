/*
 * Takes a visitor through the first of three onboarding steps: create the account, write the
 * private details, request the verification mail, then report to the parent. The three calls run
 * in that order and any of them can fail, so the screen remembers how far it got. `created` keeps
 * a retry from creating the account again, and `storedDob` keeps it from changing a saved birth
 * date. The same two values decide which fields are locked and whether leaving means going back or
 * signing out.
 */
import { useRef, useState } from 'react';

import { PrivateAccount } from '../../../../models/private_account';
import { type Clock, systemClock } from '../../../../platform/clock';
import { type AuthSession } from '../../../../services/auth_session';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { KeloTextField } from '../../../../ui/fields/kelo_text_field';
import { LimitedTextField } from '../../../../ui/fields/limited_text_field';
import { StepIndicator } from '../../../../ui/primitives/step_indicator';
import { prefersReducedMotion } from '../../../../platform/reduced_motion';
import { useWindowWidth, WIDE_MIN_WIDTH } from '../../../../ui/shell/use_window_width';
import { authMessage, entryAuthCode } from '../../auth_message';
import { DateOfBirthField } from '../birth_date/date_of_birth_field';
import { EmailField, EntryForm } from '../entry/entry_form';
import form from '../entry/entry_form.module.css';
import { EntrySteps } from '../entry/entry_steps';
import { FormMessage } from '../entry/form_message';
import { OnboardingFrame } from '../entry/onboarding_frame';
import { TermsConsent } from '../entry/terms_consent';
import { useShown } from '../../../../ui/primitives/use_shown';
import { validateFullName, validatePassword } from './password_strength';
import { PasswordStrengthMeter } from './password_strength_meter';
import styles from './sign_up_screen.module.css';

export interface SignUpScreenProps {
  session: Pick<AuthSession, 'createAccount'>;
  /**
   * Declared by shape rather than by class, so any object with this method will do; the tests pass
   * plain spies.
   */
  profiles: { saveMyAccount(account: PrivateAccount, options: { acceptingTerms: boolean }): Promise<void> };
  mail: { sendVerificationEmail(): Promise<void> };
  /**
   * Used by the birth date field; replaceable so that an age limit can be tested on a fixed day.
   */
  clock?: Clock;
  onCreated: () => void;
  onBack: () => void;
  onSignIn: () => void;
  /** Offered once the account exists but a later step failed, so the visitor is never stuck here. */
  onSignOut: () => void;
}

const SIGN_UP_STEPS = [
  { title: 'Create your account', body: 'Verify your email. Your full name stays private.' },
  { title: 'Take the reasoning test', body: '24 timed questions, up to 25 minutes, in one sitting.' },
  { title: 'Set up your profile', body: 'Choose your handle and how your score appears.' },
] as const;

/** Creates the account, writes its private account with the terms accepted and asks for the verification mail. */
export function SignUpScreen(props: SignUpScreenProps) {
  const { session, profiles, mail, clock = systemClock, onCreated, onBack, onSignIn, onSignOut } = props;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [dob, setDob] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds back the terms reminder until the first attempt; it is not reset, so the reminder then
  // follows the checkbox directly.
  const [submitted, setSubmitted] = useState(false);
  // Marks the point of no return: from here the address and the password are locked and Back is
  // gone.
  const [created, setCreated] = useState(false);
  /** The birth date stored by an earlier try: it is final, so a retry writes it unchanged. */
  const [storedDob, setStoredDob] = useState<string | null>(null);
  // Kept apart from `error` because the message is plain text, while this decides whether the
  // sign-in shortcut appears.
  const [emailInUse, setEmailInUse] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas `busy` is seen by the handler after the next render; two
  // submits in between would otherwise both create an account.
  const running = useRef(false);
  const shown = useShown();
  const narrow = useWindowWidth() < WIDE_MIN_WIDTH;

  const submit = async (element: HTMLFormElement) => {
    if (running.current) return;
    // Set before the checks, so that the terms reminder appears together with the field errors and
    // not one attempt later.
    setSubmitted(true);
    if (!element.checkValidity()) {
      // The first match in document order, which is the topmost field with a problem.
      const first = element.querySelector<HTMLElement>(':invalid');
      first?.scrollIntoView({ block: 'center', behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
      // Focusing would by default scroll by itself and cut across the scroll started just above.
      first?.focus({ preventScroll: true });
      return;
    }
    if (!accepted) return;
    running.current = true;
    setBusy(true);
    setError(null);
    setEmailInUse(false);
    try {
      // After a failed write or mail the retry skips this block; creating again would be refused
      // because the address is now taken.
      if (!created) {
        await session.createAccount(email.trim(), password);
        // Leaving the screen does not stop the chain: the write and the mail request still follow,
        // and just the state updates and the callback are skipped.
        if (shown()) {
          setCreated(true);
          // The password has done its work; it is not kept.
          setPassword('');
        }
      }
      // Once stored, the date wins over the field's own state, so the value written matches the
      // one shown.
      const birth = storedDob ?? dob.trim();
      // The empty map supplies the fields this form does not ask for; the named ones must come
      // after the spread to replace them.
      const account = PrivateAccount.of({
        ...PrivateAccount.fromMap({}),
        fullName: fullName.trim(),
        email: email.trim(),
        dob: birth,
      });
      // `acceptingTerms` may be a constant because submission has already stopped above when the
      // box was not ticked.
      await profiles.saveMyAccount(account, { acceptingTerms: true });
      // Must wait for the write to succeed: a date from a failed write stays editable, one that
      // was saved is locked even if the mail then fails.
      if (shown()) setStoredDob(birth);
      await mail.sendVerificationEmail();
      if (shown()) onCreated();
    } catch (e) {
      if (!shown()) return;
      setError(authMessage(e));
      // Reset at the start of each attempt and set again here, so the shortcut does not outlive
      // the error it belongs to.
      setEmailInUse(entryAuthCode(e) === 'email-already-in-use');
    } finally {
      // Released even when the screen is gone; left set, it would silently block each later
      // submit.
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  const aside = (
    <div className={styles.aside}>
      <p className={styles.asideTitle}>First, a place for you.</p>
      <p className={styles.asideText}>
        Three steps stand between you and the network. You decide what your profile shares.
      </p>
      <EntrySteps steps={SIGN_UP_STEPS} current={0} />
    </div>
  );

  return (
    <OnboardingFrame
      title="Create account"
      subtitle="Your full name stays private unless you choose to show it."
      aside={aside}
      onBack={busy || created ? undefined : onBack}
      body={
        <EntryForm
          label="Create account"
          onSubmit={(element) => {
            // `submit` handles its own failures, so the promise is dropped on purpose.
            void submit(element);
          }}
        >
          {narrow && (
            <div className={styles.indicator}>
              <StepIndicator step={1} total={3} label="Step" />
            </div>
          )}
          {created && <FormMessage text="Your account exists. Fix the details below to finish." isError={false} />}
          <EmailField value={email} onChanged={setEmail} textInputAction="next" enabled={!created && !busy} />
          {created ? (
            <KeloTextField
              label="Password"
              value=""
              onChanged={() => undefined}
              obscure
              enabled={false}
              helpText="Your password is set."
            />
          ) : (
            <>
              <KeloTextField
                label="Password"
                value={password}
                onChanged={setPassword}
                obscure
                textInputAction="next"
                autofillHints={['newPassword']}
                validator={validatePassword}
                enabled={!busy}
                name="new-password"
              />
              <PasswordStrengthMeter password={password} />
            </>
          )}
          <LimitedTextField
            label="Full name"
            value={fullName}
            onChanged={setFullName}
            maxLength={80}
            textInputAction="next"
            autofillHints={['name']}
            validator={validateFullName}
            enabled={!busy}
            name="name"
          />
          <DateOfBirthField
            value={storedDob ?? dob}
            onChanged={setDob}
            enabled={!busy && storedDob === null}
            clock={clock}
            {...(storedDob === null ? {} : { helpText: 'Your date of birth is saved and cannot change.' })}
          />
          <TermsConsent accepted={accepted} enabled={!busy} onChanged={setAccepted} />
          <FormMessage
            text={submitted && !accepted ? 'Accept the Terms and Privacy Policy to continue.' : null}
            isError
          />
          <FormMessage text={error} isError />
          {emailInUse && (
            <div className={form.start}>
              <KeloButton variant="text" label="Sign in instead" onPressed={onSignIn} />
            </div>
          )}
          <KeloButton type="submit" variant="primary" label="Create account" loading={busy} />
          {created && error !== null && (
            <KeloButton variant="text" label="Sign out" onPressed={busy ? undefined : onSignOut} />
          )}
        </EntryForm>
      }
    />
  );
}
