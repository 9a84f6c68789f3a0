/*
 * Drives the account page through its buttons, with fakes for the session and callbacks, and
 * checks what is shown and which calls were made. The setup function renders the page together
 * with the overlay host and returns the fakes plus a helper that walks through the deletion
 * dialog. Failures are injected as rejected promises, so the sentences checked here come from the
 * real authMessage. The deletion cases run from a cancelled dialog to a second attempt with a
 * password.
 */
import { FirebaseError } from 'firebase/app';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { authFailure } from '../../../../test/entry_failures';
import { KeloOverlayHost } from '../../../../ui/overlays/kelo_overlay_host';
import { EntryAccountScreen } from './entry_account_screen';

/**
 * Without arguments this is a member who is not staff and whose calls all succeed. A test
 * overrides just the callback it is about.
 */
function setup(
  {
    onModeration,
    deleteAccount = vi.fn<() => Promise<unknown>>(() => Promise.resolve(true)),
    onCheckStatus = () => Promise.resolve(),
  } = {} as {
    onModeration?: () => void;
    deleteAccount?: () => Promise<unknown>;
    onCheckStatus?: () => Promise<void>;
  },
) {
  // Holds the three members the screen's props ask for. The two actions are mocks, so a test can
  // count their calls or make the next one fail.
  const session = {
    currentUser: () => ({ uid: 'u1', email: 'ada@example.com', emailVerified: true }),
    signOut: vi.fn(() => Promise.resolve()),
    reauthenticate: vi.fn<(text: string) => Promise<void>>(() => Promise.resolve()),
  };
  const onClose = vi.fn();
  // Wrapped in a mock so that calls are recorded whichever implementation a test passes in.
  const check = vi.fn(onCheckStatus);
  // The screen opens its confirmation through ConfirmDialog.show and has no dialog in its own
  // markup, so the overlay host is mounted beside it.
  render(
    <>
      <EntryAccountScreen
        session={session}
        onCheckStatus={check}
        onModeration={onModeration}
        deleteAccount={deleteAccount}
        onClose={onClose}
      />
      <KeloOverlayHost />
    </>,
  );
  // Opens the dialog, answers it and waits until it is gone. That does not mean the deletion has
  // finished, so tests wait separately for its outcome.
  const confirmDelete = async (answer: 'Delete account' | 'Keep my account') => {
    await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete your account?' });
    // The page and the dialog both have a "Delete account" button, so the search is limited to the
    // dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  };
  return { session, onClose, check, confirmDelete };
}

describe('EntryAccountScreen', () => {
  it('shows Moderation only to staff', async () => {
    const onModeration = vi.fn();
    // Passing the callback is what makes the member staff here; the screen has no other flag for
    // it.
    setup({ onModeration });
    await userEvent.click(screen.getByRole('button', { name: 'Moderation' }));
    expect(onModeration).toHaveBeenCalledOnce();
  });

  it('a member who is not staff sees no Moderation, and the address as subtitle', () => {
    setup();
    expect(screen.queryByRole('button', { name: 'Moderation' })).toBeNull();
    expect(screen.getByText('ada@example.com')).toBeVisible();
  });

  it('a successful status check closes the page', async () => {
    const first = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Check status' }));
    expect(first.onClose).toHaveBeenCalledOnce();
  });

  it('a failed status check leaves the page open with the sentence', async () => {
    // The rejection skips the onClose call that follows onCheckStatus in the screen.
    const { onClose } = setup({ onCheckStatus: () => Promise.reject(authFailure('network-request-failed')) });
    await userEvent.click(screen.getByRole('button', { name: 'Check status' }));
    expect(await screen.findByText("We couldn't connect. Try again.")).toBeVisible();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('cancelling the confirmation deletes nothing', async () => {
    const deleteAccount = vi.fn(() => Promise.resolve(true));
    const { confirmDelete } = setup({ deleteAccount });
    // confirmDelete returns after the dialog has closed, so a missing call is not merely one that
    // the dialog still holds back.
    await confirmDelete('Keep my account');
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('a confirmed deletion asks the backend once, without a password while none was asked for', async () => {
    const deleteAccount = vi.fn(() => Promise.resolve(true));
    const { session, confirmDelete } = setup({ deleteAccount });
    await confirmDelete('Delete account');
    await waitFor(() => {
      expect(deleteAccount).toHaveBeenCalledOnce();
    });
    // A password is asked for only after a requires-recent-login failure, and this first attempt
    // had none.
    expect(session.reauthenticate).not.toHaveBeenCalled();
  });

  it.each([
    ['legal-hold', "This account can't be deleted right now. Contact support."],
    ['copyright-notice', "This account can't be deleted while a copyright notice about it is open. Contact support."],
  ])('a deletion refused for a %s says to contact support and keeps the page', async (reason, sentence) => {
    // The reason is attached under details, where deletionRefusal finds it. The functions/ code is
    // not an authentication code, so authMessage goes on to that lookup.
    const refusal = Object.assign(new FirebaseError('functions/failed-precondition', 'refused'), {
      details: { reason },
    });
    const { onClose, confirmDelete } = setup({ deleteAccount: () => Promise.reject(refusal) });
    await confirmDelete('Delete account');
    expect(await screen.findByText(sentence)).toBeVisible();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The first deletion is refused and reveals the field; the second re-authenticates first and
  // then succeeds.
  it('a recent sign-in asked for reveals the password, which the next deletion uses once and forgets', async () => {
    const deleteAccount = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(authFailure('requires-recent-login'))
      .mockResolvedValueOnce(true);
    const { session, confirmDelete } = setup({ deleteAccount });
    await confirmDelete('Delete account');
    expect(await screen.findByText('Sign in again to make this change.')).toBeVisible();
    // The blanks around the password are deliberate: they must reach reauthenticate untrimmed.
    await userEvent.type(screen.getByLabelText('Confirm your password'), ' pw ');
    await confirmDelete('Delete account');
    expect(session.reauthenticate).toHaveBeenCalledWith(' pw ');
    expect(deleteAccount).toHaveBeenCalledTimes(2);
    // Success does not hide the field, so it can still be found, now emptied.
    expect(screen.getByLabelText('Confirm your password')).toHaveValue('');
  });

  it('a wrong password during re-authentication hides the field again', async () => {
    // One rejection is enough, because the second attempt fails in reauthenticate and never
    // reaches deleteAccount.
    const deleteAccount = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(authFailure('requires-recent-login'));
    const { session, confirmDelete } = setup({ deleteAccount });
    await confirmDelete('Delete account');
    session.reauthenticate.mockRejectedValueOnce(authFailure('wrong-password'));
    await userEvent.type(await screen.findByLabelText('Confirm your password'), 'nope');
    await confirmDelete('Delete account');
    expect(await screen.findByText('Check your email and password.')).toBeVisible();
    // wrong-password is an authentication code other than requires-recent-login, which resets
    // needsPassword.
    expect(screen.queryByLabelText('Confirm your password')).toBeNull();
  });

  it('signs out through the session', async () => {
    const { session } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(session.signOut).toHaveBeenCalledOnce();
  });
});
