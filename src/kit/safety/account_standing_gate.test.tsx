/*
 * Feeds the gate standings by hand over a two-page stack and checks what the member sees and can
 * do as they arrive, change and go. A test calls setup, emits a stored document through the
 * stream, then reads the screen, the mocks or the shared navigator and overlays. The overlay and
 * toast hosts are mounted beside the gate, not inside it, so the deletion question and failure
 * toasts still have a place to draw while the page is hidden. The navigator outlives a single
 * render, so setup resets its stack before drawing and a hook empties it afterwards.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FirebaseError } from 'firebase/app';

import { AccountStanding } from '../../models/account_standing';
import { deferred } from '../../test/deferred';
import { fakeAnimate } from '../../test/fake_animate';
import { type RoutePage } from '../../ui/navigation/navigator';
import { PageStack } from '../../ui/navigation/page_stack';
import { useRoute } from '../../ui/navigation/route_scope';
import { showGlassSheet } from '../../ui/overlays/glass_sheet';
import { KeloOverlayHost } from '../../ui/overlays/kelo_overlay_host';
import { keloNavigator, keloOverlays } from '../../ui/presenters';
import { KeloToastHost } from '../../ui/toasts/kelo_toast_host';
import { AccountStandingGate } from './account_standing_gate';

const MAIL = 'To find out why, or if you think this is a mistake, email safety@kelo.social.';
const FAILED = "That didn't go through. Please try again.";

/** A standing stream the test drives, counting how often it was opened and closed. */
function standingStream() {
  let listener: ((s: AccountStanding | null) => void) | null = null;
  // The closures refer to this object by name and not through `this`, so setup can hand over
  // `stream.watch` alone. Read the counters through the object: destructuring them would copy the
  // number at that moment.
  const stream = {
    opened: 0,
    closed: 0,
    // Holds one listener at a time: a second subscription would replace the first, and
    // unsubscribing makes later emits reach nobody.
    watch: (onNext: (s: AccountStanding | null) => void) => {
      stream.opened++;
      listener = onNext;
      return () => {
        stream.closed++;
        listener = null;
      };
    },
    // Takes the raw stored map so that the parsing in `AccountStanding.fromMap` is exercised too.
    // Null means no document, while `{}` is a document with no fields and still restricts. The act
    // makes the gate's state change and layout effect finish before the next assertion.
    emit: (stored: Record<string, unknown> | null) => {
      act(() => {
        listener?.(stored === null ? null : AccountStanding.fromMap(stored));
      });
    },
  };
  return stream;
}

/**
 * Tells by its text which entry is on top: "Page p1" for the post, "Page Home" for the root.
 */
function Page() {
  const { entry } = useRoute();
  return <p>Page {entry.name === '/post' ? entry.argument : 'Home'}</p>;
}
const pageFor = (): RoutePage => ({ title: 'Page', page: <Page /> });

// The restricted screen comes in a chunk of its own: fetched once, before the gates draw.
beforeAll(() => AccountStandingGate.preload());

/**
 * Default parameters are evaluated on each call, so each test gets fresh mocks and call counts
 * don't carry over.
 */
function setup({
  signOut = vi.fn(() => Promise.resolve()),
  deleteAccount = vi.fn<() => Promise<unknown>>(() => Promise.resolve(true)),
} = {}) {
  const stream = standingStream();
  // Two entries, so that a back has a page to leave and a held back can be told from an empty
  // stack.
  keloNavigator.reset([
    { name: '/', argument: null },
    { name: '/post', argument: 'p1' },
  ]);
  const view = render(
    <>
      <AccountStandingGate watchStanding={stream.watch} signOut={signOut} deleteAccount={deleteAccount}>
        <PageStack navigator={keloNavigator} pageFor={pageFor} />
      </AccountStandingGate>
      <KeloOverlayHost />
      <KeloToastHost />
    </>,
  );
  return { stream, signOut, deleteAccount, view };
}

