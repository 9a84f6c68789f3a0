/*
 * Drives the moderation reason dialog the way a staff member would, finding its fields and buttons
 * by label and role. The `open` helper mounts the overlay host, asks for a dialog with test
 * settings, and hands back the promise of the answer. A test then fills fields, presses the
 * confirm button, and checks both what the action was called with and what the promise settles to.
 * The cases cover a required rule, a typed confirmation, a refused action that can be retried,
 * cancelling, and a received date.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { deferred } from '../../../test/deferred';
import { fakeAnimate } from '../../../test/fake_animate';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { RULE_CHOICES } from './case_actions';
import { type ReasonDialogSettings, showModerationReasonDialog } from './reason_dialog';

beforeEach(() => {
  fakeAnimate();
});

/**
 * The settings are spread last, so a test's value wins over the default. A test that passes its
 * own onSubmit must assert on that one, because the mock returned here is then not wired to the
 * dialog.
 */
function open(settings: Partial<ReasonDialogSettings> = {}) {
  render(<KeloOverlayHost />);
  const onSubmit = vi.fn<(reason: string) => Promise<void>>().mockResolvedValue(undefined);
  let answer: Promise<boolean> | undefined;
  // The promise is stored, not awaited, since it settles when the dialog closes. The callback runs
  // synchronously, which is why `answer!` holds below, and act flushes the render so the dialog
  // can be queried at once.
  act(() => {
    answer = showModerationReasonDialog({
      title: 'Terminate',
      message: 'This closes the account now.',
      destructive: true,
      onSubmit,
      ...settings,
    });
  });
  return { answer: answer!, onSubmit };
}

/**
 * The confirm button is labelled with the dialog's title, so this helper fits the default title;
 * tests with another title look up their own button.
 */
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Terminate' }));

