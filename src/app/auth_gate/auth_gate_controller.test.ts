/*
 * Drives the gate by hand through fakes, so that a test chooses the order in which the user, the
 * claims and the documents arrive. A typical test emits a user, settles so that the claims read
 * finishes, pushes documents and compares the snapshot. Pushed documents and most gate actions
 * take effect within the call, while claims and token renewals need a `settle`. The gate decides
 * once the three documents and the claims are in, so several tests hold one of them back to see
 * what it waits for.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';

import { UserProfile } from '../../models/user_profile';
import { type SessionUser } from '../../services/auth_session';
import { FROM_CACHE, FROM_SERVER } from '../../services/doc_origin';
import { withBareCode } from '../../services/firebase_errors';
import { deferred, flushPromises } from '../../test/deferred';
import { FakeClock } from '../../test/fake_clock';
import { FakeDocs, FakeSession, FULL_ACCOUNT, unverified, verified } from '../../test/fake_gate';
import { AuthGateController } from './auth_gate_controller';

function setup({ openedAtModeration = false, user = null as SessionUser | null } = {}) {
  const session = new FakeSession();
  session.user = user;
  const docs = new FakeDocs();
  // Fixed at 10 January 2027; the retest dates in the tests below are chosen against this day.
  const clock = new FakeClock(new Date(2027, 0, 10).getTime());
  const focus = new Set<() => void>();
  const gate = new AuthGateController({
    session,
    profiles: docs.profileRepo,
    attempts: docs.attemptRepo,
    clock,
    openedAtModeration,
    watchForeground: (l) => {
      focus.add(l);
      return () => focus.delete(l);
    },
  });
  gate.start();
  const stage = () => gate.getSnapshot().kind;
  const returnToForeground = () => {
    focus.forEach((l) => {
      l();
    });
  };
  return { session, docs, clock, gate, stage, returnToForeground };
}

/** Lets the claims read and the decision after it run. */
const settle = flushPromises;

