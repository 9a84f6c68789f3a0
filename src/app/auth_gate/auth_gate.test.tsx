/*
 * Drives the entry gate as a person would, from the welcome page through sign-in, terms, set-up
 * and the reasoning test to the signed-in app, with fakes in place of the session, documents and
 * test backend. A test emits an account on the fake session, delivers the documents the gate
 * watches, and checks which page is drawn. Order matters: claims are set before the account is
 * emitted, and documents are delivered after the gate's watches have attached. The wizard's
 * repository copies are separate from the watched documents, so a test that needs them to agree
 * sets both.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { type AuthService } from '../../services/auth_service';
import { type AttemptFactory } from '../../features/iq_test/iq_test_flow';
import { IqApiException } from '../../features/iq_test/models/iq_api_exception';
import { type SafetyRepository } from '../../services/safety_repository';
import { PrivateAccount } from '../../models/private_account';
import { UserProfile } from '../../models/user_profile';
import { FROM_CACHE } from '../../services/doc_origin';
import { databaseFailure } from '../../test/entry_failures';
import { flushPromises } from '../../test/deferred';
import { fakeAnimate } from '../../test/fake_animate';
import { FakeClock } from '../../test/fake_clock';
import { FakeDocs, FakeSession, FULL_ACCOUNT, verified } from '../../test/fake_gate';
import { FakeProfileRepository } from '../../test/fake_profile_repository';
import { fakeServices } from '../../test/fake_services';
import { fakeIqAttempt, scriptedIqBackend } from '../../test/fake_iq_backend';
import { itemRecord, resultRecord, startRecord } from '../../test/iq_fixtures';
import { KeloOverlayHost } from '../../ui/overlays/kelo_overlay_host';
import { keloNavigator } from '../../ui/presenters';
import { entryServicesOf } from '../app_services';
import { AuthGate } from './auth_gate';
import { preloadEntryPages } from './entry_pages';
import { eventually } from '../../test/eventually';

/**
 * Renders the gate over the real entryServicesOf and returns the handles that steer it. The
 * signedIn prop draws 'member app' when it gets null and a 'viewer app' button otherwise, so the
 * text on screen tells the gate's 'complete' state from its 'viewer' state, and clicking the
 * button calls takeTest.
 */
function setup(startPath = '/', newTestAttempt?: AttemptFactory) {
  const session = new FakeSession();
  const docs = new FakeDocs();
  // The watched documents come from `docs`; the set-up wizard reads and writes the repository's own copies.
  const acceptTerms = vi.fn(() => Promise.resolve());
  // Later sources win in Object.assign: the watches from docs.profileRepo replace the fake
  // repository's members of the same name, and the acceptTerms spy replaces any before it.
  const profiles = Object.assign(new FakeProfileRepository('u1'), docs.profileRepo, { acceptTerms });
  const mail = {
    sendVerificationEmail: vi.fn(() => Promise.resolve()),
    changeEmail: vi.fn(() => Promise.resolve()),
    sendPasswordResetEmail: vi.fn(() => Promise.resolve()),
  } as unknown as AuthService;
  // The clock stands at 10 January 2027, the day before the retest date used in the cooldown case
  // below.
  const app = fakeServices({
    session,
    clock: new FakeClock(new Date(2027, 0, 10).getTime()),
    repositories: {
      profiles,
      attemptRecords: docs.attemptRecords,
      safety: { deleteAccount: vi.fn(() => Promise.resolve(true)) } as unknown as SafetyRepository,
    },
  });
  // The newTestAttempt key is added only when a factory is given; otherwise the services object
  // lacks it and the gate falls back to its default attempt.
  const services = { ...entryServicesOf(app, mail), ...(newTestAttempt === undefined ? {} : { newTestAttempt }) };
  render(
    <AuthGate
      startPath={startPath}
      services={services}
      signedIn={(onTakeTest) =>
        onTakeTest === null ? (
          <p>member app</p>
        ) : (
          <button type="button" onClick={onTakeTest}>
            viewer app
          </button>
        )
      }
    />,
  );
  /** Signs a verified account in and delivers its documents. */
  const signIn = async (account: Record<string, unknown> = {}, claims = { iqVerified: false, admin: false }) => {
    // Set before the account is emitted, so that a read of the claims prompted by the sign-in
    // already finds these.
    session.claims = claims;
    await act(async () => {
      session.emit(verified());
      // The gate's watches go through lazyWatch, which first waits for the repository's load().
      // Without this flush the documents below would be delivered before anything listens for
      // them.
      await flushPromises();
      docs.viewer('u1', {}, account);
    });
  };
  /** Signs in an account that the gate sends to the set-up wizard, with the wizard's copies to match. */
  const signInToSetup = async (profile: Record<string, unknown>, settings: Record<string, unknown>) => {
    // The wizard works on these copies while the gate chooses its stage from the documents
    // delivered below. Both are built from the same profile and settings, so the two agree on
    // where the newcomer stands.
    profiles.profile = UserProfile.fromMap('u1', profile);
    profiles.account = PrivateAccount.fromMap(FULL_ACCOUNT({ settings }));
    await act(async () => {
      session.emit(verified());
      await flushPromises();
      docs.profile('u1', profile);
      docs.account(FULL_ACCOUNT({ settings }));
      docs.attempt('u1');
    });
  };
  return { session, docs, profiles, acceptTerms, signIn, signInToSetup };
}

