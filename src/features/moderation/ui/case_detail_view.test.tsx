/*
 * Renders the case detail view with a mocked repository and a fixed clock, then drives it by the
 * roles, labels and texts a user would meet. The action tests go through the overlay and toast
 * hosts mounted beside the view, so they cover the press, the reason dialog, the repository call
 * and the calls back to the parent. A queue of details plays successive backend reads, which lets
 * a test tell a reload from the first load. The failed-read test builds its own repository, as it
 * needs a promise it can reject by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { ModerationCaseDetail } from '../../../models/moderation';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { deferred } from '../../../test/deferred';
import { eventually } from '../../../test/eventually';
import { fakeAnimate } from '../../../test/fake_animate';
import { FakeClock } from '../../../test/fake_clock';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { KeloToastHost } from '../../../ui/toasts/kelo_toast_host';
import { CaseDetailView } from './case_detail_view';

/**
 * Months count from 0, so 11 is December; the time is noon UTC.
 */
const NOW = Date.UTC(2026, 11, 27, 12);
const HOUR = 3_600_000;

/**
 * The spread is shallow, so an override replaces a whole top-level key: { target: {} } drops the
 * default state, text and media instead of merging with them. A test that changes one field of the
 * case has to restate the others it needs, such as id and status.
 */
const detail = (overrides: Record<string, unknown> = {}) =>
  ModerationCaseDetail.fromMap({
    case: { id: 'c1', status: 'open', targetType: 'post', targetId: 'p1', preview: 'The preview' },
    target: { state: 'live', text: 'The words', media: [] },
    owner: { uid: 'o1', handle: 'ana' },
    ...overrides,
  });

/** A repository whose case reads answer from a queue of details (the last one repeats). */
function fakeRepository(details: ModerationCaseDetail[]) {
  // With two details, the first read shifts one off and the later reads return the one that is
  // left. The shift changes the caller's array, and an empty array would resolve to undefined in
  // spite of the "!".
  const repository = {
    fetchCase: vi.fn(() => Promise.resolve(details.length > 1 ? details.shift()! : details[0]!)),
    dismiss: vi.fn(() => Promise.resolve({})),
    removeContent: vi.fn(() => Promise.resolve({})),
  };
  // One object under two types: tests assert on the mocks through the first, and the view receives
  // the second. The cast hides that just these three methods exist, so a view calling another
  // would throw.
  return { repository, asRepository: repository as unknown as ModerationRepository };
}

function show(details: ModerationCaseDetail[]) {
  fakeAnimate();
  const fake = fakeRepository(details);
  const onClosed = vi.fn();
  const onBusy = vi.fn<(busy: boolean) => void>();
  render(
    <>
      <CaseDetailView
        caseId="c1"
        repository={fake.asRepository}
        clock={new FakeClock(NOW)}
        onClosed={onClosed}
        onBusy={onBusy}
      />
      <KeloOverlayHost />
      <KeloToastHost />
    </>,
  );
  return { ...fake, onClosed, onBusy };
}

/** The texts of a section, by its title. */
const sectionText = async (title: string) =>
  (await screen.findByRole('heading', { name: title })).parentElement?.textContent ?? '';

