// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';

import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Timestamp } from 'firebase/firestore';
import { createElement, Fragment } from 'react';

import { MOD_REFUSALS } from '#common/callables/moderation';

import { systemClock } from '../../../platform/clock';
import { ModerationRepository } from '../../../services/moderation_repository';
import { createMember, setClaims } from '../../../test/emulator/accounts';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { createPassedMember } from '../../../test/emulator/social';
import { fakeAnimate } from '../../../test/fake_animate';
import { installFakeMatchMedia } from '../../../test/fake_media';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { eventually } from '../../../test/eventually';
import type { ConsolePage } from './console_page';
import { ModerationScreen } from './moderation_screen';

/**
 * Lets the tests write documents straight to the backend, without going through the console.
 */
const backend = useEmulatorBackend();
/**
 * Read from the shared refusals, so the test follows the backend's wording.
 */
const OWN_ACCOUNT = MOD_REFUSALS.ownAccount.message;
// The simulated browser has no matchMedia of its own.
installFakeMatchMedia();
// Tests that render more than once also call cleanup in between, since screen searches the whole
// document.
afterEach(cleanup);

// The simulated browser lays nothing out: every element is given the width of the window under test.
let width = 1280;
// The getter reads the variable at each access, so setting width before a render is enough to
// change the window.
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });

const HOUR = 3_600_000;
/**
 * Counted back from the real clock, the one the console is given too: hoursAgo(30) is 108,000,000
 * ms before now.
 */
const hoursAgo = (hours: number) => Timestamp.fromMillis(systemClock.now() - hours * HOUR);

/** A staff member (the claim and a place on the staff list), signed in with a token that carries the claim. */
async function signInStaff() {
  // The account comes first because its uid names both the claim and the staff document. Tests
  // that need other members create them before calling this, so staff is the last account made.
  const staff = await createPassedMember('staff');
  await setClaims(staff.uid, { admin: true });
  await backend.seed(`staff/${staff.uid}`, { email: staff.email });
  return staff;
}