describe('AuthGateController: the road through the stages', () => {
  it('starts signed out on the welcome page', () => {
    const { gate } = setup();
    // Nothing is emitted here: starting the gate already delivers the null user that moves it out
    // of `loading`.
    expect(gate.getSnapshot()).toEqual({ kind: 'signedOut', entry: 'welcome' });
  });

  it('follows the account again when started after a dispose, as a second mount does', async () => {
    const { session, docs, gate, stage } = setup();
    gate.dispose();
    expect(session.token.size).toBe(0);
    // The dispose cleared the token subscription, so this start passes the guard that makes a
    // repeated start do nothing.
    gate.start();
    session.emit(verified());
    await settle();
    docs.viewer('u1');
    await settle();
    expect(stage()).toBe('viewer');
  });

  it("keeps loading while the cache alone answers that the account's documents are missing", async () => {
    const { session, docs, stage } = setup();
    session.emit(verified());
    await settle();
    // A null from the cache may just mean the document was not fetched yet, so it does not count
    // as loaded. Claims and attempt record are in by now, which leaves these two as the reason for
    // the loading stage.
    docs.profile('u1', null, FROM_CACHE);
    docs.account(null, FROM_CACHE);
    docs.attempt('u1');
    expect(stage()).toBe('loading');
    docs.account(null);
    docs.profile('u1', null);
    expect(stage()).toBe('terms');
  });

  it('a verified account loads until its three documents and the claims have arrived', async () => {
    const { session, docs, stage } = setup();
    session.emit(verified());
    expect(stage()).toBe('loading');
    docs.profile('u1', { handle: 'ada' });
    docs.account(FULL_ACCOUNT());
    await settle();
    // The claims, profile and account are in; the attempt record alone holds the decision back.
    expect(stage()).toBe('loading');
    docs.attempt('u1');
    expect(stage()).toBe('viewer');
  });

  it('an account with an unverified address gets the verification page and watches nothing', () => {
    const { session, docs, stage } = setup();
    session.emit(unverified());
    expect(stage()).toBe('verifyEmail');
    // The gate stops at verification before it subscribes, so no document watch is opened.
    expect(docs.opened).toBe(0);
  });

  it('keeps the sign-up page while the new account arrives, then verification with the sign-up time', () => {
    const { session, gate, clock, stage } = setup();
    // The entry `signup` together with the signed-out stage is what makes the gate hold back a
    // newly arrived account.
    gate.showEntry('signup');
    session.emit(unverified());
    expect(gate.getSnapshot()).toMatchObject({ kind: 'signedOut', entry: 'signup' });
    // This sets the entry back to `welcome` before the user is handled again, so the same account
    // is no longer held on the sign-up page.
    gate.signedUp();
    expect(gate.getSnapshot()).toMatchObject({ kind: 'verifyEmail', signedUpAt: clock.now() });
    expect(stage()).toBe('verifyEmail');
  });

  it('a document change decides again without the page calling the gate', async () => {
    const { session, docs, stage } = setup();
    session.emit(verified());
    await settle();
    docs.viewer('u1', {}, { termsVersion: null });
    expect(stage()).toBe('terms');
    // One changed document is enough for a new decision, since the others stay loaded.
    docs.account(FULL_ACCOUNT({ dob: null }));
    expect(stage()).toBe('birthDate');
    docs.account(FULL_ACCOUNT());
    expect(stage()).toBe('viewer');
  });

  it('sign-out from any stage returns to the welcome page with the account forgotten', async () => {
    const { session, docs, gate } = setup();
    session.emit(verified());
    await settle();
    docs.viewer('u1');
    // The gate does not change stage by itself here; the null user arriving on the token stream
    // does it.
    await gate.signOut();
    expect(gate.getSnapshot()).toEqual({ kind: 'signedOut', entry: 'welcome' });
    expect(docs.profiles.size + docs.accounts.size + docs.attempts.size).toBe(0);
  });

  it('drops a late claims answer after the sign-out', async () => {
    const { session, docs, gate } = setup();
    // With this array set, the claims read stays open until the test resolves it.
    session.heldClaims = [];
    session.emit(verified());
    docs.viewer('u1');
    session.emit(null);
    // The sign-out raised `#generation`, so this answer no longer matches the read that asked for
    // it and is dropped.
    session.heldClaims[0]?.resolve({ iqVerified: true, admin: true });
    await settle();
    expect(gate.getSnapshot()).toEqual({ kind: 'signedOut', entry: 'welcome' });
  });

  it("drops values of the account's documents once another account signed in", async () => {
    const { session, docs, stage } = setup();
    session.emit(verified('u1'));
    const oldProfile = docs.profiles.get('u1');
    session.emit(verified('u2'));
    await settle();
    // Calls the first account's listener although its watch has ended, like a value that was
    // already on its way. The gate compares the listener's uid, `u1`, with the current `u2` and
    // ignores it.
    oldProfile?.onNext(UserProfile.fromMap('u1', { handle: 'old' }), FROM_SERVER);
    docs.account(FULL_ACCOUNT());
    docs.attempt('u2');
    // Had the old profile counted, everything would be loaded here and the stage would already be
    // `viewer`.
    expect(stage()).toBe('loading');
    docs.profile('u2', { handle: 'bo' });
    expect(stage()).toBe('viewer');
  });
});

