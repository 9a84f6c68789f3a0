/*
 * Checks the two pure readers of moderation data, the strike window and the stored standing, with
 * plain objects in place of Firestore documents. Each table row is passed straight to the
 * function, and the strike cases pass their own `now`, so no result depends on the clock.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { isActiveStrike, readStanding } from './standing';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December and the strike window opens at
 * 2025-12-26T12:00:00Z.
 */
const now = Date.UTC(2026, 11, 26, 12, 0, 0);
const received = (iso: string) => Timestamp.fromMillis(Date.parse(iso));

describe('a copyright strike within twelve months', () => {
  // The window's start is exclusive: a strike at exactly that instant no longer counts, one a
  // second later does.
  it.each<readonly [string, Record<string, unknown>, boolean]>([
    ['received a moment ago', { strikeActive: true, receivedAt: received('2026-12-26T11:59:59Z') }, true],
    [
      'received one second inside twelve months',
      { strikeActive: true, receivedAt: received('2025-12-26T12:00:01Z') },
      true,
    ],
    ['received exactly twelve months ago', { strikeActive: true, receivedAt: received('2025-12-26T12:00:00Z') }, false],
    ['received thirteen months ago', { strikeActive: true, receivedAt: received('2025-11-26T12:00:00Z') }, false],
    ['voided by a restore', { strikeActive: false, receivedAt: received('2026-12-01T00:00:00Z') }, false],
    ['without a time received', { strikeActive: true }, false],
    ['with the time received stored as text', { strikeActive: true, receivedAt: '2026-12-01' }, false],
    ['received after now', { strikeActive: true, receivedAt: received('2026-12-27T00:00:00Z') }, false],
  ])('%s → counts %s', (_what, notice, counts) => {
    expect(isActiveStrike(notice, now)).toBe(counts);
  });

  it('counts twelve calendar months: from a leap day, the window opens on 1 March of the year before', () => {
    // Going back twelve months gives 29 February 2027, which does not exist, so `setUTCMonth`
    // rolls over to 1 March 2027, 12:00 UTC.
    const leapNoon = Date.UTC(2028, 1, 29, 12);
    expect(isActiveStrike({ strikeActive: true, receivedAt: received('2027-03-01T12:00:01Z') }, leapNoon)).toBe(true);
    expect(isActiveStrike({ strikeActive: true, receivedAt: received('2027-02-28T12:00:00Z') }, leapNoon)).toBe(false);
  });
});

describe('the stored standing', () => {
  // Only a missing document means good standing; an existing one without a usable state still
  // restricts, as "suspended".
  it.each<readonly [string, Record<string, unknown> | undefined, ReturnType<typeof readStanding>]>([
    ['no document', undefined, null],
    ['a document without fields', {}, { state: 'suspended', rule: null, purgeAfter: null }],
    [
      'a termination',
      { state: 'terminated', rule: 'spam', purgeAfter: Timestamp.fromMillis(now) },
      { state: 'terminated', rule: 'spam', purgeAfter: now },
    ],
    ['a blank state and rule', { state: ' ', rule: '' }, { state: 'suspended', rule: null, purgeAfter: null }],
  ])('%s', (_what, data, expected) => {
    expect(readStanding(data)).toEqual(expected);
  });
});
