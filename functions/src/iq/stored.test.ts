/*
 * Checks that the readers turn missing, mistyped or out-of-range stored fields into defaults
 * instead of throwing, using plain objects and no database.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { readAccount, readAttempt, readTimeMultiplier } from './stored';

const at = (iso: string) => Date.parse(`${iso}T12:00:00Z`);

describe('readers of stored documents', () => {
  // A factor counts only as a number from 1 to 4, so 0.5, 40 and the string '2' all give 1. The
  // expiry dates lie on either side of the reading date, 17 May.
  it.each([
    [{ timeMultiplier: 2 }, 2],
    [{ timeMultiplier: 1.5, expiresAt: Timestamp.fromMillis(at('2026-06-01')) }, 1.5],
    [{ timeMultiplier: 1.5, expiresAt: Timestamp.fromMillis(at('2026-05-01')) }, 1], // expired
    [{ timeMultiplier: 0.5 }, 1], // never shortens the test
    [{ timeMultiplier: 40 }, 1],
    [{ timeMultiplier: '2' }, 1],
    [undefined, 1],
  ])('an accommodation of %o gives %s', (doc, factor) => {
    expect(readTimeMultiplier(doc, at('2026-05-17'))).toBe(factor);
  });

  it('accepts only the current terms with a time of acceptance', () => {
    const when = Timestamp.now();
    expect(readAccount({ termsVersion: '2026-11-04', termsAcceptedAt: when }, '2026-11-04').acceptedTerms).toBe(true);
    expect(readAccount({ termsVersion: '2026-11-04' }, '2026-11-04').acceptedTerms).toBe(false);
    expect(readAccount({ termsVersion: '2025-01-01', termsAcceptedAt: when }, '2026-11-04').acceptedTerms).toBe(false);
    // The display setting is matched by exact case, so 'Band' reads as null.
    expect(readAccount({ settings: { iqDisplay: 'Band' } }, '2026-11-04').iqDisplay).toBeNull();
  });

  it('reads an attempt record tolerantly', () => {
    // The count 2.9 is truncated to 2, the string 'true' is not the boolean true, and a blank id
    // reads as null.
    expect(
      readAttempt({ count: 2.9, review: 'true', retestAt: Timestamp.fromMillis(5), activeSessionId: ' ' }),
    ).toEqual({
      status: null,
      count: 2,
      review: false,
      retestAt: 5,
      activeSessionId: null,
      lastSessionId: null,
    });
  });
});