describe('AuthGateController: set-up, test and moderation', () => {
  it('keeps the set-up wizard until it reports completion, then reloads', async () => {
    const { session, docs, gate, stage } = setup();
    session.emit(verified());
    await settle();
    docs.viewer('u1', { handle: null });
    expect(stage()).toBe('setup');
    docs.profile('u1', { handle: 'ada' });
    // The handle is there now, but `#setupForced`, kept from the decision before, holds the wizard
    // open so that its remaining steps are not cut off.
    expect(stage()).toBe('setup');
    gate.setupComplete();
    expect(stage()).toBe('loading');
    // Completion reloads from scratch, so the documents have to arrive again before a stage is
    // decided.
    docs.viewer('u1');
    await settle();
    expect(stage()).toBe('viewer');
  });

  it('a viewer asking for the test in a cooldown sees why; closing returns to the app', async () => {
    const { session, docs, gate, stage } = setup();
    session.emit(verified());
    await settle();
    docs.viewer('u1');
    // Month 1 is February, so the retest opens 22 days after the clock's 10 January and the
    // attempt is refused.
    docs.attempt('u1', { status: 'failed', retestAt: new Date(2027, 1, 1) });
    gate.takeTest();
    expect(gate.getSnapshot()).toMatchObject({ kind: 'test', barring: { kind: 'cooldown' } });
    gate.closeTest();
    expect(stage()).toBe('viewer');
  });

  it('once the test flow is shown, changes of the attempt record or the terms keep it', async () => {
    const { session, docs, gate, stage } = setup();
    session.emit(verified());
    await settle();
    docs.viewer('u1');
    gate.takeTest();
    expect(gate.getSnapshot()).toMatchObject({ kind: 'test', barring: null });
    // A cooldown arriving now would bar a new attempt, but showing the flow set `#inTest`, so the
    // gate no longer checks the record. Without that, a record written during the test could
    // replace the flow with a refusal.
    docs.attempt('u1', { status: 'failed', retestAt: new Date(2027, 1, 1) });
    docs.account(FULL_ACCOUNT({ termsVersion: '2020-01-01' }));
    expect(gate.getSnapshot()).toMatchObject({ kind: 'test', barring: null });
    gate.passedTest();
    expect(stage()).toBe('loading');
  });

  it('a staff account opened at /moderation gets the console until it closes it', async () => {
    const { session, docs, gate, stage } = setup({ openedAtModeration: true });
    // Set before the user is emitted, because the sign-in starts the claims read.
    session.claims = { iqVerified: false, admin: true };
    session.emit(verified());
    await settle();
    docs.viewer('u1');
    expect(gate.getSnapshot()).toMatchObject({ kind: 'moderation', claimAdmin: true });
    // Decides again at once from what is loaded; the choice to leave holds until the account
    // changes.
    gate.leaveModeration();
    expect(stage()).toBe('viewer');
  });
});

describe('AuthGateController: a pass the token does not carry yet', () => {
  it('is complete at once and asks for a new token at once, after 1, 2 and 4 s, then on each return', async () => {
    const { session, docs, clock, stage, returnToForeground } = setup();
    session.emit(verified());
    await settle();
    docs.viewer('u1', { iq: { score: 121, verified: true } });
    // The profile already records the pass, so the member does not wait for the token to carry it.
    expect(stage()).toBe('complete');
    await settle();
    expect(session.refreshes).toBe(1);
    // Pairs of wait and expected total. The first ask has run; 999 ms is just too short, 1 ms more
    // makes the second, then 2 s and 4 s bring the third and fourth. A further minute adds none,
    // as the retry list is used up.
    for (const [wait, total] of [
      [999, 1],
      [1, 2],
      [2000, 3],
      [4000, 4],
      [60_000, 4],
    ] as const) {
      clock.advance(wait);
      // The next timer is set only after the ask and the claims read behind it have finished, so
      // the clock must not advance before this.
      await settle();
      expect(session.refreshes).toBe(total);
    }
    // Foreground asks begin once the four quick ones have been made.
    returnToForeground();
    await settle();
    expect(session.refreshes).toBe(5);
  });

  it('stops asking once the claim arrives', async () => {
    const { session, docs, clock } = setup();
    session.emit(verified());
    await settle();
    docs.viewer('u1', { iq: { score: 121, verified: true } });
    await settle();
    // The claim appears after the first ask, so the second, at 1000 ms, finds it and no third is
    // scheduled.
    session.claims = { iqVerified: true, admin: false };
    clock.advance(1000);
    await settle();
    clock.advance(10_000);
    await settle();
    expect(session.refreshes).toBe(2);
  });

  it('asks nothing for an account that has not passed', async () => {
    const { session, docs, clock, returnToForeground } = setup();
    session.emit(verified());
    await settle();
    docs.viewer('u1');
    clock.advance(10_000);
    // Neither the timer nor the foreground leads to an ask, because no pass is recorded in the
    // profile.
    returnToForeground();
    await settle();
    expect(session.refreshes).toBe(0);
  });
});

