/*
 * Drives QueuePanel through its roles and clicks, with a fake repository, a fake clock and a fixed
 * element width. The show helper renders the panel and returns the controls: feed pushes a new
 * queue, clock moves time, dismissal settles the pending action, and opened records the cases sent
 * to a page of their own. The tests follow the row text as it ages, the empty queue, both layouts,
 * and the moment a selected case that left the queue gives up its place.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { ModerationCase, ModerationCaseDetail, type OpenCases } from '../../../models/moderation';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { deferred } from '../../../test/deferred';
import { eventually } from '../../../test/eventually';
import { fakeAnimate } from '../../../test/fake_animate';
import { FakeClock } from '../../../test/fake_clock';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { KeloToastHost } from '../../../ui/toasts/kelo_toast_host';
import { QueuePanel } from './queue_panel';

const NOW = Date.UTC(2026, 11, 27, 12);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * With a null age the opening time is left out, not set to null. The extra fields are spread last,
 * so they could replace it.
 */
const openedAgo = (id: string, ms: number | null, fields: Record<string, unknown> = {}) =>
  ModerationCase.fromMap(id, { ...(ms === null ? {} : { firstReportAt: new Date(NOW - ms) }), ...fields });

/** A repository whose queue the test feeds, with one detail per case and a dismissal the test settles. */
function fakeRepository() {
  let feed: ((open: OpenCases) => void) | null = null;
  // Stays pending until a test resolves it, which keeps the dismissal under way for as long as the
  // test needs.
  const dismissal = deferred<unknown>();
  const repository = {
    // Subscribing only keeps the callback and emits nothing, so the panel is in its waiting state
    // until the first feed.
    watchOpenCases: (next: (open: OpenCases) => void) => {
      feed = next;
      return () => undefined;
    },
    // The text carries the case id, so finding "Words of a" proves whose detail is on screen.
    fetchCase: (caseId: string) =>
      Promise.resolve(
        ModerationCaseDetail.fromMap({
          case: { id: caseId, status: 'open', targetType: 'post', targetId: `post-${caseId}` },
          target: { state: 'live', text: `Words of ${caseId}` },
        }),
      ),
    dismiss: () => dismissal.promise,
  } as unknown as ModerationRepository;
  return {
    repository,
    dismissal,
    feed: (cases: readonly ModerationCase[]) => {
      act(() => feed?.({ cases, more: false }));
    },
  };
}

function show(width: number) {
  fakeAnimate();
  // Each element reports this clientWidth, which is how a test picks the layout: 899 gives the
  // narrow one, 900 the wide one.
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(width);
  const clock = new FakeClock(NOW);
  const fake = fakeRepository();
  const opened: string[] = [];
  render(
    <>
      <QueuePanel repository={fake.repository} clock={clock} openPage={(page) => opened.push(page.caseId)} />
      <KeloOverlayHost />
      <KeloToastHost />
    </>,
  );
  return { ...fake, clock, opened };
}

/**
 * Looks the rows up afresh on each call, so it follows the latest feed; it throws when the list is
 * absent, as with an empty queue.
 */
