/*
 * Checks which stage `decideStage` picks for a set of gate facts and what it leaves in the
 * `setupForced` and `testRequested` flags. The cases start from one shared set of facts that
 * yields `viewer` and change only what the case is about, so a changed stage points to that fact.
 * The table covers the order of the rules, since several rows meet the conditions of two rules at
 * once. The tests after it look at the returned flags and at `passed`, which the table does not
 * compare.
 */
import { describe, expect, it } from 'vitest';

import { CURRENT_TERMS_VERSION } from '#common/terms';

import { PrivateAccount } from '../../models/private_account';
import { UserProfile } from '../../models/user_profile';
import { type DecidedStage, decideStage, type GateFacts } from './gate_decision';

/**
 * Both fields are needed for the terms to count: the rows with an older version or with a null
 * time end at `terms`. Months count from 0 here, so 11 is December.
 */
const ACCEPTED = { termsVersion: CURRENT_TERMS_VERSION, termsAcceptedAt: new Date(2026, 11, 1) };

/**
 * `m` is spread last, so a row can replace a default or blank it, as `{ dob: null }` does to reach
 * `birthDate`.
 */
const account = (m: Record<string, unknown> = {}) => PrivateAccount.fromMap({ ...ACCEPTED, dob: '1990-05-05', ...m });
const profile = (m: Record<string, unknown> = {}) => UserProfile.fromMap('u1', { handle: 'ada', ...m });
/**
 * `decideStage` reads only `verified` from the badge; the score plays no part in the stage.
 */
const VERIFIED_BADGE = { iq: { score: 121, verified: true } };

/** A full viewer: terms, birth date and handle in place, test not passed. */
const BASE: GateFacts = {
  profile: profile(),
  account: account(),
  claimVerified: false,
  claimAdmin: false,
  openedAtModeration: false,
  moderationLeft: false,
  setupForced: false,
  inTest: false,
  testRequested: false,
};

describe('decideStage', () => {
  // Where two rules apply, the row pins which comes first. Staff at /moderation without a birth
  // date get `moderation`, but with a null account they get `terms`, so that rule sits between the
  // two. Likewise `inTest` wins even over missing terms, while `testRequested` waits for the birth
  // date.
  it.each<[string, Partial<GateFacts>, DecidedStage]>([
    ['a full viewer', {}, 'viewer'],
    ['a passed member by the claim', { claimVerified: true }, 'complete'],
    ['a verified badge while the token lacks the claim', { profile: profile(VERIFIED_BADGE) }, 'complete'],
    ['no private account', { account: null }, 'terms'],
    ['an older terms version', { account: account({ termsVersion: '2025-01-01' }) }, 'terms'],
    ['the current version without an acceptance time', { account: account({ termsAcceptedAt: null }) }, 'terms'],
    ['no birth date', { account: account({ dob: null }) }, 'birthDate'],
    ['in the test, with terms missing', { inTest: true, account: null }, 'test'],
    ['in the test, after a pass', { inTest: true, claimVerified: true }, 'test'],
    ['the test asked for', { testRequested: true }, 'test'],
    ['the test asked for, but already passed', { testRequested: true, claimVerified: true }, 'complete'],
    ['the test asked for without a birth date', { testRequested: true, account: account({ dob: null }) }, 'birthDate'],
    ['no profile document', { profile: null }, 'setup'],
    ['an empty handle', { profile: profile({ handle: '' }) }, 'setup'],
    ['a handle of blanks is not trimmed', { profile: UserProfile.of({ ...profile(), handle: '  ' }) }, 'viewer'],
    ['set-up forced', { setupForced: true }, 'setup'],
    ['set-up step present', { account: account({ settings: { profileSetupStep: 2 } }) }, 'setup'],
    ['set-up step 0 counts as present', { account: account({ settings: { profileSetupStep: 0 } }) }, 'setup'],
    [
      'set-up step with completion',
      { account: account({ settings: { profileSetupStep: 3, profileSetupComplete: true } }) },
      'viewer',
    ],
    [
      'set-up completion as the text "true" is not complete',
      { account: account({ settings: { profileSetupStep: 3, profileSetupComplete: 'true' } }) },
      'setup',
    ],
    [
      'passed and unscored',
      { claimVerified: true, account: account({ settings: { profileSetupUnscored: true } }) },
      'setup',
    ],
    [
      'passed and unscored false',
      { claimVerified: true, account: account({ settings: { profileSetupUnscored: false } }) },
      'complete',
    ],
    ['unscored does not hold a viewer', { account: account({ settings: { profileSetupUnscored: true } }) }, 'viewer'],
    ['staff at /moderation', { claimAdmin: true, openedAtModeration: true }, 'moderation'],
    [
      'staff at /moderation comes before the birth date',
      { claimAdmin: true, openedAtModeration: true, account: account({ dob: null }) },
      'moderation',
    ],
    [
      'staff at /moderation comes after the terms',
      { claimAdmin: true, openedAtModeration: true, account: null },
      'terms',
    ],
    ['staff who left moderation', { claimAdmin: true, openedAtModeration: true, moderationLeft: true }, 'viewer'],
    ['staff opened elsewhere', { claimAdmin: true }, 'viewer'],
    ['passed staff at /moderation', { claimAdmin: true, openedAtModeration: true, claimVerified: true }, 'complete'],
    ['/moderation without the admin claim', { openedAtModeration: true }, 'viewer'],
  ])('%s → %s', (_, facts, stage) => {
    // The spread is shallow: a row's `account` or `profile` replaces the one in `BASE` whole,
    // which is why rows build them with the helpers.
    expect(decideStage({ ...BASE, ...facts }).stage).toBe(stage);
  });

  // The first call has an empty handle and returns `setupForced: true`. The second call takes that
  // flag with the handle `ada`, which would give `viewer` if the flag were dropped. The caller
  // therefore has to carry the flag from one decision to the next.
  it('choosing set-up forces it, so a claimed handle does not end it', () => {
    const first = decideStage({ ...BASE, profile: profile({ handle: '' }) });
    expect(first).toMatchObject({ stage: 'setup', setupForced: true });
    expect(decideStage({ ...BASE, setupForced: first.setupForced }).stage).toBe('setup');
  });

  it('a pass clears the request to take the test; otherwise it stays', () => {
    expect(decideStage({ ...BASE, testRequested: true, claimVerified: true }).testRequested).toBe(false);
    expect(decideStage({ ...BASE, testRequested: true }).testRequested).toBe(true);
  });

  // `hasPassed` compares with `=== true`, so a truthy text must not open the members' stage.
  it('a claim stored as the text "true" is no pass', () => {
    const badge = profile({ iq: { score: 121, verified: 'true' } });
    expect(decideStage({ ...BASE, profile: badge })).toMatchObject({ stage: 'viewer', passed: false });
  });
});
