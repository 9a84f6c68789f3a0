import {
  type DocumentSnapshotLike,
  type FirestoreData,
  readCount,
  readDate,
  readString,
  snapshotData,
} from './firestore_value';

/** What an attempt or a refusal came to. */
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

/** The one value the result page shows, whichever source it came from. */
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

const EMPTY_OUTCOME: Omit<IqOutcome, 'kind'> = {
  score: null,
  threshold: null,
  correctCount: null,
  totalItems: null,
  retestAt: null,
  attemptsUsed: null,
  maxAttempts: null,
  message: null,
};

export const IqOutcome = {
  of: (kind: IqOutcomeKind, fields: Partial<Omit<IqOutcome, 'kind'>> = {}): IqOutcome =>
    Object.freeze({ ...EMPTY_OUTCOME, ...fields, kind }),
};

/** The member's attempt record, `iqAttempts/{uid}`, written by the backend only. */
export interface IqAttemptSummary {
  /** "in_progress", "failed" and "review" are acted on; other values are carried. */
  readonly status: string | null;
  readonly count: number;
  readonly review: boolean;
  readonly retestAt: Date | null;
  readonly activeSessionId: string | null;
}

export const IqAttemptSummary = {
  fromMap: (m: FirestoreData): IqAttemptSummary =>
    Object.freeze({
      status: readString(m.status),
      count: readCount(m.count),
      review: m.review === true,
      retestAt: readDate(m.retestAt),
      activeSessionId: readString(m.activeSessionId),
    }),

  /** A missing document reads as an empty record. */
  fromFirestore: (snapshot: DocumentSnapshotLike): IqAttemptSummary => IqAttemptSummary.fromMap(snapshotData(snapshot)),

  /** The outcome that bars a new attempt at `now`, or null when one may start. */
  blockedAt(a: IqAttemptSummary, now: Date): IqOutcome | null {
    if (a.review || a.status === 'review') return IqOutcome.of('review');
    if (a.activeSessionId !== null || a.status === 'in_progress') return null;
    if (a.status === 'failed' && a.retestAt === null) return IqOutcome.of('maxAttempts', { attemptsUsed: a.count });
    if (a.retestAt !== null && now.getTime() < a.retestAt.getTime()) {
      return IqOutcome.of('cooldown', { retestAt: a.retestAt });
    }
    return null;
  },
};
