import { Timestamp, type DocumentData } from 'firebase-admin/firestore';

import type { Session } from './session';

// Tolerant readers of the stored documents the test does not own.

function text(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

function millis(v: unknown): number | null {
  if (v instanceof Timestamp) return v.toMillis();
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return null;
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0;
}

/** `iqAttempts/{uid}`, the member's attempt record, which the app watches. */
export interface AttemptRecord {
  readonly status: string | null;
  readonly count: number;
  readonly review: boolean;
  readonly retestAt: number | null;
  readonly activeSessionId: string | null;
  readonly lastSessionId: string | null;
}

export function readAttempt(d: DocumentData | undefined): AttemptRecord {
  return {
    status: text(d?.status),
    count: count(d?.count),
    review: d?.review === true,
    retestAt: millis(d?.retestAt),
    activeSessionId: text(d?.activeSessionId),
    lastSessionId: text(d?.lastSessionId),
  };
}

/** The record carries a hold for review in either of two fields. */
export function isUnderReview(a: AttemptRecord): boolean {
  return a.review || a.status === 'review';
}

/** The parts of the private account the test checks. */
export interface AccountFacts {
  readonly acceptedTerms: boolean;
  readonly dob: string | null;
  readonly iqDisplay: 'exact' | 'band' | null;
}

export function readAccount(d: DocumentData | undefined, termsVersion: string): AccountFacts {
  const settings: unknown = d?.settings;
  const display =
    typeof settings === 'object' && settings !== null ? (settings as Record<string, unknown>).iqDisplay : undefined;
  return {
    acceptedTerms: d?.termsVersion === termsVersion && millis(d.termsAcceptedAt) !== null,
    dob: text(d?.dob),
    iqDisplay: display === 'band' || display === 'exact' ? display : null,
  };
}

/** The extra-time factor of a test accommodation; 1 without one, once it has expired, or for a value out of range. */
export function readTimeMultiplier(d: DocumentData | undefined, now: number): number {
  const factor: unknown = d?.timeMultiplier;
  const expires = millis(d?.expiresAt);
  if (typeof factor !== 'number' || !Number.isFinite(factor) || factor < 1 || factor > 4) return 1;
  return expires !== null && expires <= now ? 1 : factor;
}

// Sessions hold nested lists (grids, cells), which Firestore cannot store as such, so the body is kept as JSON
// next to the few fields a staff query needs.

export function sessionData(s: Session): DocumentData {
  return {
    uid: s.uid,
    status: s.result === null ? 'open' : 'closed',
    startedAt: Timestamp.fromMillis(s.startedAt),
    endsAt: Timestamp.fromMillis(s.endsAt),
    body: JSON.stringify(s),
  };
}

export function readSession(d: DocumentData | undefined): Session | null {
  const body: unknown = d?.body;
  return typeof body === 'string' ? (JSON.parse(body) as Session) : null;
}
