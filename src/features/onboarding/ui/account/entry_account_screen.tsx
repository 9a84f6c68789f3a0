/*
 * Shows the account page of the entry stages and runs its actions one at a time. Status check,
 * sign-out and deletion all pass through run, which holds the shared busy flag, clears the old
 * message and turns a rejection into a sentence. Deletion first asks for confirmation, and a
 * requires-recent-login failure reveals a password field that the next attempt uses to
 * re-authenticate. After an await, shown() is consulted before the page's state is touched, since
 * an action may have taken the page away.
 */
import { useState } from 'react';

import { type AuthSession } from '../../../../services/auth_session';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { KeloTextField } from '../../../../ui/fields/kelo_text_field';
import { Icon } from '../../../../ui/icons/icon';
import { ConfirmDialog } from '../../../../ui/overlays/confirm_dialog';
import { authMessage, entryAuthCode } from '../../auth_message';
import form from '../entry/entry_form.module.css';
import { FormMessage } from '../entry/form_message';
import { LegalLinks } from '../entry/legal_links';
import { OnboardingFrame } from '../entry/onboarding_frame';
import { useShown } from '../../../../ui/primitives/use_shown';
import styles from './entry_account_screen.module.css';

/**
 * Failure is signalled by a rejected promise alone; the value deleteAccount resolves with is not
 * looked at.
 */
export interface EntryAccountScreenProps {
  session: Pick<AuthSession, 'currentUser' | 'signOut' | 'reauthenticate'>;
  /** Reloads the user, forces a new token and decides the stage again; a failure is shown here. */
  onCheckStatus: () => Promise<void>;
  /** Given only to staff. */
  onModeration?: (() => void) | undefined;
  /** Deletes the account through the backend and signs out. */
  deleteAccount: () => Promise<unknown>;
  /** Closes this page. */
  onClose: () => void;
}

/** The small account page of the entry stages: status, moderation for staff, sign-out and deletion. */
export function EntryAccountScreen(props: EntryAccountScreenProps) {
  const { session, onCheckStatus, onModeration, deleteAccount, onClose } = props;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  // Set by a failed action, never by the member, and kept across a success.
  const [needsPassword, setNeedsPassword] = useState(false);
  const shown = useShown();

  // Wraps an action so that it cannot overlap another and its rejection ends up in the message. It
  // does not rethrow, which lets the buttons discard its promise with void.
  const run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (e) {
      if (!shown()) return;
      const code = entryAuthCode(e);
      // An error without an authentication code leaves the field as it was, so a refused deletion
      // does not hide it. Any other code than requires-recent-login, such as wrong-password, does.
      if (code !== null) setNeedsPassword(code === 'requires-recent-login');
      setError(authMessage(e));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const checkStatus = async () => {
    await onCheckStatus();
    // Reached only when the check succeeded; a rejection goes to run and the page stays open.
    if (shown()) onClose();
  };

  // The dialog is awaited outside run, so cancelling leaves busy and the present message
  // untouched.
  const remove = async () => {
    const yes = await ConfirmDialog.show({
      title: 'Delete your account?',
      message: "You'll lose access to Kelo Social. Your profile and content will be removed. This can't be undone.",
      confirmLabel: 'Delete account',
      cancelLabel: 'Keep my account',
      icon: <Icon name="personRemove" size={24} />,
      destructive: true,
    });
    // The page may have gone while the dialog was open, in which case even a yes is dropped.
    if (!yes || !shown()) return;
    await run(async () => {
      if (needsPassword) {
        // The field is emptied before the request starts, so a failed attempt means typing the
        // password again.
        const typed = password;
        // The password is not kept once its request has ended.
        setPassword('');
        await session.reauthenticate(typed);
      }
      // Comes after re-authentication, whose rejection skips it: no deletion is requested with a
      // wrong password.
      await deleteAccount();
    });
  };

  return (
    <OnboardingFrame
      title="Account settings"
      subtitle={session.currentUser()?.email ?? undefined}
      onBack={busy ? undefined : onClose}
      body={
        <div className={form.form}>
          <FormMessage text={error} isError />
          <KeloButton variant="primary" label="Check status" loading={busy} onPressed={() => void run(checkStatus)} />
          {onModeration !== undefined && (
            <KeloButton variant="secondary" label="Moderation" onPressed={busy ? undefined : onModeration} />
          )}
          <KeloButton
            variant="secondary"
            label="Sign out"
            onPressed={busy ? undefined : () => void run(() => session.signOut())}
          />
          <LegalLinks alignment="center" showSupport />
          <hr className={styles.divider} />
          <h2 className={styles.section}>Delete account</h2>
          <p className={styles.text}>
            You&apos;ll lose access to Kelo Social. Your profile and content will be removed.
          </p>
          {needsPassword && (
            <KeloTextField
              label="Confirm your password"
              value={password}
              onChanged={setPassword}
              obscure
              autofillHints={['password']}
            />
          )}
          <KeloButton variant="destructive" label="Delete account" onPressed={busy ? undefined : () => void remove()} />
        </div>
      }
    />
  );
}
