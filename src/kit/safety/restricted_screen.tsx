/*
 * Draws the page for a restricted account and runs its two actions, sign-out and deletion. The
 * heading, the text and the choice of buttons all follow from `standing`, while the actions come
 * in as props. Both actions go through `run`, which lets one proceed at a time, marks its button
 * as loading and turns a failure into a toast. Deletion passes through a confirmation dialog
 * first.
 */
import { useRef, useState } from 'react';

import { SAFETY_EMAIL } from '#common/config';

import { AccountStanding } from '../../models/account_standing';
import { deletionRefusal } from '../../services/deletion_refusal';
import { Icon } from '../../ui/icons/icon';
import { useWindowTitle } from '../../ui/navigation/window_title';
import { ConfirmDialog } from '../../ui/overlays/confirm_dialog';
import { KeloButton } from '../../ui/primitives/kelo_button';
import { useShown } from '../../ui/primitives/use_shown';
import { ScreenFrame } from '../../ui/shell/screen_frame';
import { showKeloToast } from '../../ui/toasts/show_kelo_toast';
import styles from './restricted_screen.module.css';

/**
 * Used when `deletionRefusal` has no sentence for the error, for a failed sign-out as well as a
 * failed deletion.
 */
const FAILED = "That didn't go through. Please try again.";

export interface RestrictedScreenProps {
  standing: AccountStanding;
  signOut: () => Promise<void>;
  /**
   * Whatever this resolves to is ignored; only a rejection matters here.
   */
  deleteAccount: () => Promise<unknown>;
}

/**
 * Deletion is tested first and covers both "deleting" and "deleted". What is left after
 * "terminated", such as "suspended" or "other", reads as suspended.
 */
function headingOf(standing: AccountStanding): string {
  if (AccountStanding.isDeleting(standing)) return 'Your account is being deleted';
  if (standing.state === 'terminated') return 'Your account has been closed';
  return 'Your account is suspended';
}

/**
 * What a restricted account sees in place of every page: its standing, the rule involved, where to write, and
 * only sign-out and (unless deletion is under way) deletion.
 */
export function RestrictedScreen({ standing, signOut, deleteAccount }: RestrictedScreenProps) {
  // Names the action under way, so that its own button shows loading while the other one loses its
  // handler.
  const [busy, setBusy] = useState<'signOut' | 'delete' | null>(null);
  // Read synchronously, so that a second tap before the next render does nothing either.
  const running = useRef(false);
  const shown = useShown();
  const deleting = AccountStanding.isDeleting(standing);
  // Null also when the stored rule is missing or is not a key of `RULE_LABELS`; the line about the
  // rule is then left out.
  const ruleLabel = deleting ? null : AccountStanding.ruleLabel(standing);
  const heading = headingOf(standing);

  useWindowTitle(heading);

  const run = async (which: 'signOut' | 'delete', action: () => Promise<unknown>) => {
    if (running.current) return;
    // Set before the first await, so a second call in the same tick already finds it true.
    running.current = true;
    setBusy(which);
    try {
      await action();
    } catch (error) {
      // Values that are not Errors are passed on without a toast; the finally block still frees
      // both buttons.
      if (!(error instanceof Error)) throw error;
      if (shown()) showKeloToast(deletionRefusal(error) ?? FAILED, { kind: 'error' });
    } finally {
      // Reset even when the screen is gone, since a ref can be written without a render. The state
      // below is set only while shown.
      running.current = false;
      if (shown()) setBusy(null);
    }
  };

  const askToDelete = async () => {
    // Keeps the dialog from opening over an action in progress. The flag is not set while the
    // dialog waits, so `run` checks it again after the answer.
    if (running.current) return;
    const yes = await ConfirmDialog.show({
      title: 'Delete your account?',
      message: "This permanently removes your account and can't be undone.",
      confirmLabel: 'Delete account',
      cancelLabel: 'Keep my account',
      icon: <Icon name="personRemove" size={24} />,
      destructive: true,
    });
    // The screen may have gone while the dialog was open, and a yes given then deletes nothing.
    if (yes && shown()) await run('delete', deleteAccount);
  };

  return (
    <ScreenFrame title={heading} column="own">
      <main className={styles.page}>
        <div className={styles.column}>
          <h1 className={styles.heading}>{heading}</h1>
          <p className={styles.body}>
            {deleting
              ? 'This finishes on its own. You can sign out now.'
              : "You can't post, comment or message, and your profile and posts are hidden from other members."}
          </p>
          {ruleLabel !== null && <p className={styles.body}>The rule involved: {ruleLabel}.</p>}
          {!deleting && (
            <p className={styles.mail}>To find out why, or if you think this is a mistake, email {SAFETY_EMAIL}.</p>
          )}
          <div className={styles.actions}>
            <KeloButton
              variant="secondary"
              label="Sign out"
              loading={busy === 'signOut'}
              onPressed={busy === 'delete' ? undefined : () => void run('signOut', signOut)}
            />
            {!deleting && (
              <KeloButton
                variant="text"
                label="Delete my account"
                loading={busy === 'delete'}
                onPressed={busy === 'signOut' ? undefined : () => void askToDelete()}
              />
            )}
          </div>
        </div>
      </main>
    </ScreenFrame>
  );
}