const rows = () => within(screen.getByRole('list', { name: 'Open cases' })).getAllByRole('button');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('QueuePanel', () => {
  it('shows each case by age, kind, source, reason, preview and reports, and ages them each minute', () => {
    const { feed, clock } = show(600);
    // The ages sit around the 24-hour limit: a is one second past it, b is one minute short and c
    // has no opening time, so only a counts as overdue.
    feed([
      openedAgo('a', 24 * HOUR + SECOND, { reportCount: 1, lastReason: 'spam', preview: 'Buy now' }),
      openedAgo('b', 23 * HOUR + 59 * MINUTE, { targetType: 'comment', source: 'filter', reportCount: 0 }),
      openedAgo('c', null, { source: 'dmca', reportCount: 3, promptTermination: true }),
    ]);
    // The first child joins age, type and source without gaps, hence "Overdue · 1dpostReport".
    // Case a sets neither type nor source, so "post" and "Report" come from the model's defaults.
    expect(rows().map((r) => Array.from(r.children, (part) => part.textContent))).toEqual([
      ['Overdue · 1dpostReport', 'spam', 'Buy now', '1 report'],
      ['23hcommentAutomatic filter', 'No reason provided', 'No text preview', '0 reports'],
      [
        'Age unavailablepostCopyright notice',
        'No reason provided',
        'No text preview',
        '3 reports',
        '3 copyright notices in 12 months: review for termination',
      ],
    ]);
    expect(screen.getByText('3 open')).toBeInTheDocument();
    expect(screen.getByText('1 overdue')).toHaveAttribute('data-tone', 'danger');
    expect(within(rows()[1]!).getByText('23h')).toHaveAttribute('data-tone', 'ink');

    // A minute on, the second case is exactly a day old, which is not yet overdue; a minute later it is.
    act(() => {
      clock.advance(MINUTE);
    });
    expect(within(rows()[1]!).getByText('1d')).toHaveAttribute('data-tone', 'ink');
    act(() => {
      clock.advance(MINUTE);
    });
    expect(within(rows()[1]!).getByText('Overdue · 1d')).toHaveAttribute('data-tone', 'danger');
    expect(screen.getByText('2 overdue')).toBeInTheDocument();
  });

  it('says when nothing is open, with no overdue mark', () => {
    const { feed } = show(600);
    // An empty queue is still a live value, so the panel leaves its waiting state and shows the
    // empty message.
    feed([]);
    expect(screen.getByText('No open cases.')).toBeInTheDocument();
    expect(screen.getByText('0 overdue')).toHaveAttribute('data-tone', 'muted');
  });

  it('opens a case on a page of its own below 900 wide', async () => {
    const { feed, opened } = show(899);
    feed([openedAgo('a', HOUR)]);
    await userEvent.click(rows()[0]!);
    expect(opened).toEqual(['a']);
    expect(screen.queryByText('Select a case')).toBeNull();
    expect(rows()[0]).not.toHaveAttribute('aria-current');
  });

  it('keeps a case that left the queue beside the list while its action runs, then gives way', async () => {
    const { feed, clock, dismissal } = show(900);
    // Rows keep the order of the feed, so the first row is a even though b is older.
    feed([openedAgo('a', HOUR), openedAgo('b', 2 * HOUR)]);
    expect(screen.getByText('Select a case')).toBeInTheDocument();
    await userEvent.click(rows()[0]!);
    expect(rows()[0]).toHaveAttribute('aria-current', 'true');
    await screen.findByText('Words of a');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    const dialog = screen.getByRole('dialog', { name: 'Dismiss' });
    await userEvent.type(within(dialog).getByLabelText('Reason'), 'Fine');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Dismiss' }));

    // The case leaves the queue while the dismissal is under way: the detail stays.
    feed([openedAgo('b', 2 * HOUR)]);
    // Runs timers that are already due. The panel sets none while the detail is busy, so the
    // selection must survive this step.
    act(() => {
      clock.advance(0);
    });
    expect(screen.getByText('Words of a')).toBeInTheDocument();
    // Awaiting the promise inside act lets the code waiting on the dismissal continue and its
    // state updates settle before the next check.
    await act(async () => {
      dismissal.resolve({});
      await dismissal.promise;
    });
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => {
      clock.advance(0);
    });
    expect(await screen.findByText('Select a case')).toBeInTheDocument();
    expect(screen.queryByText('Words of a')).toBeNull();
  });

  it('gives way after the frame when the case beside the list is closed elsewhere', async () => {
    const { feed, clock } = show(1280);
    feed([openedAgo('a', HOUR), openedAgo('b', 2 * HOUR)]);
    await userEvent.click(rows()[1]!);
    await screen.findByText('Words of b');
    feed([openedAgo('a', HOUR)]);
    // The detail gives way as soon as the case is missing, but the stored id is cleared only by
    // this zero-delay timer. Without the step, the case coming back would show again.
    act(() => {
      clock.advance(0);
    });
    expect(screen.getByText('Select a case')).toBeInTheDocument();
    // The selection went with it: the case coming back does not reopen it.
    feed([openedAgo('a', HOUR), openedAgo('b', 2 * HOUR)]);
    expect(screen.getByText('Select a case')).toBeInTheDocument();
  });
});