/**
 * getByRole throws when no such heading, or more than one, is found, so a call is already a check.
 * Level 1 limits it to page titles.
 */
const heading = (name: string) => screen.getByRole('heading', { level: 1, name });

// The entry pages come in chunks of their own, fetched here once so that each test meets them drawn.
beforeAll(async () => {
  await preloadEntryPages();
});

beforeEach(() => {
  fakeAnimate();
});

describe('AuthGate', () => {
  it('the sign-in page goes back to the welcome page, and a shared link shows its note', async () => {
    setup('/post/p1');
    expect(screen.getByText('Someone shared a post with you')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Already a member? Sign in' }));
    expect(heading('Welcome back')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Good ideas deserve good company.' })).toBeVisible();
  });

  it('the welcome page opens the sample question, which needs no account', async () => {
    setup();
    // The sheet is drawn by the overlay host, which is not part of the gate's tree, so it is
    // rendered beside it.
    render(<KeloOverlayHost />);
    await userEvent.click(screen.getByRole('button', { name: 'Try a sample question' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sample question' });
    expect(within(sheet).getByRole('radiogroup', { name: 'What comes next? 3, 6, 9, ?' })).toBeVisible();
  });

  it('a shared link naming no document shows no note', () => {
    // %2F decodes to a slash, giving 'a/b', and a Firestore document id cannot contain a slash.
    setup('/post/a%2Fb');
    expect(screen.queryByText(/^Someone shared/)).toBeNull();
  });

  it('shows the loading screen, labelled, until the account has arrived', () => {
    const { session } = setup();
    // The account is emitted but no document follows, which holds the gate in its loading state.
    act(() => {
      session.emit(verified());
    });
    expect(heading('Opening your account')).toBeVisible();
    expect(screen.getByRole('status', { name: 'Checking your account' })).toBeInTheDocument();
  });

  it('keeps the loading screen while only the cache answers, missing the documents, and writes nothing', async () => {
    const { session, docs, profiles, acceptTerms } = setup();
    await act(async () => {
      session.emit(verified());
      await flushPromises();
      // The SDK has gone offline: its cache has neither document yet.
      docs.profile('u1', null, FROM_CACHE);
      // A null from the cache means only that the device has no copy, not that the document is
      // missing on the server. Taken as an answer, it would send an existing member to the terms
      // page.
      docs.account(null, FROM_CACHE);
      docs.attempt('u1');
    });
    expect(heading('Opening your account')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Review our Terms' })).toBeNull();
    await act(async () => {
      // These come without the cache mark, so the gate may now decide, and it opens the viewer app
      // without passing through an onboarding page.
      docs.profile('u1', { handle: 'ada' });
      docs.account(FULL_ACCOUNT());
      await flushPromises();
    });
    expect(screen.getByRole('button', { name: 'viewer app' })).toBeInTheDocument();
    expect(acceptTerms).not.toHaveBeenCalled();
    // Nothing was saved on the strength of the cache's empty answer, which could have overwritten
    // an account that does exist.
    expect(profiles.calls).toEqual([]);
  });

  it('account options open over the terms page and Back returns to it; staff see Moderation', async () => {
    const { signIn } = setup();
    await signIn({ termsVersion: null }, { iqVerified: false, admin: true });
    expect(heading('Review our Terms')).toBeVisible();
    // Ticked to leave some state on the page. EntryStack hides the stage page under an opened one
    // and makes it inert, but keeps it mounted, so the tick must still be there after Back.
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Account options' }));
    expect(heading('Account settings')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Moderation' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(heading('Review our Terms')).toBeVisible();
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('an account that is not staff sees no Moderation in its options', async () => {
    const { signIn } = setup();
    await signIn({ dob: null });
    expect(heading('Confirm your age')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Account options' }));
    expect(screen.queryByRole('button', { name: 'Moderation' })).toBeNull();
  });

  it('a failed read shows the error screen; Try again reloads and Sign out signs out', async () => {
    const { signIn, docs } = setup();
    await signIn();
    expect(screen.getByText('viewer app')).toBeVisible();
    // The failure reaches a watch that has already delivered, with the viewer app open: a later
    // error still replaces the app with the error page.
    act(() => {
      docs.accounts.forEach((l) => {
        l.onError(databaseFailure('unavailable'));
      });
    });
    expect(heading("We couldn't reach Kelo Social")).toBeVisible();
    expect(screen.getByText("We couldn't connect. Try again.")).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(heading('Opening your account')).toBeVisible();
    // Trying again starts from the loading state, so the gate waits for a new delivery and does
    // not reuse what it had before the failure.
    act(() => {
      docs.viewer('u1');
    });
    expect(screen.getByText('viewer app')).toBeVisible();
  });

  it('a full member gets the signed-in app without the take-the-test action', async () => {
    const { signIn } = setup();
    // With the iqVerified claim the gate passes null to signedIn, which draws the member text; the
    // same documents without the claim give the viewer button.
    await signIn({}, { iqVerified: true, admin: false });
    expect(screen.getByText('member app')).toBeVisible();
  });

  it('the account the sign-up page creates arrives without replacing that page', async () => {
    const { session } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Create account' }));
    // The account arrives while the sign-up page is still open and has not reported that it is
    // done. The snapshot has to stay 'signedOut': a change of stage or of the stack's key would
    // unmount the form in the middle of its work.
    act(() => {
      session.emit({ uid: 'u1', email: 'nia@example.com', emailVerified: false });
    });
    expect(heading('Create account')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Good ideas deserve good company.' })).toBeVisible();
  });

  it('sends a newcomer without a handle to the set-up wizard; account options open over it and Back returns', async () => {
    const { signInToSetup, session } = setup();
    // The saved step is 3, yet the wizard opens at step 1: without a handle the newcomer is taken
    // back to choosing one.
    await signInToSetup({ handle: '' }, { profileSetupStep: 3 });
    expect(await screen.findByText('Step 1 of 6')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Choose your handle' })).toBeVisible();
    // The wizard's getIdToken goes to session.refreshToken(). StagePage keeps one draftAuth object
    // for its life, since a new one on each render would make the draft again and could refresh
    // the token repeatedly.
    expect(session.refreshes).toBe(1);
    await userEvent.type(screen.getByLabelText('Handle'), 'ada_l');
    await userEvent.click(screen.getByRole('button', { name: 'Account options' }));
    expect(heading('Account settings')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Choose your handle' })).toBeVisible();
    // The typed handle was not submitted, so it survives only because the wizard stayed mounted
    // beneath the account page.
    expect(screen.getByLabelText('Handle')).toHaveValue('ada_l');
  });

  it('after the wizard completes, shows the loading screen, then the signed-in app', async () => {
    const { signInToSetup, docs, profiles } = setup();
    // With a handle present the saved step is honoured: 5 opens the page that carries the
    // finishing button.
    await signInToSetup({ handle: 'ada' }, { profileSetupStep: 5 });
    await userEvent.click(await screen.findByRole('button', { name: 'Enter Kelo Social' }));
    // Polled because the click starts asynchronous work, and the gate moves on only when the
    // wizard calls onComplete.
    await eventually(() => {
      expect(heading('Opening your account')).toBeVisible();
    });
    // The completed flag is in the repository's copy, but the gate's watched account still holds
    // the old settings. It shows the loading screen meanwhile, not the wizard again, until the
    // delivery below brings the new ones.
    expect(profiles.account?.settings).toMatchObject({ profileSetupComplete: true });
    act(() => {
      docs.viewer('u1', {}, { settings: profiles.account?.settings });
    });
    expect(screen.getByText('viewer app')).toBeVisible();
  });
});

describe('AuthGate: the test stage', () => {
  beforeEach(() => {
    fakeAnimate();
  });

  /** A viewer whose attempt record is `record` asks for the test. */
  const viewerTakesTest = async (record: Record<string, unknown>, newTestAttempt?: AttemptFactory) => {
    const gate = setup('/', newTestAttempt);
    await gate.signIn();
    act(() => {
      // Delivered after signIn, so the gate is already at the viewer app when this record replaces
      // the earlier attempt; the click that follows is judged by the new record.
      gate.docs.attempt('u1', record);
    });
    await userEvent.click(screen.getByRole('button', { name: 'viewer app' }));
    return gate;
  };
  const begin = async () => {
    // The rules have to be accepted before the test is begun. The flush at the end lets the
    // promises of the scripted start and next calls settle, so the caller meets the page that
    // follows.
    await userEvent.click(await screen.findByRole('checkbox', { name: 'I understand the test rules.' }));
    await userEvent.click(screen.getByRole('button', { name: 'Begin test' }));
    await act(flushPromises);
  };
  const tomorrow = new Date(2027, 0, 11);

  // Each row gives a name, the attempt record, the page title and the label of the check button. A
  // failed attempt is barred for two different reasons: with count 1 it is the retest date, still
  // a day ahead of the clock, and with count 3 it is the count itself, with no date given.
  it.each([
    ['a cooldown', { status: 'failed', count: 1, retestAt: tomorrow }, 'Your next attempt', 'Check eligibility'],
    ['a review', { status: 'review', count: 1 }, 'Your result is under review.', 'Check status'],
    ['no attempts left', { status: 'failed', count: 3 }, 'No attempts left', 'Check eligibility'],
  ])(
    'a viewer barred by %s sees why; Back returns to the app, the check reloads the account',
    async (_, record, title, check) => {
      const { session, docs } = await viewerTakesTest(record);
      expect(heading(title)).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Back to Kelo Social' }));
      expect(screen.getByRole('button', { name: 'viewer app' })).toBeVisible();

      // Back left the test stage altogether, so the viewer has to ask for the test again to reach
      // the check button.
      await userEvent.click(screen.getByRole('button', { name: 'viewer app' }));
      await userEvent.click(screen.getByRole('button', { name: check }));
      // One check costs exactly one reload of the account and one token refresh. Comparing both in
      // a single object shows both counts when either is wrong.
      expect({ reloads: session.reloads, refreshes: session.refreshes }).toEqual({ reloads: 1, refreshes: 1 });
      expect(heading('Opening your account')).toBeVisible();
      // The record that comes back no longer bars an attempt: the briefing opens.
      act(() => {
        docs.viewer('u1');
      });
      // The wish to take the test outlives the reload: the gate goes on to the briefing and not
      // back to the viewer app.
      expect(await screen.findByRole('heading', { name: 'Your next step' })).toBeVisible();
    },
  );

  it('a viewer who may start gets the briefing; a pass reloads the account and lands on the full app', async () => {
    // The first next call already answers done with a result, so the run goes from the briefing to
    // the result page without showing a question.
    const { api, calls } = scriptedIqBackend({
      start: [() => startRecord()],
      next: [() => ({ done: true, serverNow: 1, endsAt: null, item: null, result: resultRecord() })],
    });
    const { session, docs } = await viewerTakesTest({}, () => fakeIqAttempt(api));
    expect(await screen.findByRole('heading', { name: 'Your next step' })).toBeVisible();
    await begin();
    expect(screen.getByRole('heading', { name: "You're in." })).toBeVisible();
    // The record the backend writes meanwhile does not take the flow away.
    act(() => {
      // A passed record would normally move the gate to another stage, but the result page is
      // still open and must stay until the person leaves it.
      docs.attempt('u1', { status: 'passed', count: 1 });
    });
    // Changed before the click, because the reload it starts reads the claims again; with the old
    // ones the gate would settle on the viewer app.
    session.claims = { iqVerified: true, admin: false };
    await userEvent.click(screen.getByRole('button', { name: 'Set up your profile' }));
    expect(heading('Opening your account')).toBeVisible();
    await act(async () => {
      await flushPromises();
      docs.viewer('u1', { iq: { verified: true, score: 121 } });
    });
    expect(screen.getByText('member app')).toBeVisible();
    // The reload and the passed record lead to no second start: the backend saw one start and one
    // next.
    expect(calls).toEqual(['start', 'next']);
  });

  it('a start refused for an unconfirmed age shows the birth-date page, whose save returns to the briefing', async () => {
    // The gate let this account through to the briefing on its own documents, so the refusal is
    // the backend's. Its reason, 'age-unconfirmed', is what leads to the birth-date page instead
    // of an error message.
    const { api, calls } = scriptedIqBackend({
      start: [
        () => {
          throw new IqApiException({ code: 'failed-precondition', reason: 'age-unconfirmed' });
        },
      ],
    });
    const { profiles } = await viewerTakesTest({}, () => fakeIqAttempt(api));
    await begin();
    expect(heading('Confirm your age')).toBeVisible();
    // Only digits are typed; the field works out the parts, and the date is saved as 1990-05-05.
    await userEvent.type(screen.getByLabelText('Date of birth'), '19900505');
    await userEvent.click(screen.getByRole('button', { name: /^Continue/ }));
    expect(profiles.account?.dob).toBe('1990-05-05');
    // The briefing comes back with its box cleared, so the rules must be accepted again. Saving
    // the date does not repeat the start by itself, which is why the backend has seen just one
    // call.
    expect(await screen.findByRole('checkbox', { name: 'I understand the test rules.' })).not.toBeChecked();
    expect(calls).toEqual(['start']);
  });

  it('the back action does nothing while a question is shown, and goes on to the platform from the briefing', async () => {
    const { api } = scriptedIqBackend({
      start: [() => startRecord()],
      next: [() => ({ done: false, serverNow: 1_000, endsAt: null, item: itemRecord(0), result: null })],
    });
    await viewerTakesTest({}, () => fakeIqAttempt(api));
    await screen.findByRole('heading', { name: 'Your next step' });
    // On the briefing no view holds the back action and the stage has no back rule of its own, so
    // the stack answers 'leave' and the navigator passes the action on.
    expect(keloNavigator.back()).toBe('platform');
    await begin();
    expect(screen.getByRole('button', { name: 'Confirm answer' })).toBeInTheDocument();
    act(() => {
      // The question view holds the back action, so the stack's rule answers 'stay'. The navigator
      // reports 'rule', meaning the action was used up here and does not reach the platform.
      expect(keloNavigator.back()).toBe('rule');
    });
    expect(screen.getByRole('button', { name: 'Confirm answer' })).toBeInTheDocument();
  });
});
