/*
 * Walks the account deletion page from the typed word through the question to the backend's
 * answer, with deleteAccount replaced by a promise the test controls. Leaving that promise open
 * lets a test look at the busy page, or take the page away before the answer comes. The outcomes
 * are read from the toast host, the error line, the navigator and the exitToWelcome spy.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FirebaseError } from 'firebase/app';

import { AppServicesProvider } from '../../../services/app_services';
import { SafetyRepository } from '../../../services/safety_repository';
import { deferred } from '../../../test/deferred';
import { fakeAnimate } from '../../../test/fake_animate';
import { fakeServices } from '../../../test/fake_services';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { HOME_ROUTE } from '../../../ui/navigation/route_map';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { keloOverlays } from '../../../ui/presenters';
import { KeloToastHost } from '../../../ui/toasts/kelo_toast_host';
import { DeleteAccountScreen, isDeleteConfirmed } from './delete_account_screen';

/**
 * A separate copy of the screen's sentence, so a change of wording there has to be repeated here.
 */
const NOT_CONFIRMED = "We couldn't confirm your account was deleted. Check your connection and try again.";

/**
 * Deletion succeeds at once unless a test passes its own answer.
 */
function setup(deleteAccount: () => Promise<boolean> = () => Promise.resolve(true)) {
  const safety = new SafetyRepository();
  const remove = vi.spyOn(safety, 'deleteAccount').mockImplementation(deleteAccount);
  const exitToWelcome = vi.fn();
  const nav = new Navigator(keloOverlays, '/');
  // Home lies under the deletion page, so the stack holds two entries and a back step would have
  // somewhere to go. With a single entry, the refusal of back could not be told from having
  // nothing to go back to.
  nav.reset([HOME_ROUTE]);
  void nav.push('/settings/delete-account');
  // The two hosts sit outside the services provider, so a test can rerender without the page and
  // still keep them.
  const view = render(
    <>
      <AppServicesProvider services={fakeServices({ uid: 'me', repositories: { safety }, exitToWelcome })}>
        <PageStack
          navigator={nav}
          pageFor={(entry) =>
            entry.name === '/'
              ? { title: 'Home', page: <p>Home</p> }
              : { title: 'Delete', page: <DeleteAccountScreen /> }
          }
        />
      </AppServicesProvider>
      <KeloOverlayHost />
      <KeloToastHost />
    </>,
  );
  return { remove, exitToWelcome, nav, view };
}

const deleteButton = () => screen.getByRole('button', { name: 'Delete account' });

/**
 * The dialog's confirm button has the same name as the page's own, so the answer is looked up
 * inside the dialog.
 */
async function confirm(answer: 'Delete account' | 'Keep my account') {
  await userEvent.click(deleteButton());
  const dialog = await screen.findByRole('dialog', { name: 'Delete your account?' });
  await userEvent.click(within(dialog).getByRole('button', { name: answer }));
}

beforeEach(() => {
  fakeAnimate();
});

describe('isDeleteConfirmed', () => {
  // Spaces are dropped at the ends but not inside: '  DELETE  ' becomes 'DELETE' and passes, while
  // 'DE LETE' keeps its gap and fails. Case and punctuation count too.
  it.each([
    ['DELETE', true],
    ['  DELETE  ', true],
    ['delete', false],
    ['DELETE.', false],
    ['DE LETE', false],
    ['', false],
  ])('%j → %s', (typed, confirmed) => {
    expect(isDeleteConfirmed(typed)).toBe(confirmed);
  });
});

describe('DeleteAccountScreen', () => {
  it('lists what goes and what stays, and enables deletion only for the typed word', async () => {
    setup();
    expect(screen.getByText('Your test sessions')).toBeVisible();
    expect(screen.getByText('Copies of content removed by moderation, for 3 years')).toBeVisible();
    expect(deleteButton()).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Type DELETE to confirm'), 'delete');
    expect(deleteButton()).toBeDisabled();
    // Typing adds to what is there, so without clearing, the field would hold 'delete DELETE ' and
    // the button would stay disabled.
    await userEvent.clear(screen.getByLabelText('Type DELETE to confirm'));
    await userEvent.type(screen.getByLabelText('Type DELETE to confirm'), ' DELETE ');
    expect(deleteButton()).toBeEnabled();
  });

  it('declining the question sends nothing', async () => {
    const { remove } = setup();
    await userEvent.type(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    await confirm('Keep my account');
    expect(remove).not.toHaveBeenCalled();
    // Saying no costs nothing: the typed word is still there for another attempt.
    expect(screen.getByLabelText('Type DELETE to confirm')).toHaveValue('DELETE');
  });

  it.each([
    [true, 'Your account is deleted. Thank you for being part of Kelo.'],
    [false, "We're deleting your account now. It finishes on its own."],
  ])(
    'a deletion answered %s toasts from the root host even once the page is gone, then leaves',
    async (deleted, toast) => {
      // Held open so that the page can be removed between the request and its answer.
      const answer = deferred<boolean>();
      const { remove, exitToWelcome, view } = setup(() => answer.promise);
      await userEvent.type(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
      await confirm('Delete account');
      expect(remove).toHaveBeenCalledOnce();
      // The sign-out inside the deletion takes the signed-in app, this page with it, before the answer.
      view.rerender(
        <>
          <KeloOverlayHost />
          <KeloToastHost />
        </>,
      );
      // Resolving and awaiting inside act lets the continuation of the deletion, with its toast,
      // run before the checks.
      await act(async () => {
        answer.resolve(deleted);
        await answer.promise;
      });
      expect(await screen.findByText(toast)).toBeVisible();
      // Leaving happens for true and false alike, even though the page that started the deletion
      // is unmounted.
      expect(exitToWelcome).toHaveBeenCalledOnce();
    },
  );

  it('while deleting, back is refused and the page cannot be left', async () => {
    const answer = deferred<boolean>();
    const { nav } = setup(() => answer.promise);
    await userEvent.type(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    await confirm('Delete account');
    // The page turns busy only after the dialog's promise settles, which may be later than the
    // click, so the disabled state is waited for.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Keep account' })).toBeDisabled();
    });
    act(() => {
      nav.back();
    });
    // Both entries remain: the back step did not pop the deletion page.
    expect(nav.getSnapshot()).toHaveLength(2);
    expect(screen.getByLabelText('Type DELETE to confirm')).toBeDisabled();
  });

  // The first error carries a reason in its details and gets a sentence of its own; the second has
  // none and gets the general one about the connection.
  it.each([
    [
      'a legal hold says so',
      Object.assign(new FirebaseError('functions/failed-precondition', 'refused'), {
        details: { reason: 'legal-hold' },
      }),
      "This account can't be deleted right now. Contact support.",
    ],
    ['a lost connection asks to try again', new FirebaseError('functions/unavailable', 'offline'), NOT_CONFIRMED],
  ])('a failed deletion: %s; Retry asks again before deleting', async (_what, error, sentence) => {
    const { remove, exitToWelcome } = setup(() => Promise.reject(error));
    await userEvent.type(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    await confirm('Delete account');
    expect(await screen.findByText(sentence)).toBeVisible();
    expect(screen.getByLabelText('Type DELETE to confirm')).toHaveValue('DELETE');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete your account?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keep my account' }));
    // Retry opened the question again and it was declined, so the count still stands at the one
    // failed attempt.
    expect(remove).toHaveBeenCalledOnce();
    expect(exitToWelcome).not.toHaveBeenCalled();
  });
});