describe('AuthGateController: failures', () => {
  const denied = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');

  it('a document stream error shows the error stage and stops deciding; Try again reloads', async () => {
    const { session, docs, gate, stage } = setup();
    session.emit(verified());
    await settle();
    docs.accounts.forEach((l) => {
      l.onError(denied);
    });
    expect(gate.getSnapshot()).toMatchObject({ kind: 'error', errorText: "We couldn't connect. Try again." });
    // A full set of documents does not lift the error: while an error text is set, the gate makes
    // no decision.
    docs.viewer('u1');
    expect(stage()).toBe('error');
    gate.refresh();
    expect(gate.getSnapshot()).toEqual({ kind: 'loading', uid: 'u1' });
    docs.viewer('u1');
    await settle();
    expect(stage()).toBe('viewer');
  });

  it('a failed claims read and a failed sign-out show their sentences', async () => {
    const { session, gate } = setup();
    session.readClaims = () => Promise.reject(withBareCode(new FirebaseError('auth/user-token-expired', '')) as Error);
    session.emit(verified());
    await settle();
    expect(gate.getSnapshot()).toMatchObject({
      kind: 'error',
      errorText: 'Your session has ended. Please sign in again.',
    });
    session.signOutResult = Promise.reject(withBareCode(new FirebaseError('auth/network-request-failed', '')) as Error);
    // The sign-out does not reject; its failure replaces the earlier sentence in the error stage.
    await gate.signOut();
    expect(gate.getSnapshot()).toMatchObject({ kind: 'error', errorText: "We couldn't connect. Try again." });
  });

  it('a status check runs once at a time, and its failure reaches the caller with the flag cleared', async () => {
    const { session, docs, gate } = setup();
    session.emit(verified());
    await settle();
    docs.viewer('u1');
    const reload = deferred<undefined>();
    // Holding the reload open keeps the first check running while the second is asked for.
    session.reload = () => reload.promise;
    const first = gate.checkStatus();
    const second = gate.checkStatus();
    expect(gate.getSnapshot()).toMatchObject({ checkingStatus: true });
    reload.reject(denied);
    await expect(first).rejects.toBe(denied);
    // The second call returned at once because a check was running, so it resolves and only the
    // first caller gets the error.
    await second;
    // `checkStatus` leaves the stage alone on failure; showing the error is up to its caller.
    expect(gate.getSnapshot()).toMatchObject({ checkingStatus: false, kind: 'viewer' });
    session.reload = () => Promise.resolve();
    await gate.checkStatusSafely();
    // One renewal in total: the failed check stopped at the reload, before it reached the token.
    expect(session.refreshes).toBe(1);
    expect(gate.getSnapshot()).toMatchObject({ kind: 'loading' });
    docs.viewer('u1');
    await settle();
    session.reload = () => Promise.reject(denied);
    // Here the same failure is caught and becomes the error stage.
    await gate.checkStatusSafely();
    expect(gate.getSnapshot()).toEqual({ kind: 'error', uid: 'u1', errorText: "We couldn't connect. Try again." });
    gate.refresh();
    docs.viewer('u1');
    await settle();
    expect(gate.getSnapshot()).toMatchObject({ kind: 'viewer', checkingStatus: false });
  });
});

describe('AuthGateController: sign in instead, from the sign-up page', () => {
  it.each([
    ['the signed-out value first', true],
    ['the end of the sign-out first', false],
  ])('ends on the sign-in page with %s', async (_, valueFirst) => {
    const { session, gate } = setup();
    gate.showEntry('signup');
    session.emit(unverified());
    const done = deferred<undefined>();
    // Plays both orders. In one, the null user arrives on the stream before the sign-out ends; in
    // the other, the sign-out ends with no current user and the stream's null follows once `done`
    // is resolved.
    session.signOut = () => {
      if (valueFirst) session.emit(null);
      else
        void done.promise.then(() => {
          session.emit(null);
        });
      return valueFirst
        ? Promise.resolve()
        : Promise.resolve().then(() => {
            session.user = null;
          });
    };
    const leaving = gate.signOutTo();
    await leaving;
    // Releases the late null user. The gate still remembers that sign-in was asked for, otherwise
    // this value would put the welcome page back.
    done.resolve(undefined);
    await settle();
    expect(gate.getSnapshot()).toMatchObject({ kind: 'signedOut', entry: 'signin' });
  });
});
