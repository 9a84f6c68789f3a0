/*
 * Checks the staff entry on the settings page in its two stages: first the admin claim, then the
 * queue that is read only once the claim is true. The fake repository leaves both in the test's
 * hands, so a test can look at the page before and after each answer. The claim has to be resolved
 * before `feed` or `fail` has any effect, because the queue's callbacks exist only after the entry
 * subscribes.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { ModerationCase, type OpenCases } from '../../models/moderation';
import type { ModerationRepository } from '../../services/moderation_repository';
import { deferred, flushPromises } from '../../test/deferred';
import { FakeClock } from '../../test/fake_clock';
import { Navigator } from '../../ui/navigation/navigator';
import { PageStack } from '../../ui/navigation/page_stack';
import { HOME_ROUTE } from '../../ui/navigation/route_map';
import { keloOverlays } from '../../ui/presenters';
import { ModerationEntry } from './moderation_entry';

/**
 * Months count from zero, so 2 is March. The fake clock stands at this instant, which keeps the
 * ages independent of the real time.
 */
const NOW = Date.UTC(2026, 2, 10, 12);
const aged = (id: string, hours: number) =>
  ModerationCase.fromMap(id, { firstReportAt: new Date(NOW - hours * 3_600_000) });

/** A repository whose claim answers when told, and whose queue the test feeds or fails. */
function fakeRepository() {
  const claim = deferred<boolean>();
  // Null while nobody is subscribed; `subscribed` reads just this.
  let feed: ((open: OpenCases) => void) | null = null;
  let fail: ((error: unknown) => void) | null = null;
  // Holds only the two methods the entry calls, hence the cast.
  const repository = {
    hasAdminClaim: () => claim.promise,
    watchOpenCases: (next: (open: OpenCases) => void, onError: (error: unknown) => void) => {
      feed = next;
      fail = onError;
      return () => {
        feed = null;
      };
    },
  } as unknown as ModerationRepository;
  return {
    repository,
    claim,
    feed: (open: OpenCases) => feed?.(open),
    fail: (error: unknown) => fail?.(error),
    subscribed: () => feed !== null,
  };
}

function showEntry(repository: ModerationRepository) {
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  const entry = <ModerationEntry repository={repository} clock={new FakeClock(NOW)} />;
  render(<PageStack navigator={nav} pageFor={() => ({ title: 'Settings', page: entry })} />);
  return nav;
}

const row = () => screen.queryByRole('button', { name: /^Moderation/ });

describe('ModerationEntry', () => {
  it('shows nothing, and reads no queue, until the claim answers true', async () => {
    const fake = fakeRepository();
    showEntry(fake.repository);
    expect(row()).toBeNull();
    fake.claim.resolve(false);
    // Lets the answered claim reach the component. Without it the next checks would pass merely
    // because the claim was still pending.
    await act(flushPromises);
    expect(row()).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Admin' })).toBeNull();
    expect(fake.subscribed()).toBe(false);
  });

  it('shows the Admin group with the queue counts, none for an empty queue, and keeps them when the read fails', async () => {
    const fake = fakeRepository();
    showEntry(fake.repository);
    fake.claim.resolve(true);
    expect(await screen.findByRole('heading', { name: 'Admin' })).toBeInTheDocument();
    // A string is matched in full, so this also proves there is no badge before the queue answers.
    expect(row()).toHaveAccessibleName('Moderation');

    fake.feed({ cases: [], more: false });
    expect(await screen.findByRole('button', { name: 'Moderation' })).toBeInTheDocument();
    // Of 30, 1 and 24 hours only the first is overdue: exactly 24 hours is still in time.
    fake.feed({ cases: [aged('a', 30), aged('b', 1), aged('c', 24)], more: false });
    expect(await screen.findByRole('button', { name: 'Moderation 3 open, 1 overdue' })).toBeInTheDocument();
    // Failing after a value keeps the last counts on the row.
    fake.fail(new Error('offline'));
    expect(await screen.findByRole('button', { name: 'Moderation 3 open, 1 overdue' })).toBeInTheDocument();
  });

  it('opens the console', async () => {
    const fake = fakeRepository();
    const nav = showEntry(fake.repository);
    fake.claim.resolve(true);
    await userEvent.click(await screen.findByRole('button', { name: /^Moderation/ }));
    expect(nav.top()?.name).toBe('/moderation');
  });
});