describe('CaseDetailView', () => {
  // Each row holds a name, the overrides, the lines the section must contain and the lines it must
  // not. An empty target, with no state at all, is expected to read like a deleted one, and
  // destroyed files must give no image tile even though the medium still has a url.
  it.each<readonly [string, Record<string, unknown>, readonly string[], readonly string[]]>([
    ['a live post', {}, ['The words'], ['Withheld', 'The author deleted this', 'Files destroyed']],
    [
      'a deleted post with no text of its own',
      { target: { state: 'gone' } },
      ['The author deleted this', 'The preview'],
      ['Withheld'],
    ],
    [
      'a deleted post whose case has no preview',
      { case: { id: 'c1', status: 'open' }, target: {} },
      ['The author deleted this', 'No text available.'],
      [],
    ],
    [
      'withheld content whose files were destroyed',
      {
        target: {
          state: 'withheld',
          hold: 'removed',
          text: 'Held words',
          mediaDestroyed: true,
          media: [{ index: 0, url: 'https://x/p.png' }],
        },
      },
      ['Files destroyed', 'Withheld: removed', 'Held words'],
      ['Image 1'],
    ],
    ['a hold not named', { target: { state: 'withheld', text: 'Held' } }, ['Withheld: unspecified hold'], []],
  ])('shows the content of %s', async (_what, overrides, present, absent) => {
    show([detail(overrides)]);
    // Waits for the heading, which appears once the mocked read has resolved. The lines are then
    // matched as substrings, so their order and markup are left free.
    const text = await sectionText('Reported content');
    for (const line of present) expect(text).toContain(line);
    for (const line of absent) expect(text).not.toContain(line);
  });

  // The labels count from 1 while the index counts from 0: index 0 is "Reported image 1" and index
  // 2 is "Open video 3". Index 3 has no url and must show as withdrawn.
  it('tiles each medium: a failed image in place, a withdrawn file, an unreadable video link', async () => {
    show([
      detail({
        target: {
          state: 'live',
          media: [
            { index: 0, url: 'https://x/broken.png' },
            { index: 1, url: 'https://x/fine.png' },
            { index: 2, type: 'video', url: 'http://[bad', audioRemoved: true },
            { index: 3 },
          ],
        },
      }),
    ]);
    // The load failure is fired on the first image alone; the second has to remain an image, which
    // shows that a failure stays within its own tile.
    fireEvent.error(await screen.findByRole('img', { name: 'Reported image 1' }));
    expect(screen.getByText('Image could not be loaded.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Reported image 2' })).toBeInTheDocument();
    expect(screen.getByText('Audio removed')).toBeInTheDocument();
    expect(screen.getByText('File withdrawn')).toBeInTheDocument();
    // The link has an opening bracket that is never closed, so it can't be parsed as a URL. The
    // press must end in a message, not in silence.
    await userEvent.click(screen.getByRole('button', { name: 'Open video 3' }));
    expect(await screen.findByText("Sorry, this video link can't be opened.")).toBeInTheDocument();
  });

  it('shows the reports, or the filter verdict, the account once with its "@", and the history newest first', async () => {
    show([
      detail({
        case: { id: 'c1', status: 'open', source: 'filter', category: 'threat' },
        owner: { uid: 'o1', handle: '@ana', accountState: 'suspended' },
        activeStrikes: 2,
        priorActions: [
          { action: 'suspend', reason: 'Yesterday', at: new Date(NOW - 24 * HOUR) },
          { action: 'dismiss' },
          { action: 'removeContent', reason: 'Today', at: new Date(NOW - HOUR) },
        ],
      }),
    ]);
    // textContent joins neighbouring elements without a space, hence "filterCategory" here and
    // "monthsActive" below.
    expect(await sectionText('Reports')).toContain('Caught by the automatic filterCategory: threat');
    const account = await sectionText('The account');
    expect(account).toContain('@anaAccount state: suspended');
    expect(account).not.toContain('@@');
    expect(account).toContain('2 of 3 in 12 monthsActive copyright strikes');
    const history = screen.getByRole('heading', { name: 'Prior actions on this account' }).parentElement!;
    // Given as 24 hours ago, no time, 1 hour ago; expected as 1 hour, 24 hours, no time. The first
    // child of each item is the paragraph with the action's name.
    expect(
      within(history)
        .getAllByRole('listitem')
        .map((li) => li.firstChild?.textContent),
    ).toEqual(['removeContent', 'suspend', 'dismiss']);
    expect(within(history).getByText('No reason recorded')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Copyright notices on this case' })).toBeNull();
  });

  // The default detail has neither reports nor prior actions, so two of the rows need no override.
  it.each<readonly [string, Record<string, unknown>, string, string]>([
    ['a report case without reports', {}, 'Reports', 'No reports on this case.'],
    ['a case without an owner', { owner: {} }, 'The account', 'Account unavailable.'],
    ['an account without earlier actions', {}, 'Prior actions on this account', 'No earlier actions.'],
  ])('says so for %s', async (_what, overrides, section, line) => {
    show([detail(overrides)]);
    expect(await sectionText(section)).toContain(line);
  });

  it('closes at once after a dismissal, busy from the press until its dialog has closed', async () => {
    const { repository, onClosed, onBusy } = show([detail()]);
    await userEvent.click(await screen.findByRole('button', { name: 'Dismiss' }));
    // Checked before anything is submitted: busy begins with the press, not with the repository
    // call.
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
    // The page and the dialog both have a "Dismiss" button, so from here on the lookups are scoped
    // to the dialog.
    const dialog = screen.getByRole('dialog', { name: 'Dismiss' });
    await userEvent.type(within(dialog).getByLabelText('Reason'), '  Not a breach ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByText('Done. Action recorded.')).toBeInTheDocument();
    // The reason was typed with spaces around it and must arrive trimmed.
    expect(repository.dismiss).toHaveBeenCalledWith('c1', 'Not a breach');
    expect(onBusy).toHaveBeenLastCalledWith(false);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // Still the one initial read: a dismissal closes the case by itself, so nothing is reloaded.
    expect(repository.fetchCase).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stays open when the backend keeps the case open', 'open', 0],
    ['closes once the reloaded case is no longer open', 'closed', 1],
  ])('reloads after a removal and %s', async (_what, status, closes) => {
    // The second read gets this detail, after the first got the open default. Its status decides
    // whether the view closes.
    const reloaded = detail({
      case: { id: 'c1', status, targetType: 'post', targetId: 'p1' },
      target: { state: 'withheld', hold: 'removed' },
    });
    const { repository, onClosed } = show([detail(), reloaded]);
    await userEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove' });
    await userEvent.type(within(dialog).getByLabelText('Reason'), 'Spam');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    // This text exists in the reloaded detail alone, so finding it proves that the second read has
    // been rendered before the calls are counted.
    expect(await screen.findByText('Withheld: removed')).toBeInTheDocument();
    expect(repository.fetchCase).toHaveBeenCalledTimes(2);
    // onClosed is a mock that leaves the view mounted, so the reloaded actions can be checked even
    // in the row that closes.
    expect(onClosed).toHaveBeenCalledTimes(closes);
    // The actions follow the reloaded case.
    expect(screen.getByRole('button', { name: 'Restore' })).toBeEnabled();
  });

  it('does nothing more when the dialog is cancelled', async () => {
    const { repository, onClosed, onBusy } = show([detail()]);
    await userEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Remove' })).getByRole('button', { name: 'Cancel' }),
    );
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Exactly one start and one end: a cancelled dialog has to release the parent as well.
    expect(onBusy.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
    expect(screen.queryByText('Done. Action recorded.')).toBeNull();
    expect(repository.fetchCase).toHaveBeenCalledTimes(1);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('shows a failed read with Retry, which reads the case again', async () => {
    fakeAnimate();
    // Held open so that the loading state can be seen before the read fails.
    const first = deferred<ModerationCaseDetail>();
    // The first call gets the pending promise and the second a good detail. A third would return
    // undefined, so this test allows for one retry.
    const fetchCase = vi
      .fn<() => Promise<ModerationCaseDetail>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(detail());
    const repository = { fetchCase } as unknown as ModerationRepository;
    render(
      <CaseDetailView caseId="c1" repository={repository} clock={new FakeClock(NOW)} onClosed={() => undefined} />,
    );
    expect(screen.getByRole('status', { name: 'Loading moderation' })).toBeInTheDocument();
    // Rejecting and awaiting inside act lets React apply the failed state before the next check.
    // The catch keeps the expected rejection from failing the test itself.
    await act(async () => {
      first.reject(Object.assign(new Error('Case not found.'), { code: 'functions/not-found' }));
      await first.promise.catch(() => undefined);
    });
    expect(await screen.findByText('Case not found.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Reported content' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Reported content' })).toBeInTheDocument();
  });
});