/**
 * Returns null for a missing button instead of throwing, so the same helper serves for asserting
 * that a button is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  fakeAnimate();
});
afterEach(() => {
  // Wrapped in act because a page stack still mounted here would redraw on the reset.
  act(() => {
    keloNavigator.reset([]);
  });
});

describe('AccountStandingGate', () => {
  // A null `heading` means the gate shows its page, and the sign-out check is then skipped.
  // `remove` says whether the deletion button must be there: it is expected for suspended and
  // terminated accounts, not for ones being deleted.
  it.each<
    readonly [
      string,
      Record<string, unknown> | null,
      { heading: string | null; lines: readonly string[]; absent: readonly string[]; remove: boolean },
    ]
  >([
    ['no document shows the page', null, { heading: null, lines: ['Page p1'], absent: [MAIL], remove: false }],
    [
      'an empty document: suspended, no rule line',
      {},
      { heading: 'Your account is suspended', lines: [MAIL], absent: ['Page p1', 'The rule involved'], remove: true },
    ],
    [
      'a termination for spam',
      { state: 'terminated', rule: 'spam' },
      {
        heading: 'Your account has been closed',
        lines: ['The rule involved: Spam or scams.', MAIL],
        absent: ['Page p1'],
        remove: true,
      },
    ],
    [
      'a deletion under way, even with a rule',
      { state: 'deleting', rule: 'spam' },
      {
        heading: 'Your account is being deleted',
        lines: ['This finishes on its own. You can sign out now.'],
        absent: ['The rule involved', MAIL, 'Page p1'],
        remove: false,
      },
    ],
    [
      'a deleted account',
      { state: 'deleted' },
      { heading: 'Your account is being deleted', lines: [], absent: [MAIL], remove: false },
    ],
    [
      'an unknown rule',
      { state: 'suspended', rule: 'jaywalking' },
      { heading: 'Your account is suspended', lines: [MAIL], absent: ['The rule involved'], remove: true },
    ],
  ])('%s', (_what, stored, expected) => {
    const { stream } = setup();
    stream.emit(stored);
    if (expected.heading === null) expect(screen.queryByRole('heading')).toBeNull();
    else expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(expected.heading);
    for (const line of expected.lines) expect(screen.getByText(line)).toBeVisible();
    // `exact: false` matches part of a text, so "The rule involved" would also catch "The rule
    // involved: Spam or scams."
    for (const line of expected.absent) expect(screen.queryByText(line, { exact: false })).toBeNull();
    if (expected.heading !== null) expect(button('Sign out')).toBeEnabled();
    expect(button('Delete my account') !== null).toBe(expected.remove);
  });

  it('opens one stream for its life; a standing that goes brings back the same page of the stack', async () => {
    const { stream, view } = setup();
    stream.emit({ state: 'suspended' });
    expect(screen.queryByText('Page p1')).toBeNull();
    // A second standing replaces the first without passing through null, so the screen's words
    // change while the restriction stays.
    stream.emit({ state: 'terminated', rule: 'spam' });
    expect(screen.getByText('Your account has been closed')).toBeVisible();
    stream.emit(null);
    expect(await screen.findByText('Page p1')).toBeVisible();
    // The stack survives the whole restriction, which is why the member returns to the post and
    // not to the root.
    expect(keloNavigator.getSnapshot().map((e) => e.name)).toEqual(['/', '/post']);
    // Still one after three emits, although the gate redrew in between.
    expect(stream.opened).toBe(1);
    view.unmount();
    expect(stream.closed).toBe(1);
  });

  it('dismisses every open sheet and holds the back while restricted, and lets go when it lifts', async () => {
    const { stream } = setup();
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = showGlassSheet(() => <p>Share post</p>, { label: 'Share post' });
    });
    stream.emit({ state: 'suspended' });
    // A dismissal settles the sheet's promise with no answer, so whoever awaits it is not left
    // hanging.
    await expect(sheet).resolves.toBeUndefined();
    expect(keloOverlays.isOpen()).toBe(false);
    // While the gate's hold is in force the back is answered with "hold" and both entries stay.
    // Once the standing goes, the same call answers "page" and the root shows.
    expect(keloNavigator.back()).toBe('hold');
    expect(keloNavigator.getSnapshot()).toHaveLength(2);
    stream.emit(null);
    act(() => {
      expect(keloNavigator.back()).toBe('page');
    });
    expect(await screen.findByText('Page Home')).toBeVisible();
  });

  it('a second tap while signing out does nothing, and a failed sign-out says so and stays', async () => {
    // Keeps the sign-out unsettled, so that the second click lands while the first is still under
    // way.
    const pending = deferred<undefined>();
    const signOut = vi.fn(() => pending.promise);
    const { stream } = setup({ signOut });
    stream.emit({});
    await userEvent.click(button('Sign out')!);
    await userEvent.click(button('Sign out')!);
    expect(button('Delete my account')).toBeDisabled();
    expect(signOut).toHaveBeenCalledOnce();
    // Awaiting the caught promise inside act lets the screen's own rejection handling run before
    // the assertions; the catch keeps the rejection from failing the act itself.
    await act(async () => {
      pending.reject(new Error('offline'));
      await pending.promise.catch(() => undefined);
    });
    expect(await screen.findByText(FAILED)).toBeVisible();
    expect(button('Sign out')).toBeEnabled();
    expect(button('Delete my account')).toBeEnabled();
  });

  // Opens the question, checks its sentence and gives one answer. It needs a standing that offers
  // deletion to be on screen already, since the `!` only quiets the type checker.
  const confirmDeletion = async (answer: 'Delete account' | 'Keep my account') => {
    await userEvent.click(button('Delete my account')!);
    const dialog = await screen.findByRole('dialog', { name: 'Delete your account?' });
    expect(within(dialog).getByText("This permanently removes your account and can't be undone.")).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
  };

  it('declining the confirmation deletes nothing; confirming deletes once', async () => {
    const { stream, deleteAccount } = setup();
    stream.emit({});
    // Declining first and then confirming in the same render shows that a refusal leaves the
    // button usable and that the question is asked again.
    await confirmDeletion('Keep my account');
    expect(deleteAccount).not.toHaveBeenCalled();
    await confirmDeletion('Delete account');
    // The deletion starts only after the dialog's answer has come back, so the call may not have
    // happened yet when the click returns.
    await waitFor(() => {
      expect(deleteAccount).toHaveBeenCalledOnce();
    });
  });

  // Both rows reject with a FirebaseError; the first also carries `details.reason`, attached by
  // hand, and expects its own sentence.
  it.each([
    [
      'a legal hold shows its own sentence',
      Object.assign(new FirebaseError('functions/failed-precondition', 'refused'), {
        details: { reason: 'legal-hold' },
      }),
      "This account can't be deleted right now. Contact support.",
    ],
    ['any other failure shows the general one', new FirebaseError('functions/unavailable', 'offline'), FAILED],
  ])('a refused deletion: %s', async (_what, error, sentence) => {
    const { stream } = setup({ deleteAccount: vi.fn(() => Promise.reject(error)) });
    stream.emit({});
    await confirmDeletion('Delete account');
    expect(await screen.findByText(sentence)).toBeVisible();
    expect(button('Delete my account')).toBeEnabled();
  });
});
