import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { DmcaNotice } from '../../../models/moderation';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { fakeAnimate } from '../../../test/fake_animate';
import { FakeClock } from '../../../test/fake_clock';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { KeloToastHost } from '../../../ui/toasts/kelo_toast_host';
import { CopyrightPanel } from './copyright_panel';

/**
 * Built from local parts, at half past three in the afternoon, so a date cut to local midnight
 * differs from it in any time zone.
 */
const NOW = new Date(2026, 11, 27, 15, 30).getTime();
const HOUR = 3_600_000;

function fakeRepository(list: readonly DmcaNotice[]) {
  const repository = {
    // Calls back during the subscription itself and never again, so a follow-up doesn't change the
    // list on show. The returned unsubscribe has nothing to undo.
    watchNotices: (next: (n: readonly DmcaNotice[]) => void) => {
      next(list);
      return () => undefined;
    },
    logCounterNotice: vi.fn(() => Promise.resolve({})),
    restoreAfterCounterNotice: vi.fn(() => Promise.resolve({})),
    closeNotice: vi.fn(() => Promise.resolve({})),
    logDmcaNotice: vi.fn(() => Promise.resolve('n9')),
  };
  return { repository, asRepository: repository as unknown as ModerationRepository };
}

/**
 * The clock is handed back so that a test can move it on after the render.
 */
function show(list: readonly DmcaNotice[], clock = new FakeClock(NOW)) {
  fakeAnimate();
  const fake = fakeRepository(list);
  render(
    <>
      <CopyrightPanel repository={fake.asRepository} clock={clock} />
      <KeloOverlayHost />
      <KeloToastHost />
    </>,
  );
  return { ...fake, clock };
}

/**
 * The given fields are spread last, so they win over the defaults.
 */
const notice = (id: string, fields: Record<string, unknown>) =>
  DmcaNotice.fromMap({ id, claimantName: `Claimant ${id}`, targetType: 'post', targetId: `p-${id}`, ...fields });