describe('the reason dialog', () => {
  it('shows every check at once and runs nothing until they pass', async () => {
    const onChoiceSubmit = vi.fn(() => Promise.resolve());
    const { answer } = open({ choices: RULE_CHOICES, onChoiceSubmit, confirmationHandle: '@ana' });
    expect(screen.getByText('Type @ana or TERMINATE to confirm.')).toBeInTheDocument();
    // Lower case on purpose: the accepted word is TERMINATE, and the match is case-sensitive, so
    // this counts as a mismatch.
    await userEvent.type(screen.getByLabelText('Type to confirm'), 'terminate');
    await confirm();
    expect(screen.getByText('Choose the rule broken.')).toBeInTheDocument();
    expect(screen.getByText('Reason is required.')).toBeInTheDocument();
    expect(screen.getByText('Confirmation does not match.')).toBeInTheDocument();
    expect(onChoiceSubmit).not.toHaveBeenCalled();
    // Focus goes to the first field with a problem, which reads out with its message.
    expect(screen.getByLabelText('The rule broken')).toHaveFocus();
    expect(screen.getByLabelText('The rule broken')).toHaveAccessibleDescription('Choose the rule broken.');

    await userEvent.selectOptions(screen.getByLabelText('The rule broken'), 'Spam or scams');
    // The spaces at both ends must be gone when the reason reaches the action, while the single
    // spaces inside stay.
    await userEvent.type(screen.getByLabelText('Reason'), '  Repeated scam links  ');
    await userEvent.clear(screen.getByLabelText('Type to confirm'));
    // The handle is accepted in place of the word, and spaces around it are tolerated.
    await userEvent.type(screen.getByLabelText('Type to confirm'), ' @ana ');
    await confirm();
    // The option was picked by its label, 'Spam or scams', but the action gets its key, 'spam'.
    expect(onChoiceSubmit).toHaveBeenCalledWith('Repeated scam links', 'spam');
    await expect(answer).resolves.toBe(true);
  });

  it('keeps the inputs and shows a refusal, refuses Cancel and back while it runs, and tries again on a second press', async () => {
    // A promise the test settles by hand keeps the first call running, so the busy state can be
    // inspected before the refusal arrives.
    const first = deferred<undefined>();
    const onSubmit = vi
      .fn<(reason: string) => Promise<void>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(undefined);
    const { answer } = open({ onSubmit, destructive: false, title: 'Dismiss', message: 'Closes the case.' });
    await userEvent.type(screen.getByLabelText('Reason'), 'Not a violation');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The pattern finds the button even if its name holds more than the title while busy. This
    // press must not start a second call, which the count below confirms.
    await userEvent.click(screen.getByRole('button', { name: /Dismiss/ }));
    // The back action does not close it either while the action runs.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Dismiss' })).toBeInTheDocument();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Awaiting the rejected promise inside act lets the dialog's catch block run and its state
    // updates flush before the next query. The empty catch keeps the rejection from failing the
    // test itself.
    await act(async () => {
      first.reject(
        Object.assign(new Error('You cannot act on your own account.'), { code: 'functions/permission-denied' }),
      );
      await first.promise.catch(() => undefined);
    });
    expect(await screen.findByText('You cannot act on your own account.')).toBeInTheDocument();
    expect(screen.getByLabelText('Reason')).toHaveValue('Not a violation');
    // The refusal has released the hold and cleared the busy state, so this press runs the action
    // again with the reason still in the field; the second mocked answer succeeds.
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onSubmit).toHaveBeenLastCalledWith('Not a violation');
    await expect(answer).resolves.toBe(true);
  });

  it('answers false when cancelled, and accepts only the word when the handle is empty', async () => {
    // An empty handle is not null, so the confirmation is still asked for, with the word as the
    // sole accepted answer.
    const { answer, onSubmit } = open({ confirmationHandle: '', confirmationWord: 'DESTROY', title: 'Destroy media' });
    expect(screen.getByText('Type DESTROY to confirm.')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Reason'), 'Intimate image request');
    // The confirmation field is still blank here. Compared as it stands, a blank text would equal
    // the empty handle, so the check has to refuse it.
    await userEvent.click(screen.getByRole('button', { name: 'Destroy media' }));
    expect(screen.getByText('Confirmation does not match.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('refuses a one-digit month and sends a typed received date as local midnight', async () => {
    // Months count from zero, so 11 is December. The field is prefilled with the local day, and
    // 15:42 does not show in it.
    const receivedAt = new Date(2026, 11, 27, 15, 42);
    const onDatedSubmit = vi.fn<(reason: string, at: Date) => Promise<void>>().mockResolvedValue(undefined);
    open({ onDatedSubmit, receivedAt, askReason: true, fieldLabel: 'Details', title: 'Log counter-notice' });
    const field = screen.getByLabelText('Received date (YYYY-MM-DD)');
    expect(field).toHaveValue('2026-12-27');
    await userEvent.type(screen.getByLabelText('Details'), 'Owner disputes');
    await userEvent.clear(field);
    // A real day, but the month and day lack their leading zeros, so the check stops the submit.
    await userEvent.type(field, '2026-3-5');
    await userEvent.click(screen.getByRole('button', { name: 'Log counter-notice' }));
    expect(screen.getByText('Enter a valid date as YYYY-MM-DD.')).toBeInTheDocument();
    await userEvent.clear(field);
    await userEvent.type(field, '2026-03-05');
    await userEvent.click(screen.getByRole('button', { name: 'Log counter-notice' }));
    // Local midnight of 5 March. JavaScript reads a bare '2026-03-05' as UTC, which would be a
    // different instant in zones away from UTC.
    expect(onDatedSubmit).toHaveBeenCalledWith('Owner disputes', new Date(2026, 2, 5));
  });

  it('sends the given received time, time of day included, when the date field is left blank', async () => {
    // The seconds are set so that a value rebuilt from the day, or from hours and minutes, would
    // not equal the one expected below.
    const receivedAt = new Date(2026, 11, 27, 15, 42, 7);
    const onDatedSubmit = vi.fn<(reason: string, at: Date) => Promise<void>>().mockResolvedValue(undefined);
    const { answer } = open({ onDatedSubmit, receivedAt, fieldLabel: 'Details', title: 'Log counter-notice' });
    await userEvent.type(screen.getByLabelText('Details'), 'Owner disputes');
    // A blank field passes the date check and yields no day, so the dialog falls back to
    // receivedAt as it was given.
    await userEvent.clear(screen.getByLabelText('Received date (YYYY-MM-DD)'));
    await userEvent.click(screen.getByRole('button', { name: 'Log counter-notice' }));
    expect(onDatedSubmit).toHaveBeenCalledWith('Owner disputes', receivedAt);
    await expect(answer).resolves.toBe(true);
  });
});
