/*
 * Deletes the signed-in member's account after two gates: the typed word and a confirm dialog. One
 * function, remove, runs the whole sequence and serves both the delete button and the error's
 * retry, so a retry passes the same gates again. While the request runs, the busy flag locks the
 * field, the buttons and back navigation. A failure returns the page to its editable state with a
 * sentence, while any answer from the backend, true or false, ends in a toast and the exit to the
 * welcome page.
 */
import { useState } from 'react';

import { useRepositories, useServices } from '../../../services/app_services';
import { deletionRefusal } from '../../../services/deletion_refusal';
import { KeloTextField } from '../../../ui/fields/kelo_text_field';
import { KeloHaptics } from '../../../ui/haptics/kelo_haptics';
import { Icon } from '../../../ui/icons/icon';
import { useBackRule } from '../../../ui/navigation/page_stack';
import { useRoute } from '../../../ui/navigation/route_scope';
import { ConfirmDialog } from '../../../ui/overlays/confirm_dialog';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { useShown } from '../../../ui/primitives/use_shown';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { InlineError } from '../../../ui/social/inline_error';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import styles from './settings.module.css';

const DELETED: readonly string[] = [
  'Your profile, handle and photo',
  'Your posts, comments and likes',
  'Your followers and the people you follow',
  'Your conversations, for both people in them, and their photos',
  'Notifications created by your activity',
  'Your test sessions',
];

const KEPT: readonly string[] = [
  'A hashed copy of your email with your attempt count and dates, for 2 years, or 3 years if your account was ' +
    'suspended or terminated. They carry over if you sign up again with the same email.',
  'Reports and moderation records involving you, for 3 years',
  'Copies of content removed by moderation, for 3 years',
  'A hashed device identifier, for 12 months after the last account on that device is deleted',
  'A record that you accepted the Terms, for 3 years after your account closes',
];

/**
 * The fallback for failures that deletionRefusal has no sentence for. It says the deletion is
 * unconfirmed, not that it failed, since a lost connection leaves the outcome unknown.
 */
const NOT_CONFIRMED = "We couldn't confirm your account was deleted. Check your connection and try again.";

/** The confirmation word, exactly, once the spaces around it are dropped. */
export const isDeleteConfirmed = (typed: string): boolean => typed.trim() === 'DELETE';

/**
 * The text doubles as the React key, so the entries within one list must differ from each other.
 */
function Points({ texts, kept }: { texts: readonly string[]; kept: boolean }) {
  return (
    <ul className={styles.points}>
      {texts.map((text) => (
        <li key={text} className={styles.point} data-kept={kept}>
          <span className={styles.pointIcon}>
            <Icon name={kept ? 'archive' : 'minusCircle'} size={18} />
          </span>
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Deletes the member's own account: what goes and what stays, the typed word, one more question, then the
 * backend's deletion, which signs the member out; the app then returns to its first page.
 */
export function DeleteAccountScreen() {
  const { exitToWelcome } = useServices();
  const { safety } = useRepositories('safety');
  const route = useRoute<'/settings/delete-account'>();
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();
  // Back is held while a deletion runs, because leaving would drop the page that reports a
  // failure.
  useBackRule(() => (busy ? 'stay' : 'leave'));

  const remove = async () => {
    // The delete button already requires the word, but the error's retry calls this directly, and
    // the field may have been edited since the failure. Checking here covers both ways in.
    if (!isDeleteConfirmed(typed) || busy) return;
    const yes = await ConfirmDialog.show({
      title: 'Delete your account?',
      message: "This can't be undone.",
      confirmLabel: 'Delete account',
      cancelLabel: 'Keep my account',
      icon: <Icon name="personRemove" size={24} />,
      destructive: true,
    });
    // The page can go away while the question is open; a yes given then must not start a deletion.
    if (!yes || !shown()) return;
    KeloHaptics.warning();
    // Set before the request so that the controls lock while it is pending; the earlier error is
    // cleared so that it doesn't stand beside a new attempt.
    setBusy(true);
    setError(null);
    // Declared outside the try so that the catch covers the request alone. Something thrown by the
    // toast or the exit is then not reported as a failed deletion.
    let deleted: boolean;
    try {
      deleted = await safety.deleteAccount();
    } catch (failure) {
      if (!(failure instanceof Error)) throw failure;
      // State is touched only while the page is still up. The typed word is left as it was, so a
      // retry needs no retyping.
      if (shown()) {
        setBusy(false);
        setError(deletionRefusal(failure) ?? NOT_CONFIRMED);
      }
      return;
    }
    // The sign-out inside the deletion takes the signed-in app away, this page with it: the toast is the root
    // host's, so it shows over the welcome page all the same.
    showKeloToast(
      deleted
        ? 'Your account is deleted. Thank you for being part of Kelo.'
        : "We're deleting your account now. It finishes on its own.",
    );
    // Runs without asking shown(), since after a deletion the page is expected to be gone. A false
    // answer leaves too: the deletion has been accepted and goes on without the app.
    exitToWelcome();
  };

  return (
    <ScreenFrame title="Delete account" maxWidth={480}>
      <ScreenFrame.Header />
      <ScreenFrame.Content>
        <GlassCard frosted insets={24} radius={24}>
          <div className={styles.stack}>
            <h2 className={styles.heading}>Delete your account?</h2>
            <p className={styles.muted}>You&apos;ll lose access to Kelo Social.</p>
            <h3 className={styles.listTitle}>What&apos;s deleted</h3>
            <Points texts={DELETED} kept={false} />
            <h3 className={styles.listTitle}>What&apos;s kept</h3>
            <Points texts={KEPT} kept />
            <KeloTextField
              label="Type DELETE to confirm"
              value={typed}
              onChanged={setTyped}
              helpText="This can't be undone."
              enabled={!busy}
            />
            {error !== null && <InlineError message={error} onRetry={() => void remove()} />}
            <KeloButton
              variant="destructive"
              label="Delete account"
              loading={busy}
              onPressed={isDeleteConfirmed(typed) ? () => void remove() : undefined}
            />
            <KeloButton
              variant="text"
              label="Keep account"
              onPressed={
                busy
                  ? undefined
                  : () => {
                      route.close();
                    }
              }
            />
          </div>
        </GlassCard>
      </ScreenFrame.Content>
    </ScreenFrame>
  );
}
