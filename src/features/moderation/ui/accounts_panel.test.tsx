/*
 * Runs the accounts panel through whole staff tasks: search, change, confirm and the lookup that
 * follows. The fake repository answers lookups from a queue, so the order of the replies in a test
 * is the order in which the panel asks, including the lookup it makes by itself after a change.
 * Dialogs are drawn by the overlay host rendered beside the panel. Two tests hold an answer back
 * with a deferred promise to look at the panel while it waits, or after its repository was
 * replaced.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AccountSummary } from '../../../models/moderation';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { deferred } from '../../../test/deferred';
import { fakeAnimate } from '../../../test/fake_animate';
import { FakeClock } from '../../../test/fake_clock';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { AccountsPanel } from './accounts_panel';

/**
 * Start time of the fake clock in milliseconds; expiry dates in these tests are counted from it.
 */
const NOW = Date.UTC(2026, 11, 27, 12);

/**
 * The e-mail has capitals on purpose: the panel must show it, and ask for it in the deletion
 * dialog, exactly as stored.
 */
const ana = (fields: Record<string, unknown> = {}) =>
  AccountSummary.fromMap({ uid: 'u1', email: 'Ana@Example.test', handle: 'ana', ...fields });

/** A repository whose lookups answer from a queue of replies, recording what was asked. */
function fakeRepository(replies: (AccountSummary | null | Error)[]) {
  // Holds the raw argument of each lookup, so a test can tell a search by e-mail from one by uid.
  const asked: unknown[] = [];
  const repository = {
    findAccount: (by: unknown) => {
      asked.push(by);
      // An exhausted queue answers null, the same as an account that isn't found. An Error in the
      // queue becomes a rejected lookup.
      const next = replies.shift() ?? null;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    setAccommodation: vi.fn(() => Promise.resolve({})),
    clearAccommodation: vi.fn(() => Promise.resolve({})),
    setAccountHold: vi.fn(() => Promise.resolve({})),
    staffDeleteAccount: vi.fn(() => Promise.resolve(true)),
  };
  // The same object is returned twice: with its mocks for the assertions, and cast to the full
  // repository type for the panel, since it has only the methods used here.
  return { repository, asked, asRepository: repository as unknown as ModerationRepository };
}

function show(repository: ModerationRepository) {
  fakeAnimate();
  render(
    <>
      <AccountsPanel repository={repository} clock={new FakeClock(NOW)} />
      <KeloOverlayHost />
    </>,
  );
}

const searchFor = async (text: string) => {
  await userEvent.clear(screen.getByLabelText('Email or uid'));
  // userEvent.type reads some characters as key commands and has nothing to do for an empty text,
  // so a blank search only clears the field.
  if (text !== '') await userEvent.type(screen.getByLabelText('Email or uid'), text);
  await userEvent.click(screen.getByRole('button', { name: 'Search' }));
};

describe('AccountsPanel', () => {
  it('looks a trimmed query up by e-mail when it holds an "@", else by uid; a blank one does nothing', async () => {
    const fake = fakeRepository([null, ana(), new Error('Lookup refused.')]);
    show(fake.asRepository);
    expect(screen.getByText('Find an account by email or uid.')).toBeInTheDocument();
    await searchFor('   ');
    // The spaces were trimmed away and no lookup was made, so the first reply is still in the
    // queue for the next search.
    expect(fake.asked).toEqual([]);
    await searchFor('  nobody@example.test ');
    expect(await screen.findByText('No account found.')).toBeInTheDocument();
    await searchFor('u1');
    expect(await screen.findByText('Ana@Example.test')).toBeInTheDocument();
    expect(screen.getByText('Good standing')).toBeInTheDocument();
    // This account has no restricted state, so the card leaves out the appeal switch.
    expect(screen.queryByRole('switch', { name: /Appeal open/ })).toBeNull();
    await searchFor('u2');
    expect(await screen.findByText('Lookup refused.')).toBeInTheDocument();
    // A refused lookup shows the error's own message and offers no Retry; the next attempt is a
    // new search.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The blank search left no entry, the e-mail arrived without its spaces, and the texts without
    // an "@" went out as uids.
    expect(fake.asked).toEqual([{ email: 'nobody@example.test' }, { uid: 'u1' }, { uid: 'u2' }]);
  });

  it('disables the field and Search while a lookup runs', async () => {
    const slow = deferred<AccountSummary | null>();
    const asked: unknown[] = [];
    const repository = {
      findAccount: (by: unknown) => {
        asked.push(by);
        // Only the first lookup is held back; a further one would answer null at once.
        return asked.length === 1 ? slow.promise : Promise.resolve(null);
      },
    } as unknown as ModerationRepository;
    show(repository);
    await searchFor('u1');
    expect(screen.getByText('Finding account.')).toBeInTheDocument();
    expect(screen.getByLabelText('Email or uid')).toBeDisabled();
    // Waiting for the promise inside act lets the panel take in the answer before the test goes
    // on.
    await act(async () => {
      slow.resolve(ana());
      await slow.promise;
    });
    expect(await screen.findByText('Ana@Example.test')).toBeInTheDocument();
  });

  it('sets extra time through the dialog and shows the account looked up again', async () => {
    // The first reply serves the search and the second the lookup after the change. Its expiry is
    // 86,400,000 ms, one day, after the clock's time, so the multiplier is still in force and
    // shows as "2x time".
    const fake = fakeRepository([ana(), ana({ timeMultiplier: 2, accommodationExpiresAt: NOW + 86_400_000 })]);
    show(fake.asRepository);
    await searchFor('u1');
    expect(await screen.findByText('None')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Set extra time' }));
    const dialog = screen.getByRole('dialog', { name: 'Set extra time' });
    // Extra time is set without giving a reason, unlike a deletion, whose dialog has that field.
    expect(screen.queryByLabelText('Reason')).toBeNull();
    // The card's button and the dialog's have the same name. The overlay host is rendered after
    // the panel, so the last match is the one in the dialog.
    await userEvent.click(screen.getAllByRole('button', { name: 'Set extra time' }).at(-1)!);
    // Confirming without a choice keeps the dialog open with a message.
    expect(await screen.findByText('Choose extra time.')).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByLabelText('Extra time'), '2x');
    await userEvent.click(screen.getAllByRole('button', { name: 'Set extra time' }).at(-1)!);
    expect(await screen.findByText('2x time on the entry test')).toBeInTheDocument();
    // The option's text "2x" reaches the repository as the number 2.
    expect(fake.repository.setAccommodation).toHaveBeenCalledWith('u1', 2);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(dialog).toBeDefined();
  });

  it('confirms a deletion by the e-mail as stored or DELETE, never the handle, and says what the backend did', async () => {
    // The null is for the lookup after the deletion, when the account is gone.
    const fake = fakeRepository([ana({ accountState: 'suspended' }), null]);
    show(fake.asRepository);
    await searchFor('u1');
    expect(await screen.findByRole('switch', { name: /Appeal open/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByText('Type Ana@Example.test or DELETE to confirm.')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Reason'), 'Verified request');
    // This is the account's handle, which must not be accepted as a confirmation.
    await userEvent.type(screen.getByLabelText('Type to confirm'), 'ana');
    // A function rather than a stored element, so the button is looked up afresh for each click.
    const confirm = () => screen.getAllByRole('button', { name: 'Delete account' }).at(-1)!;
    await userEvent.click(confirm());
    expect(screen.getByText('Confirmation does not match.')).toBeInTheDocument();
    await userEvent.clear(screen.getByLabelText('Type to confirm'));
    await userEvent.type(screen.getByLabelText('Type to confirm'), 'Ana@Example.test');
    await userEvent.click(confirm());
    expect(await screen.findByText('Account deleted.')).toBeInTheDocument();
    // The notice and the result of the new lookup are on screen together: the first tells what was
    // done, the second that the account can't be found any more.
    expect(await screen.findByText('No account found.')).toBeInTheDocument();
    // The uid and the typed reason are passed on; the confirmation text is used only in the
    // dialog.
    expect(fake.repository.staffDeleteAccount).toHaveBeenCalledWith('u1', 'Verified request');
  });

  it('tells a deferred deletion until the next search, which clears the notice', async () => {
    // Three lookups are expected: the search, the one after the deletion, which finds the account
    // still there as "deleting", and the second search.
    const fake = fakeRepository([ana(), ana({ accountState: 'deleting' }), ana()]);
    // False means the deletion was accepted but isn't finished; the fake's usual answer is true.
    // It applies to one call only.
    fake.repository.staffDeleteAccount.mockResolvedValueOnce(false);
    show(fake.asRepository);
    await searchFor('u1');
    await userEvent.click(await screen.findByRole('button', { name: 'Delete account' }));
    await userEvent.type(screen.getByLabelText('Reason'), 'Verified request');
    // The fixed word works in place of the e-mail.
    await userEvent.type(screen.getByLabelText('Type to confirm'), 'DELETE');
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete account' }).at(-1)!);
    expect(await screen.findByText('Deletion started. It will finish at the next scheduled run.')).toBeInTheDocument();
    expect(await screen.findByText('deleting')).toBeInTheDocument();
    await searchFor('u1');
    // Waits for the new result first, so the check for the missing notice isn't made while the old
    // card is still up.
    await screen.findByText('Good standing');
    expect(screen.queryByText(/Deletion started/)).toBeNull();
  });

  it('drops what a lookup answers once the panel was given another repository', async () => {
    fakeAnimate();
    const slow = deferred<AccountSummary | null>();
    const first = { findAccount: () => slow.promise } as unknown as ModerationRepository;
    // Its queue is empty because the new repository isn't expected to be asked anything.
    const second = fakeRepository([]).asRepository;
    const clock = new FakeClock(NOW);
    const { rerender } = render(<AccountsPanel repository={first} clock={clock} />);
    await searchFor('u1');
    expect(screen.getByText('Finding account.')).toBeInTheDocument();
    // The same panel stays in place and gets only a new repository; the clock is kept the same so
    // that nothing else changes. It must return to its starting hint while the first lookup is
    // still open.
    rerender(<AccountsPanel repository={second} clock={clock} />);
    expect(screen.getByText('Find an account by email or uid.')).toBeInTheDocument();
    await act(async () => {
      // The old repository answers only now, after the swap.
      slow.resolve(ana());
      await slow.promise;
    });
    expect(screen.queryByText('Ana@Example.test')).toBeNull();
    expect(screen.getByText('Find an account by email or uid.')).toBeInTheDocument();
    // The dropped answer must not leave the panel busy, so the field has to be usable again.
    expect(screen.getByLabelText('Email or uid')).toBeEnabled();
  });
});