/** A member's post and the case the backend opened from one report on it. */
async function reportedPost(name: string, hours: number, text: string) {
  const owner = await createPassedMember(name);
  // The name keeps two posts made in the same millisecond apart, and the time keeps ids from
  // different runs apart.
  const postId = `post-${name}-${String(systemClock.now())}`;
  const caseId = `case-${postId}`;
  // The documents have to agree with each other: the case points at the post and its owner, and
  // reportCount is 1 for the single document under reports. The post and its report share one age,
  // so hours alone decides how long the case has waited.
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

/**
 * Renders the console at a window width, with the overlay host beside it so that dialogs have
 * somewhere to appear. The width is set before the render because the layout reads it. The
 * returned array keeps filling as the console asks for pages, so a test can look at it after a
 * click.
 */
function showConsole(at: number) {
  width = at;
  const opened: ConsolePage[] = [];
  render(
    createElement(
      Fragment,
      null,
      createElement(ModerationScreen, {
        repository: new ModerationRepository(),
        clock: systemClock,
        onClose: () => undefined,
        openPage: (page: ConsolePage) => opened.push(page),
      }),
      createElement(KeloOverlayHost),
    ),
  );
  return { opened };
}

/**
 * Data from the backend can take longer than the library's default wait of one second. The limit
 * stays well under the test's own timeout, so a missing element is reported as such.
 */
const LISTED = { timeout: 30_000 };

describe('the moderation console on the local backend', { timeout: 120_000 }, () => {
  it('lists reported posts oldest first and opens one beside the list from 900 wide', async () => {
    // 30 and 2 hours lie on either side of the overdue limit, which the badges below rely on.
    const older = await reportedPost('ana', 30, 'Older reported words');
    const newer = await reportedPost('ben', 2, 'Newer reported words');
    await signInStaff();
    // 900 is the narrowest width with the detail beside the list; the test for narrow windows uses
    // 899.
    showConsole(900);
    const list = await screen.findByRole('list', { name: 'Open cases' }, LISTED);
    const rows = within(list).getAllByRole('button');
    // The array must match in length and order, so the queue may hold just these two cases. 30
    // hours is one full day and 6 hours, shown as 1d.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('Overdue · 1d') as unknown,
      expect.stringContaining('2h') as unknown,
    ]);
    expect(screen.getByText('2 open')).toBeInTheDocument();
    // Both cases are open, but only the one of 30 hours counts as overdue.
    expect(screen.getByText('1 overdue')).toHaveAttribute('data-tone', 'danger');
    expect(screen.getByText('Select a case')).toBeInTheDocument();

    await userEvent.click(within(list).getByRole('button', { name: /Newer reported words/ }));
    // Beside the list, the chosen row stays in view and is marked as the current one.
    expect(within(list).getByRole('button', { name: /Newer reported words/ })).toHaveAttribute('aria-current', 'true');
    await screen.findByRole('heading', { name: 'Reported content' }, LISTED);
    // The case id is 'case-' followed by the post id, so cutting the prefix gives the target id
    // that the detail shows.
    expect(screen.getByText(`post · ${newer.caseId.slice('case-'.length)}`)).toBeInTheDocument();
    expect(screen.getByText('Reporter: reporter-uid')).toBeInTheDocument();
    expect(screen.getByText('@ben')).toBeInTheDocument();
    // The words stand in the row and again in the detail; getByText would throw on two matches.
    expect(screen.getAllByText('Newer reported words').length).toBeGreaterThan(1);

    // Closed from another console: the case leaves the list, and the detail gives way.
    await backend.seed(`moderation/${newer.caseId}`, { status: 'closed', targetType: 'post' });
    // The removal arrives some time after the write, so the check is repeated until the row is
    // gone.
    await eventually(() => expect(screen.queryByRole('button', { name: /Newer reported words/ })).toBeNull());
    await screen.findByText('Select a case', undefined, LISTED);
    // Only the closed case may go; the other one keeps its row.
    expect(within(list).getByRole('button', { name: /Older reported words/ })).toBeInTheDocument();
    expect(older.caseId).not.toBe(newer.caseId);
  });

  it('dismisses a case through the reason dialog, which takes it off the queue and the detail with it', async () => {
    fakeAnimate();
    await reportedPost('dan', 3, 'Words to dismiss');
    await signInStaff();
    showConsole(1280);
    await userEvent.click(await screen.findByRole('button', { name: /Words to dismiss/ }, LISTED));
    await userEvent.click(await screen.findByRole('button', { name: 'Dismiss' }, LISTED));
    // The button in the detail and the dialog's confirm button share the name 'Dismiss', so the
    // second press is looked up inside the dialog.
    const dialog = screen.getByRole('dialog', { name: 'Dismiss' });
    await userEvent.type(within(dialog).getByLabelText('Reason'), 'Not a violation');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Dismiss' }));
    // The detail, the row and the dialog may go at different moments, so each gets its own wait.
    await screen.findByText('Select a case', undefined, LISTED);
    await eventually(() => expect(screen.queryByRole('button', { name: /Words to dismiss/ })).toBeNull());
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it("keeps a refusal in the dialog: staff can't act on their own account, and a second press asks again", async () => {
    fakeAnimate();
    // The signed-in staff member is also the owner of the reported post, which is what the backend
    // refuses.
    const staff = await signInStaff();
    const caseId = 'case-own';
    await backend.seedAll({
      [`users/${staff.uid}`]: { handle: 'staffer' },
      [`posts/own-post`]: {
        authorId: staff.uid,
        text: 'My own words',
        media: [],
        visibility: 'public',
        createdAt: hoursAgo(1),
      },
      [`moderation/${caseId}`]: {
        source: 'report',
        status: 'open',
        targetType: 'post',
        targetId: 'own-post',
        ownerId: staff.uid,
        preview: 'My own words',
        reportCount: 1,
        firstReportAt: hoursAgo(1),
      },
    });
    showConsole(1280);
    await userEvent.click(await screen.findByRole('button', { name: /My own words/ }, LISTED));
    await userEvent.click(await screen.findByRole('button', { name: 'Suspend' }, LISTED));
    const dialog = screen.getByRole('dialog', { name: 'Suspend' });
    // The dialog asks for two things: the rule, which the member is told, and the reason, which
    // the member isn't.
    expect(within(dialog).getByText('The member is told this rule, not your reason.')).toBeInTheDocument();
    await userEvent.selectOptions(within(dialog).getByLabelText('The rule broken'), 'Spam or scams');
    await userEvent.type(within(dialog).getByLabelText('Reason'), 'Testing myself');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Suspend' }));
    // Searched inside the dialog, since the refusal must show there and not close it.
    await within(dialog).findByText(OWN_ACCOUNT, undefined, LISTED);
    // The typed reason outlives the refusal, so the second press needs no new input.
    expect(within(dialog).getByLabelText('Reason')).toHaveValue('Testing myself');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Suspend' }));
    // Waits until Cancel can be pressed before the text is checked and the dialog closed.
    await eventually(() => expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeEnabled());
    expect(within(dialog).getByText(OWN_ACCOUNT)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A refused action leaves the case in the queue.
    expect(screen.getByRole('button', { name: /My own words/ })).toBeInTheDocument();
  });

  it('sets extra time on an account from the Accounts tab and removes it again', async () => {
    fakeAnimate();
    // Created before staff signs in; the search below finds the account by its uid.
    const eve = await createPassedMember('eve');
    await signInStaff();
    showConsole(1280);
    await userEvent.click(await screen.findByRole('tab', { name: 'Accounts' }, LISTED));
    await userEvent.type(screen.getByLabelText('Email or uid'), eve.uid);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByRole('heading', { name: 'Test accommodation' }, LISTED);
    // The state before the change, which the end of the test must reach again.
    expect(screen.getByText('None')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Set extra time' }));
    const dialog = screen.getByRole('dialog', { name: 'Set extra time' });
    // The option chosen here comes back as the sentence '1.5x time on the entry test' once it is
    // saved.
    await userEvent.selectOptions(within(dialog).getByLabelText('Extra time'), '1.5x');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Set extra time' }));
    await screen.findByText('1.5x time on the entry test', undefined, LISTED);
    await userEvent.click(await screen.findByRole('button', { name: 'Remove' }, LISTED));
    // The page and the dialog each have a 'Remove' button; this one is the dialog's.
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Remove' })).getByRole('button', { name: 'Remove' }),
    );
    // The old sentence must go as well as 'None' come back, so both are checked.
    await eventually(() => expect(screen.queryByText('1.5x time on the entry test')).toBeNull());
    expect(await screen.findByText('None', undefined, LISTED)).toBeInTheDocument();
  });

  it('logs a notice from the Copyright tab, which comes first, and a counter-notice opens its window', async () => {
    fakeAnimate();
    const owner = await createPassedMember('fay');
    // The fixed id is typed into the form as the target further down, so the two must stay the
    // same.
    await backend.seed('posts/song-post', {
      authorId: owner.uid,
      text: 'My cover',
      media: [],
      visibility: 'public',
      createdAt: hoursAgo(5),
    });
    await signInStaff();
    showConsole(1280);
    await userEvent.click(await screen.findByRole('tab', { name: 'Copyright' }, LISTED));
    // The test needs a backend without notices: both this text and the count of 1 after the save
    // depend on it.
    await screen.findByText('No copyright notices.', undefined, LISTED);
    await userEvent.click(screen.getByRole('button', { name: 'Log a notice' }));
    const form = screen.getByRole('dialog', { name: 'Log a notice' });
    await userEvent.type(within(form).getByLabelText('Claimant name'), 'Label Records');
    await userEvent.type(within(form).getByLabelText('Claimant email'), 'legal@label.example');
    await userEvent.type(within(form).getByLabelText('Description of the work'), 'The song');
    // Target type and remedy keep their defaults, a post and 'remove', so the form asks for
    // neither a context id nor a media index.
    await userEvent.type(within(form).getByLabelText('Target id'), 'song-post');
    await userEvent.click(within(form).getByRole('button', { name: 'Log notice' }));
    // The count in the heading comes from the live list, so it shows that the saved notice came
    // back from the backend.
    await screen.findByRole('heading', { name: 'Copyright notices · 1' }, LISTED);
    expect(screen.getByText('Label Records')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Log counter-notice' }, LISTED));
    const counter = screen.getByRole('dialog', { name: 'Log counter-notice' });
    await userEvent.type(within(counter).getByLabelText('Details'), 'It is my own recording');
    await userEvent.click(within(counter).getByRole('button', { name: 'Log counter-notice' }));
    await screen.findByText('Status: countered', undefined, LISTED);
    // The dates depend on when the test runs, so only the start of the line is matched.
    expect(screen.getByText(/^Restore window: /)).toBeInTheDocument();
    // The window has only just been opened by the counter-notice, so Restore is drawn but can't be
    // pressed yet.
    expect(screen.getByRole('button', { name: 'Restore' })).toBeDisabled();
  });

  it('opens a case on its own page below 900 wide, and scrolls the tab strip below 600', async () => {
    const { caseId } = await reportedPost('cal', 1, 'Narrow words');
    await signInStaff();
    // One below the limit of 900: the console has no second pane and hands the case to openPage
    // instead.
    const { opened } = showConsole(899);
    const row = await screen.findByRole('button', { name: /Narrow words/ }, LISTED);
    expect(screen.queryByText('Select a case')).toBeNull();
    expect(screen.getByRole('tablist')).toHaveAttribute('data-scrolls', 'false');
    await userEvent.click(row);
    expect(opened).toEqual([{ kind: 'caseDetail', caseId }]);
    // The case opens on a page of its own, so no row is marked as current.
    expect(row).not.toHaveAttribute('aria-current');
    // Without this, two consoles would stand in the document and the queries would match both.
    cleanup();

    // 599 and 600 are the two sides of the limit for the scrolling strip. The case and the
    // signed-in staff member from above serve all three renders.
    showConsole(599);
    await screen.findByRole('button', { name: /Narrow words/ }, LISTED);
    expect(screen.getByRole('tablist')).toHaveAttribute('data-scrolls', 'true');
    cleanup();
    showConsole(600);
    await screen.findByRole('button', { name: /Narrow words/ }, LISTED);
    expect(screen.getByRole('tablist')).toHaveAttribute('data-scrolls', 'false');
  });

  it("tells a member without the claim, and nobody signed in, that the page isn't available", async () => {
    // Nobody has signed in yet in this test; the member without the claim is created only after
    // this first render.
    showConsole(1280);
    await screen.findByText("This page isn't available.", undefined, LISTED);
    cleanup();
    await createMember('ada');
    showConsole(1280);
    // Read straight after the render, before the staff check can have answered.
    expect(screen.getByRole('status', { name: 'Loading moderation' })).toBeInTheDocument();
    await screen.findByText("This page isn't available.", undefined, LISTED);
    // The refusal replaces the whole console, tabs included.
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