describe('CopyrightPanel', () => {
  it('logs a counter-notice dated today at local midnight by default', async () => {
    const { repository } = show([notice('n1', { status: 'actioned', receivedAt: new Date(NOW - HOUR) })]);
    expect(screen.getByRole('heading', { name: 'Copyright notices · 1' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Log counter-notice' }));
    const dialog = screen.getByRole('dialog', { name: 'Log counter-notice' });
    // The field shows the day alone, taken from the fake clock; the half past three is gone.
    expect(within(dialog).getByLabelText('Received date (YYYY-MM-DD)')).toHaveValue('2026-12-27');
    await userEvent.type(within(dialog).getByLabelText('Details'), 'The owner says it is theirs');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Log counter-notice' }));
    // The same day comes back as local midnight, not UTC midnight, which would be another moment
    // in most time zones. Dates are compared here by their value.
    expect(repository.logCounterNotice).toHaveBeenCalledWith(
      'n1',
      'The owner says it is theirs',
      new Date(2026, 11, 27),
    );
  });

  it('offers Restore once the window opens, and the hint until then', async () => {
    // The window opens 30 seconds after the start, so Restore must still be disabled at first.
    const countered = notice('n2', { status: 'countered', restoreNotBefore: new Date(NOW + 30_000) });
    const { clock } = show([countered]);
    expect(screen.getByRole('button', { name: 'Restore' })).toBeDisabled();
    expect(screen.getByText(/Restoration is available when the window opens/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Claimant withdrew' })).toBeEnabled();
    // Moving on by 60 seconds passes the 30-second mark. It is done in act because the panel
    // renders again in response to the clock.
    act(() => {
      clock.advance(60_000);
    });
    expect(await screen.findByRole('button', { name: 'Restore' })).toBeEnabled();
    expect(screen.queryByText(/Restoration is available when the window opens/)).toBeNull();
  });

  it('logs a notice: a comment needs its post, audio removal is for posts alone and sends the video index', async () => {
    const { repository } = show([]);
    expect(screen.getByText('No copyright notices.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Log a notice' }));
    const form = screen.getByRole('dialog', { name: 'Log a notice' });
    await userEvent.type(within(form).getByLabelText('Claimant name'), 'Label Records');
    await userEvent.type(within(form).getByLabelText('Claimant email'), 'legal@label');
    await userEvent.type(within(form).getByLabelText('Description of the work'), 'Song "Blue"');
    await userEvent.type(within(form).getByLabelText('Target id'), 'p1');
    await userEvent.selectOptions(within(form).getByLabelText('Remedy'), 'Remove audio only');
    // The index field comes with the audio remedy and starts at 0, the first item.
    expect(within(form).getByLabelText('Video item index')).toHaveValue('0');
    await userEvent.click(within(form).getByRole('button', { name: 'Log notice' }));
    // The address has no dot after the "@" yet, so the form refuses it, moves the focus to that
    // field and calls nothing.
    expect(within(form).getByText('Enter a valid email')).toBeInTheDocument();
    expect(within(form).getByLabelText('Claimant email')).toHaveFocus();
    expect(repository.logDmcaNotice).not.toHaveBeenCalled();

    // A comment can't have its audio removed, so both the option and its index field must go, and
    // a field for the post takes their place.
    await userEvent.selectOptions(within(form).getByLabelText('Target type'), 'Comment');
    expect(within(form).queryByRole('option', { name: 'Remove audio only' })).toBeNull();
    expect(within(form).queryByLabelText('Video item index')).toBeNull();
    expect(within(form).getByLabelText('Post id')).toHaveValue('');
    await userEvent.selectOptions(within(form).getByLabelText('Target type'), 'Post');
    // Has to be chosen again: the change to a comment took the audio remedy away, and going back
    // to a post doesn't bring it back.
    await userEvent.selectOptions(within(form).getByLabelText('Remedy'), 'Remove audio only');
    // Typing adds to what is there: "legal@label" and ".example " make a full address, and the
    // space at the end is trimmed before sending.
    await userEvent.type(within(form).getByLabelText('Claimant email'), '.example ');
    await userEvent.click(within(form).getByRole('button', { name: 'Log notice' }));
    // The index typed as the text "0" is sent as the number 0, not dropped as a falsy value, and a
    // post sends null as its context.
    expect(repository.logDmcaNotice).toHaveBeenCalledWith({
      claimantName: 'Label Records',
      claimantEmail: 'legal@label.example',
      workDescription: 'Song "Blue"',
      targetType: 'post',
      targetId: 'p1',
      remedy: 'muteAudio',
      contextId: null,
      mediaIndex: 0,
    });
    expect(await screen.findByText('Copyright notice saved.')).toBeInTheDocument();
  });

  it('sends the context of a comment, trimmed, and a change of type clears what was typed for it', async () => {
    const { repository } = show([]);
    await userEvent.click(screen.getByRole('button', { name: 'Log a notice' }));
    const form = screen.getByRole('dialog', { name: 'Log a notice' });
    await userEvent.type(within(form).getByLabelText('Claimant name'), 'Lumen Photo Agency');
    await userEvent.type(within(form).getByLabelText('Claimant email'), 'rights@lumen.example');
    await userEvent.type(within(form).getByLabelText('Description of the work'), 'Fog over the bay');
    await userEvent.type(within(form).getByLabelText('Target id'), 'm7');
    await userEvent.selectOptions(within(form).getByLabelText('Target type'), 'Comment');
    await userEvent.type(within(form).getByLabelText('Post id'), 'p1');
    await userEvent.selectOptions(within(form).getByLabelText('Target type'), 'Message');
    // The post id typed for a comment must not survive as a conversation id, as it would name the
    // wrong thing.
    expect(within(form).getByLabelText('Conversation id')).toHaveValue('');
    await userEvent.click(within(form).getByRole('button', { name: 'Log notice' }));
    // getByText throws on more than one match, so the emptied context is the one field
    // complaining.
    expect(within(form).getByText('Required')).toBeInTheDocument();
    expect(repository.logDmcaNotice).not.toHaveBeenCalled();
    await userEvent.selectOptions(within(form).getByLabelText('Target type'), 'Comment');
    // Typed anew, since the two changes of type have cleared it, and with spaces that must not
    // reach the repository.
    await userEvent.type(within(form).getByLabelText('Post id'), '  p1 ');
    await userEvent.click(within(form).getByRole('button', { name: 'Log notice' }));
    expect(repository.logDmcaNotice).toHaveBeenCalledWith({
      claimantName: 'Lumen Photo Agency',
      claimantEmail: 'rights@lumen.example',
      workDescription: 'Fog over the bay',
      targetType: 'comment',
      targetId: 'm7',
      remedy: 'remove',
      contextId: 'p1',
      mediaIndex: null,
    });
  });

  // Restore and the claimant's withdrawal share one repository method; the third argument alone
  // tells them apart.
  it.each<readonly [string, 'restoreAfterCounterNotice' | 'closeNotice', readonly unknown[]]>([
    ['Restore', 'restoreAfterCounterNotice', ['n3', 'Window passed']],
    ['Claimant withdrew', 'restoreAfterCounterNotice', ['n3', 'Window passed', { claimantWithdrew: true }]],
    ['Close without restoring', 'closeNotice', ['n3', 'Window passed']],
  ])('%s on a countered notice asks a reason, acts and says it was saved', async (label, operation, args) => {
    // The window opened an hour ago, so all three buttons are enabled and the hint is absent.
    const open = notice('n3', { status: 'countered', restoreNotBefore: new Date(NOW - HOUR) });
    const { repository } = show([open]);
    expect(screen.queryByText(/Restoration is available when the window opens/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: label }));
    const dialog = screen.getByRole('dialog', { name: label });
    // A date belongs to the counter-notice alone; these dialogs ask for a reason and nothing else.
    expect(within(dialog).queryByLabelText('Received date (YYYY-MM-DD)')).toBeNull();
    await userEvent.type(within(dialog).getByLabelText('Reason'), ' Window passed ');
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    expect(await screen.findByText(`Saved: ${label}.`)).toBeInTheDocument();
    // The operation is looked up by the name in the row, and the reason must arrive without the
    // spaces it was typed with.
    expect(repository[operation]).toHaveBeenCalledWith(...args);
  });

  it('shows a failed list with Retry under a header without a count, and offers no buttons once a notice is done', async () => {
    fakeAnimate();
    // Counts subscriptions: the first fails, and the second, which Retry has to start, delivers a
    // notice.
    let attempts = 0;
    const repository = {
      watchNotices: (next: (n: readonly DmcaNotice[]) => void, fail: (e: unknown) => void) => {
        attempts += 1;
        if (attempts === 1) fail(new Error('Missing or insufficient permissions.'));
        else next([notice('n4', { status: 'withdrawn' })]);
        return () => undefined;
      },
    } as unknown as ModerationRepository;
    render(<CopyrightPanel repository={repository} clock={new FakeClock(NOW)} />);
    // A string name must match in full, so this also proves that no count such as "· 0" is shown
    // for a list that failed.
    expect(screen.getByRole('heading', { name: 'Copyright notices' })).toBeInTheDocument();
    expect(screen.getByText('Missing or insufficient permissions.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log a notice' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Copyright notices · 1' })).toBeInTheDocument();
    expect(screen.getByText('Status: withdrawn')).toBeInTheDocument();
    expect(screen.getByText('Strike voided')).toBeInTheDocument();
    // Just the panel's own button is left: Retry has gone with the error, and a withdrawn notice
    // offers no follow-ups.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Log a notice']);
  });
});
