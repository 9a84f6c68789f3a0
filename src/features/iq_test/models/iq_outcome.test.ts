// @vitest-environment node
import fc from 'fast-check';

import { resultRecord } from '../../../test/iq_fixtures';
import { IqApiException } from './iq_api_exception';
import { IqAttemptSummary, IqOutcome } from './iq_outcome';

/**
 * Date.UTC counts months from 0, so 11 is December. A fixed instant, passed in as the current
 * time, keeps the cooldown cases independent of the day the tests run.
 */
const NOW = new Date(Date.UTC(2026, 11, 26, 12));
const TOMORROW = NOW.getTime() + 86_400_000;
const YESTERDAY = NOW.getTime() - 86_400_000;

describe('IqAttemptSummary.blockedAt', () => {
  // The rows fix an order of precedence: a review bars even with an open session, an open session
  // lifts a failed status, and only then does the retest time count. At the exact retest instant
  // the bar is already gone, so the comparison is strict. A failed status with no retest time
  // means no attempts are left.
  it.each([
    ['no attempt record', {}, null],
    ['review true over a failed status', { review: true, status: 'failed' }, { kind: 'review' }],
    ['review as text does not count', { review: 'true' }, null],
    ['status review', { status: 'review' }, { kind: 'review' }],
    ['failed without a retest time', { status: 'failed', count: 3 }, { kind: 'maxAttempts', attemptsUsed: 3 }],
    ['failed with a retest time tomorrow', { status: 'failed', retestAt: TOMORROW }, { kind: 'cooldown' }],
    ['failed with a retest time yesterday', { status: 'failed', retestAt: YESTERDAY }, null],
    ['the retest instant itself', { status: 'failed', retestAt: NOW.getTime() }, null],
    [
      'an open session over a failed status and a future retest',
      { status: 'failed', retestAt: TOMORROW, activeSessionId: 's' },
      null,
    ],
    ['review over an open session', { review: true, activeSessionId: 's' }, { kind: 'review' }],
    ['in progress with a future retest', { status: 'in_progress', retestAt: TOMORROW }, null],
    ['an unknown status is carried and bars nothing', { status: 'archived' }, null],
    ['a stored date tomorrow', { status: 'failed', retestAt: new Date(TOMORROW) }, { kind: 'cooldown' }],
    ['a stored date yesterday', { status: 'failed', retestAt: new Date(YESTERDAY) }, null],
    ['a stored date at the retest instant itself', { status: 'failed', retestAt: NOW }, null],
  ])('%s', (_, data, expected) => {
    const outcome = IqAttemptSummary.blockedAt(IqAttemptSummary.fromMap(data), NOW);
    // toMatchObject compares only the fields a row names, so a row can check the kind without
    // listing the rest of the outcome.
    if (expected === null) expect(outcome).toBeNull();
    else expect(outcome).toMatchObject(expected);
  });

  it('gives the attempts used when out of attempts and the retest time in a cooldown', () => {
    const blocked = (m: Record<string, unknown>) => IqAttemptSummary.blockedAt(IqAttemptSummary.fromMap(m), NOW);
    expect(blocked({ status: 'failed', count: 3 })).toMatchObject({ attemptsUsed: 3, retestAt: null });
    expect(blocked({ status: 'failed', retestAt: TOMORROW })).toMatchObject({ retestAt: new Date(TOMORROW) });
  });

  // A negative count becomes 0 and a fraction is cut, 2.9 to 2. Text is not parsed, so "4" reads
  // as 0 and not 4.
  it.each([
    [-3, 0],
    [2.9, 2],
    ['4', 0],
    ['2', 0],
  ])('reads a count of %s as %s', (count, expected) => {
    expect(IqAttemptSummary.fromMap({ count }).count).toBe(expected);
  });

  // The keys are the real field names but the values are arbitrary, nested objects and odd numbers
  // included. The property returns nothing, so it fails only when one of the two calls throws.
  it('reads any stored value without throwing', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom('status', 'count', 'review', 'retestAt', 'activeSessionId'), fc.anything()),
        (m) => {
          IqAttemptSummary.blockedAt(IqAttemptSummary.fromMap(m), NOW);
        },
      ),
    );
  });
});

describe('IqOutcome', () => {
  // "terms-required" shows that a blocking reason without a kind of its own falls back to
  // "unavailable". "toString" guards the lookup: on a plain object that name finds an inherited
  // function, which must not be taken for a kind.
  it.each([
    ['terms-required', 'unavailable'],
    ['under-review', 'review'],
    ['cooldown', 'cooldown'],
    ['max-attempts', 'maxAttempts'],
    ['already-verified', 'alreadyVerified'],
    ['email-not-verified', 'emailNotVerified'],
    ['device-limit', 'deviceLimit'],
    ['toString', 'unavailable'],
  ])('a refusal "%s" is %s, with its message', (reason, kind) => {
    const e = new IqApiException({
      code: 'failed-precondition',
      reason,
      message: 'From the backend.',
      attemptsUsed: 2,
    });
    expect(IqOutcome.fromError(e)).toMatchObject({ kind, message: 'From the backend.', attemptsUsed: 2, score: null });
  });

  // The call sets only status, score and attempts used; the threshold of 110 and the maximum of 3
  // come from the fixture's defaults, so changing those breaks this test.
  it('copies a result, counts included', () => {
    const outcome = IqOutcome.fromResult(resultRecord({ status: 'failed', score: 98, attemptsUsed: 1 }));
    expect(outcome).toMatchObject({
      kind: 'failed',
      score: 98,
      threshold: 110,
      attemptsUsed: 1,
      maxAttempts: 3,
      message: null,
    });
  });
});
