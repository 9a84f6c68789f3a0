// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';

import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Timestamp } from 'firebase/firestore';
import { createElement } from 'react';

import { systemClock } from '../../../platform/clock';
import { ModerationRepository } from '../../../services/moderation_repository';
import { createMember, setClaims } from '../../../test/emulator/accounts';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { createPassedMember } from '../../../test/emulator/social';
import { installFakeMatchMedia } from '../../../test/fake_media';
import { eventually } from '../../../test/eventually';
import { ModerationScreen, type ConsolePage } from './moderation_screen';

const backend = useEmulatorBackend();
installFakeMatchMedia();
afterEach(cleanup);

// The simulated browser lays nothing out: every element is given the width of the window under test.
let width = 1280;
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });

const HOUR = 3_600_000;
const hoursAgo = (hours: number) => Timestamp.fromMillis(systemClock.now() - hours * HOUR);

/** A staff member (the claim and a place on the staff list), signed in with a token that carries the claim. */
async function signInStaff(): Promise<void> {
  const staff = await createPassedMember('staff');
  await setClaims(staff.uid, { admin: true });
  await backend.seed(`staff/${staff.uid}`, { email: staff.email });
}

/** A member's post and the case the backend opened from one report on it. */
async function reportedPost(name: string, hours: number, text: string) {
  const owner = await createPassedMember(name);
  const postId = `post-${name}-${String(systemClock.now())}`;
  const caseId = `case-${postId}`;
  await backend.seedAll({
    [`users/${owner.uid}`]: { handle: name, displayName: name.toUpperCase() },
    [`posts/${postId}`]: { authorId: owner.uid, text, media: [], visibility: 'public', createdAt: hoursAgo(hours) },
    [`moderation/${caseId}`]: {
      source: 'report',
      status: 'open',
      targetType: 'post',
      targetId: postId,
      ownerId: owner.uid,
      preview: text,
      reportCount: 1,
      lastReason: 'spam',
      firstReportAt: hoursAgo(hours),
      lastReportAt: hoursAgo(hours),
    },
    [`moderation/${caseId}/reports/r1`]: { reporterId: 'reporter-uid', reason: 'spam', createdAt: hoursAgo(hours) },
  });
  return { caseId, owner };
}

function showConsole(at: number) {
  width = at;
  const opened: ConsolePage[] = [];
  render(
    createElement(ModerationScreen, {
      repository: new ModerationRepository(),
      clock: systemClock,
      onClose: () => undefined,
      openPage: (page: ConsolePage) => opened.push(page),
    }),
  );
  return { opened };
}

const LISTED = { timeout: 30_000 };

describe('the moderation console on the local backend', { timeout: 120_000 }, () => {
  it('lists reported posts oldest first and opens one beside the list from 900 wide', async () => {
    const older = await reportedPost('ana', 30, 'Older reported words');
    const newer = await reportedPost('ben', 2, 'Newer reported words');
    await signInStaff();
    showConsole(900);
    const list = await screen.findByRole('list', { name: 'Open cases' }, LISTED);
    const rows = within(list).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('Overdue · 1d') as unknown,
      expect.stringContaining('2h') as unknown,
    ]);
    expect(screen.getByText('2 open')).toBeInTheDocument();
    expect(screen.getByText('1 overdue')).toHaveAttribute('data-tone', 'danger');
    expect(screen.getByText('Select a case')).toBeInTheDocument();

    await userEvent.click(within(list).getByRole('button', { name: /Newer reported words/ }));
    expect(within(list).getByRole('button', { name: /Newer reported words/ })).toHaveAttribute('aria-current', 'true');
    await screen.findByRole('heading', { name: 'Reported content' }, LISTED);
    expect(screen.getByText(`post · ${newer.caseId.slice('case-'.length)}`)).toBeInTheDocument();
    expect(screen.getByText('Reporter: reporter-uid')).toBeInTheDocument();
    expect(screen.getByText('@ben')).toBeInTheDocument();
    expect(screen.getAllByText('Newer reported words').length).toBeGreaterThan(1);

    // Closed from another console: the case leaves the list, and the detail gives way.
    await backend.seed(`moderation/${newer.caseId}`, { status: 'closed', targetType: 'post' });
    await eventually(() => expect(screen.queryByRole('button', { name: /Newer reported words/ })).toBeNull());
    await screen.findByText('Select a case', undefined, LISTED);
    expect(within(list).getByRole('button', { name: /Older reported words/ })).toBeInTheDocument();
    expect(older.caseId).not.toBe(newer.caseId);
  });

  it('opens a case on its own page below 900 wide, and scrolls the tab strip below 600', async () => {
    const { caseId } = await reportedPost('cal', 1, 'Narrow words');
    await signInStaff();
    const { opened } = showConsole(899);
    const row = await screen.findByRole('button', { name: /Narrow words/ }, LISTED);
    expect(screen.queryByText('Select a case')).toBeNull();
    expect(screen.getByRole('tablist')).toHaveAttribute('data-scrolls', 'false');
    await userEvent.click(row);
    expect(opened).toEqual([{ kind: 'caseDetail', caseId }]);
    expect(row).not.toHaveAttribute('aria-current');
    cleanup();

    showConsole(599);
    await screen.findByRole('button', { name: /Narrow words/ }, LISTED);
    expect(screen.getByRole('tablist')).toHaveAttribute('data-scrolls', 'true');
    cleanup();
    showConsole(600);
    await screen.findByRole('button', { name: /Narrow words/ }, LISTED);
    expect(screen.getByRole('tablist')).toHaveAttribute('data-scrolls', 'false');
  });

  it("tells a member without the claim, and nobody signed in, that the page isn't available", async () => {
    showConsole(1280);
    await screen.findByText("This page isn't available.", undefined, LISTED);
    cleanup();
    await createMember('ada');
    showConsole(1280);
    expect(screen.getByRole('status', { name: 'Loading moderation' })).toBeInTheDocument();
    await screen.findByText("This page isn't available.", undefined, LISTED);
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
