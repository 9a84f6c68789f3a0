/*
 * Brings a finished result, a refused call and the stored attempt record to one frozen outcome
 * shape, so a screen needs to read only that. `fromResult` and `fromError` build theirs through
 * `IqOutcome.of`, which lays the given fields over an all-null base. `blockedAt` uses the same
 * builder, but returns null when nothing bars an attempt.
 */
import { type FirestoreData, readCount, readDate, readString } from '../../../models/firestore_value';
import type { IqApiException } from './iq_api_exception';
import type { IqResult } from './iq_records';

export type IqOutcomeKind =
  | 'passed'
  | 'failed'
  | 'review'
  | 'cooldown'
  | 'maxAttempts'
  | 'alreadyVerified'
  | 'emailNotVerified'
  | 'deviceLimit'
  | 'unavailable';

/** What an attempt or a refusal came to, whichever of the attempt record, a result or a refusal says so. */
export interface IqOutcome {
  readonly kind: IqOutcomeKind;
  readonly score: number | null;
  readonly threshold: number | null;
  readonly correctCount: number | null;
  readonly totalItems: number | null;
  readonly retestAt: Date | null;
  readonly attemptsUsed: number | null;
  readonly maxAttempts: number | null;
  readonly message: string | null;
}

const EMPTY: IqOutcome = Object.freeze({
  kind: 'unavailable',
  score: null,
  threshold: null,
  correctCount: null,
  totalItems: null,
  retestAt: null,
  attemptsUsed: null,
  maxAttempts: null,
  message: null,
});

/**
 * A reason outside this table, known or new, ends as 'unavailable' in `fromError`.
 */
const KIND_OF_REASON: Readonly<Record<string, IqOutcomeKind>> = {
  cooldown: 'cooldown',
  'max-attempts': 'maxAttempts',
  'already-verified': 'alreadyVerified',
  'under-review': 'review',
  'email-not-verified': 'emailNotVerified',
  'device-limit': 'deviceLimit',
};

export const IqOutcome = {
  // `kind` is spread last so that nothing in `fields` can replace it at run time.
  of: (kind: IqOutcomeKind, fields: Partial<Omit<IqOutcome, 'kind'>> = {}): IqOutcome =>
    Object.freeze({ ...EMPTY, ...fields, kind }),

  fromResult: (r: IqResult): IqOutcome =>
    IqOutcome.of(r.status, {
      score: r.score,
      threshold: r.threshold,
      correctCount: r.correctCount,
      totalItems: r.totalItems,
      retestAt: r.retestAt,
      attemptsUsed: r.attemptsUsed,
      maxAttempts: r.maxAttempts,
    }),

  // The own-key test keeps a reason such as 'toString' from matching an inherited property. An
  // empty message becomes null, so a reader can test for null alone.
  fromError: (e: IqApiException): IqOutcome =>
    IqOutcome.of(
      Object.hasOwn(KIND_OF_REASON, e.reason) ? (KIND_OF_REASON[e.reason] ?? 'unavailable') : 'unavailable',
      {
        retestAt: e.retestAt,
        attemptsUsed: e.attemptsUsed,
        maxAttempts: e.maxAttempts,
        message: e.message === '' ? null : e.message,
      },
    ),
};

/** The member's attempt record `iqAttempts/{uid}`, written by the backend only. */
export interface IqAttemptSummary {
  readonly status: string | null;
  readonly count: number;
  readonly review: boolean;
  readonly retestAt: Date | null;
  readonly activeSessionId: string | null;
}

export const IqAttemptSummary = {
  /** Tolerant: a missing document is an empty map; every key has its fallback. */
  fromMap: (m: FirestoreData): IqAttemptSummary =>
    Object.freeze({
      status: readString(m.status),
      count: readCount(m.count),
      review: m.review === true,
      retestAt: readDate(m.retestAt),
      activeSessionId: readString(m.activeSessionId),
    }),

  /** The outcome that bars a new attempt at `now`, or null when one may start (or go on). */
  blockedAt(s: IqAttemptSummary, now: Date): IqOutcome | null {
    // Checked first, so a review bars the member even while a session id is still set.
    if (s.review || s.status === 'review') return IqOutcome.of('review');
    // Must come before the two checks below, or an open session could be refused instead of
    // resumed.
    if (s.activeSessionId !== null || s.status === 'in_progress') return null;
    // A failure without a retest date is taken as final: a count of 3 gives 'maxAttempts' with
    // `attemptsUsed` 3.
    if (s.status === 'failed' && s.retestAt === null) return IqOutcome.of('maxAttempts', { attemptsUsed: s.count });
    // Strictly before: at the exact retest moment the attempt is allowed.
    if (s.retestAt !== null && now.getTime() < s.retestAt.getTime()) {
      return IqOutcome.of('cooldown', { retestAt: s.retestAt });
    }
    return null;
  },
};
