/*
 * Pins the rules that notice_decisions applies to counter-notices, closing and restoring, as
 * tables of cases built on one fixed time of receipt. The decisions take the present time as an
 * argument and read no database, so plain snapshots and numbers are enough. Each row ends with the
 * expected outcome, and the counter-notice and restore rows place times at and just beside the
 * limits.
 */
import { restoreWindow } from '../restore_window';
import { decideCloseNotice, decideCounterNotice, decideRestoreNotice, type NoticeSnapshot } from './notice_decisions';

// Received Monday 1 December 2025, 09:00 UTC.
const RECEIVED = Date.UTC(2025, 11, 1, 9);
const HOUR = 3_600_000;
const notice = (status: string, restoreNotBefore: number | null = null): NoticeSnapshot => ({
  status,
  receivedAt: RECEIVED,
  restoreNotBefore,
});

describe('a counter-notice', () => {
  const now = RECEIVED + 48 * HOUR;
  // The lower limit is exactly 24 hours before the notice and is itself refused. Kolkata's 30
  // November 18:30 UTC is 14.5 hours before and passes; in the New York row, 05:00 against a
  // notice at 01:00 the next day is 20 hours and passes; 30 November 00:00 is 33 hours and fails.
  // The upper limit, now, is allowed, and one millisecond more is not.
  it.each([
    ['an actioned notice, received between the notice and now', notice('actioned'), RECEIVED + HOUR, null],
    ['received the instant of the notice', notice('actioned'), RECEIVED, null],
    ['received now', notice('actioned'), now, null],
    ["dated the notice's own day, before its hour", notice('actioned'), Date.UTC(2025, 11, 1), null],
    // The console sends a day as its first moment where the staff member is: 1 December begins on 30 November in
    // UTC for staff in Kolkata, and the notice logged at 20:00 on 30 November in New York is 1 December in UTC.
    ["dated the notice's own day in Kolkata", notice('actioned'), Date.UTC(2025, 10, 30, 18, 30), null],
    [
      "dated the notice's own day in New York",
      { status: 'actioned', receivedAt: Date.UTC(2025, 11, 1, 1), restoreNotBefore: null },
      Date.UTC(2025, 10, 30, 5),
      null,
    ],
    ['dated the day before the notice', notice('actioned'), Date.UTC(2025, 10, 30), 'badReceivedAt'],
    ['dated the day before the notice in Kolkata', notice('actioned'), Date.UTC(2025, 10, 29, 18, 30), 'badReceivedAt'],
    ['received a whole day before the notice', notice('actioned'), RECEIVED - 24 * HOUR, 'badReceivedAt'],
    ['received later than now', notice('actioned'), now + 1, 'badReceivedAt'],
    ['a second one', notice('countered'), RECEIVED + HOUR, 'notActioned'],
    ['a closed notice', notice('closed'), RECEIVED + HOUR, 'notActioned'],
    ['a restored notice', notice('restored'), RECEIVED + HOUR, 'notActioned'],
  ])('%s → refusal %s', (_what, stored, receivedAt, refusal) => {
    // The expected window comes from the same restoreWindow, so this checks that it is computed
    // from receivedAt, not how long it is.
    const decision = decideCounterNotice(stored, receivedAt, now);
    if (refusal === null) expect(decision).toEqual({ kind: 'do', window: restoreWindow(receivedAt) });
    else expect(decision).toEqual({ kind: 'refused', refusal });
  });
});

describe('closing a notice', () => {
  it.each([
    ['actioned', null],
    ['countered', null],
    ['closed', 'noticeClosed'],
    ['restored', 'noticeClosed'],
    ['withdrawn', 'noticeClosed'],
  ])('a notice %s → refusal %s', (status, refusal) => {
    expect(decideCloseNotice(notice(status))).toEqual(
      refusal === null ? { kind: 'do', status: 'closed' } : { kind: 'refused', refusal },
    );
  });
});

describe('restoring after a notice', () => {
  // 15 December 2025, 09:00 UTC, handed to the snapshots directly; restoreWindow plays no part in
  // these cases.
  const opens = RECEIVED + 14 * 24 * HOUR;
  // A restore passes at the very instant the window opens and is refused one millisecond earlier.
  // Withdrawal skips the window but not the check that the notice is open, so a closed notice
  // stays refused even then.
  it.each([
    ['a countered notice once its window opened', notice('countered', opens), false, opens, 'restored'],
    ['a countered notice after its window opened', notice('countered', opens), false, opens + HOUR, 'restored'],
    ['a countered notice before its window', notice('countered', opens), false, opens - 1, 'windowNotOpen'],
    ['a countered notice without a window', notice('countered'), false, opens, 'windowNotOpen'],
    ['an actioned notice', notice('actioned'), false, opens, 'notCountered'],
    ['an actioned notice the claimant withdrew', notice('actioned'), true, RECEIVED, 'withdrawn'],
    [
      'a countered notice the claimant withdrew, before its window',
      notice('countered', opens),
      true,
      RECEIVED,
      'withdrawn',
    ],
    ['a closed notice', notice('closed', opens), false, opens, 'noticeClosed'],
    ['a closed notice the claimant withdrew', notice('closed'), true, opens, 'noticeClosed'],
    ['a restored notice', notice('restored', opens), false, opens, 'noticeClosed'],
  ])('%s → %s', (_what, stored, withdrew, now, outcome) => {
    const decision = decideRestoreNotice(stored, withdrew, now);
    expect(decision).toEqual(
      outcome === 'restored' || outcome === 'withdrawn'
        ? { kind: 'do', status: outcome }
        : { kind: 'refused', refusal: outcome },
    );
  });
});
