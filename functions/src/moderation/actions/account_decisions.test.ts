/*
 * Runs the three account decisions over tables of cases, with no database or clock: the standing,
 * the request's values and the current time all go in as arguments. In each table the last column
 * names the expected refusal, or is null when the action must go ahead. Both sides of a comparison
 * first turn a refusal into its code and words, so a failing row shows what staff would read.
 */
import { MOD_REFUSALS, type ModRefusal } from '#common/callables/moderation';

import type { Restriction, Standing } from '../standing';
import { decideAccommodation, decideLift, decideRestriction } from './account_decisions';

/**
 * Only the state varies between rows. Good standing has no such object: it is null, and the
 * decisions branch on that.
 */
const standing = (state: string): Standing => ({ state, rule: null, purgeAfter: null });
/** A refusal as the staff member reads it: the callable's code and the words of the refusal. */
const told = (refusal: ModRefusal) => ({ kind: 'refused', ...MOD_REFUSALS[refusal] });
const asTold = (decision: { kind: string; refusal?: ModRefusal }) =>
  decision.kind === 'refused' && decision.refusal !== undefined ? told(decision.refusal) : decision;

describe('restricting an account', () => {
  // A termination may follow a suspension, but no other step from a restricted state is allowed.
  // The deleted row expects the same refusal as the deleting ones.
  it.each<readonly [string, Standing | null, Restriction, ModRefusal | null]>([
    ['suspending an account in good standing', null, 'suspended', null],
    ['terminating an account in good standing', null, 'terminated', null],
    ['terminating a suspended account', standing('suspended'), 'terminated', null],
    ['suspending a suspended account', standing('suspended'), 'suspended', 'alreadySuspended'],
    ['suspending a terminated account', standing('terminated'), 'suspended', 'alreadyTerminated'],
    ['terminating a terminated account', standing('terminated'), 'terminated', 'alreadyTerminated'],
    ['suspending an account being deleted', standing('deleting'), 'suspended', 'accountDeleting'],
    ['terminating an account being deleted', standing('deleting'), 'terminated', 'accountDeleting'],
    ['terminating a deleted account', standing('deleted'), 'terminated', 'accountDeleting'],
  ])('%s → refusal %s', (_what, stored, state, refusal) => {
    expect(asTold(decideRestriction(stored, state))).toEqual(refusal === null ? { kind: 'do', state } : told(refusal));
  });
});

describe('lifting a restriction', () => {
  it.each<readonly [string, Standing | null, ModRefusal | null]>([
    ['a suspension', standing('suspended'), null],
    ['a termination', standing('terminated'), null],
    ['an account in good standing', null, 'notRestricted'],
    ['an account being deleted', standing('deleting'), 'accountDeleting'],
    ['a deleted account', standing('deleted'), 'accountDeleting'],
  ])('%s → refusal %s', (_what, stored, refusal) => {
    expect(asTold(decideLift(stored))).toEqual(refusal === null ? { kind: 'do' } : told(refusal));
  });
});

describe('extra time on the entry test', () => {
  // Thursday 1 January 2026, 00:00 UTC.
  const NOW = 1_767_225_600_000;
  // Both ends of the range, 1 and 4, are accepted, while an expiry must be strictly later than
  // now: NOW + 1 passes and NOW does not. The half-millisecond row lies far in the future, so only
  // the whole-number check can refuse it. NaN fails because every comparison with it is false.
  it.each<readonly [string, unknown, unknown, ModRefusal | null]>([
    ['a multiplier of 1, for good', 1, undefined, null],
    ['a multiplier of 4, with no expiry', 4, null, null],
    ['a multiplier of 1.25 until a millisecond from now', 1.25, NOW + 1, null],
    ['a multiplier below 1', 0.99, undefined, 'badMultiplier'],
    ['a multiplier above 4', 4.01, undefined, 'badMultiplier'],
    ['a multiplier as text', '2', undefined, 'badMultiplier'],
    ['no multiplier', undefined, undefined, 'badMultiplier'],
    ['a multiplier that is not a number', Number.NaN, undefined, 'badMultiplier'],
    ['an expiry now', 2, NOW, 'badExpiry'],
    ['an expiry in the past', 2, 1_000, 'badExpiry'],
    ['an expiry that is not whole milliseconds', 2, 4_102_444_800_000.5, 'badExpiry'],
    ['an expiry as text', 2, '4102444800000', 'badExpiry'],
  ])('%s → refusal %s', (_what, timeMultiplier, expiresAt, refusal) => {
    // An expiry left out must come back as null, and toEqual tells undefined from null, hence the
    // fallback.
    expect(asTold(decideAccommodation(timeMultiplier, expiresAt, NOW))).toEqual(
      refusal === null ? { kind: 'do', timeMultiplier, expiresAt: expiresAt ?? null } : told(refusal),
    );
  });
});
