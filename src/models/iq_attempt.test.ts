/*
 * Checks which stored attempt records bar a new attempt, and how a raw count is read. The blocking
 * cases go through fromMap first, so parsing and decision are tested together. The current time is
 * a fixed date handed in, which keeps the retest cases independent of the real clock.
 */
import { describe, expect, it } from 'vitest';

import { IqAttemptSummary, type IqOutcome, type IqOutcomeKind } from './iq_attempt';

const NOW = new Date(2027, 0, 10, 12, 0, 0);
const TOMORROW = new Date(2027, 0, 11, 12, 0, 0);
const YESTERDAY = new Date(2027, 0, 9, 12, 0, 0);

const blocked = (m: Record<string, unknown>): IqOutcome | null =>
  IqAttemptSummary.blockedAt(IqAttemptSummary.fromMap(m), NOW);

describe('IqAttemptSummary.blockedAt', () => {
  // The rows pin the order of the checks as well as their results: review comes first, then an
  // open session or in_progress, then a failure without a retest time, then the retest time
  // itself. That last comparison is strict, so a retest time equal to NOW no longer bars.
  it.each<[string, Record<string, unknown>, IqOutcomeKind | null]>([
    ['no record', {}, null],
    ['review true beats a failed status', { review: true, status: 'failed' }, 'review'],
    ['review as the text "true" is not review', { review: 'true' }, null],
    ['status review', { status: 'review' }, 'review'],
    ['review true beats an open session', { review: true, activeSessionId: 's1' }, 'review'],
    [
      'an open session beats a failure and a cooldown',
      { status: 'failed', retestAt: TOMORROW, activeSessionId: 's1' },
      null,
    ],
    ['in progress beats a future retest time', { status: 'in_progress', retestAt: TOMORROW }, null],
    ['failed without a retest time: out of attempts', { status: 'failed', count: 3 }, 'maxAttempts'],
    ['failed with a retest time tomorrow: cooldown', { status: 'failed', retestAt: TOMORROW }, 'cooldown'],
    ['failed with a retest time yesterday: may start', { status: 'failed', retestAt: YESTERDAY }, null],
    ['retest time exactly now: may start', { status: 'failed', retestAt: NOW }, null],
    ['an unknown status is carried and bars nothing', { status: 'archived' }, null],
  ])('%s', (_, record, kind) => {
    expect(blocked(record)?.kind ?? null).toBe(kind);
  });

  it('gives the attempts used when out of attempts and the retest time in a cooldown', () => {
    expect(blocked({ status: 'failed', count: 3 })).toMatchObject({ attemptsUsed: 3, retestAt: null });
    // The time is stored here as epoch milliseconds and must come back as an equal Date.
    expect(blocked({ status: 'failed', retestAt: TOMORROW.getTime() })).toMatchObject({ retestAt: TOMORROW });
  });
});

describe('IqAttemptSummary.fromMap', () => {
  // A negative count becomes 0, a fraction is dropped, and numeric text is not converted.
  it.each([
    [-3, 0],
    [2.9, 2],
    ['2', 0],
  ])('count %j reads as %d', (count, expected) => {
    expect(IqAttemptSummary.fromMap({ count }).count).toBe(expected);
  });
});
