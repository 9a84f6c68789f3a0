import {
  type DocumentSnapshotLike,
  type FirestoreData,
  readBool,
  readCount,
  readDate,
  readEnumText,
  readInt,
  readMap,
  readNumberOrNull,
  readString,
  snapshotData,
} from './firestore_value';

const SOURCES = ['report', 'filter', 'dmca', 'repeatInfringer', 'unknown'] as const;

/** What opened a moderation case. */
export type ModerationSource = (typeof SOURCES)[number];

export const ModerationSource = {
  values: SOURCES,
  /** From the wire text; a missing value is a member report, an unknown one `unknown`. */
  parse(value: unknown): ModerationSource {
    switch (value) {
      case undefined:
      case null:
      case 'report':
        return 'report';
      case 'filter':
        return 'filter';
      case 'dmca':
        return 'dmca';
      case 'repeat_infringer':
        return 'repeatInfringer';
      default:
        return 'unknown';
    }
  },
};

const CASE_STATUSES = ['open', 'closed', 'other'] as const;

/** Where a case is; `other` for a status this app does not know. */
export type ModerationStatus = (typeof CASE_STATUSES)[number];

export const ModerationStatus = {
  values: CASE_STATUSES,
  /** "open" when absent. */
  parse: (value: unknown): ModerationStatus => readEnumText(value, CASE_STATUSES, 'open', 'other'),
};

const TARGET_STATES = ['live', 'withheld', 'gone', 'other'] as const;

/** Whether a moderated item is shown, withheld or deleted by its author. */
export type ModerationTargetState = (typeof TARGET_STATES)[number];

export const ModerationTargetState = {
  values: TARGET_STATES,
  /** "gone" when absent. */
  parse: (value: unknown): ModerationTargetState => readEnumText(value, TARGET_STATES, 'gone', 'other'),
};

const HOLDS = ['removed', 'quarantine', 'dmca', 'suspension', 'other'] as const;

/** The kind of hold that withholds an item. */
export type ModerationHold = (typeof HOLDS)[number];

export const ModerationHold = {
  values: HOLDS,
  /** Null when absent. */
  parse: (value: unknown): ModerationHold | null => readEnumText(value, HOLDS, null, 'other'),
};

const ACCOUNT_STATES = ['suspended', 'terminated', 'other'] as const;

/** A restriction of an account as staff see it; null for an account without one. */
export type AccountState = (typeof ACCOUNT_STATES)[number];

export const AccountState = {
  values: ACCOUNT_STATES,
  parse: (value: unknown): AccountState | null => readEnumText(value, ACCOUNT_STATES, null, 'other'),
  isRestricted: (state: AccountState | null): boolean => state === 'suspended' || state === 'terminated',
};

const DMCA_STATUSES = ['actioned', 'countered', 'other'] as const;

/** Where a copyright notice is in the counter-notice procedure; later statuses are the backend's own. */
export type DmcaStatus = (typeof DMCA_STATUSES)[number];

export const DmcaStatus = {
  values: DMCA_STATUSES,
  /** "actioned" when absent. */
  parse: (value: unknown): DmcaStatus => readEnumText(value, DMCA_STATUSES, 'actioned', 'other'),
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** Each element of a list read with `readMap` and then `read`; empty when the value is not a list. */
function readList<T>(value: unknown, read: (m: FirestoreData) => T): readonly T[] {
  return Object.freeze(Array.isArray(value) ? value.map((e) => read(readMap(e))) : []);
}

/** One case of the moderation queue, `moderation/{id}`. */
export interface ModerationCase {
  readonly id: string;
  /** A report target type name; "post" when absent. */
  readonly targetType: string;
  readonly targetId: string;
  readonly preview: string | null;
  readonly reportCount: number;
  readonly lastReason: string | null;
  readonly source: ModerationSource;
  /** Shown for a case the automatic filter opened. */
  readonly category: string | null;
  readonly status: ModerationStatus;
  readonly openedAt: Date | null;
  readonly promptTermination: boolean;
}

export const ModerationCase = {
  fromFirestore: (snapshot: DocumentSnapshotLike): ModerationCase =>
    ModerationCase.fromMap(snapshot.id, snapshotData(snapshot)),

  fromMap: (id: string, m: FirestoreData): ModerationCase =>
    Object.freeze({
      id,
      targetType: readString(m.targetType) ?? 'post',
      targetId: readString(m.targetId) ?? '',
      preview: readString(m.preview),
      reportCount: readCount(m.reportCount),
      lastReason: readString(m.lastReason),
      source: ModerationSource.parse(m.source),
      category: readString(m.category),
      status: ModerationStatus.parse(m.status),
      openedAt: readDate(m.firstReportAt) ?? readDate(m.lastReportAt),
      promptTermination: readBool(m.promptTermination),
    }),

  isOpen: (c: ModerationCase): boolean => c.status === 'open',

  /** Milliseconds from `openedAt` to `at`; zero without an opening time, negative when `at` is earlier. */
  ageAt: (c: ModerationCase, at: Date): number => (c.openedAt === null ? 0 : at.getTime() - c.openedAt.getTime()),

  /** Older than a full day at `at`; exactly 24 hours is not overdue. */
  overdueAt: (c: ModerationCase, at: Date): boolean => ModerationCase.ageAt(c, at) > DAY_MS,
};

/** The open cases the console lists, oldest first, and whether the queue holds more than those. */
export interface OpenCases {
  readonly cases: readonly ModerationCase[];
  readonly more: boolean;
}

/** One photo or video of a moderated item. */
export interface ModerationMedia {
  /** Position in the item's media list. */
  readonly index: number;
  readonly url: string | null;
  readonly isVideo: boolean;
  readonly audioRemoved: boolean;
}

export const ModerationMedia = {
  fromMap: (m: FirestoreData): ModerationMedia =>
    Object.freeze({
      index: readInt(m.index),
      url: readString(m.url),
      isVideo: m.type === 'video',
      audioRemoved: readBool(m.audioRemoved),
    }),
};

/** The moderated item in its present state. */
export interface ModerationTarget {
  /** "gone" (the author deleted it) when absent. */
  readonly state: ModerationTargetState;
  readonly text: string | null;
  readonly media: readonly ModerationMedia[];
  /** The kind of hold that withholds the item. */
  readonly hold: ModerationHold | null;
  /** The hold as stored, shown to staff. */
  readonly holdText: string | null;
  readonly mediaDestroyed: boolean;
  readonly avatarWithheld: boolean;
}

export const ModerationTarget = {
  fromMap: (m: FirestoreData): ModerationTarget =>
    Object.freeze({
      state: ModerationTargetState.parse(m.state),
      text: readString(m.text),
      media: readList(m.media, ModerationMedia.fromMap),
      hold: ModerationHold.parse(m.hold),
      holdText: readString(m.hold),
      mediaDestroyed: readBool(m.mediaDestroyed),
      avatarWithheld: readBool(m.avatarWithheld),
    }),

  isLive: (t: ModerationTarget): boolean => t.state === 'live',
  isWithheld: (t: ModerationTarget): boolean => t.state === 'withheld',
};

/** The owner of a moderated item. */
export interface ModerationOwner {
  readonly uid: string;
  readonly handle: string | null;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  readonly accountState: AccountState | null;
  /** The account state as stored, shown to staff. */
  readonly accountStateText: string | null;
}

export const ModerationOwner = {
  fromMap: (m: FirestoreData): ModerationOwner =>
    Object.freeze({
      uid: readString(m.uid) ?? '',
      handle: readString(m.handle),
      displayName: readString(m.displayName),
      avatarUrl: readString(m.avatarUrl),
      accountState: AccountState.parse(m.accountState),
      accountStateText: readString(m.accountState),
    }),
};

/** One member report within a case. */
export interface ModerationReport {
  readonly reporterId: string;
  readonly reason: string;
  readonly details: string | null;
  readonly createdAt: Date | null;
}

export const ModerationReport = {
  fromMap: (m: FirestoreData): ModerationReport =>
    Object.freeze({
      reporterId: readString(m.reporterId) ?? '',
      reason: readString(m.reason) ?? 'other',
      details: readString(m.details),
      createdAt: readDate(m.createdAt),
    }),
};

/** One earlier staff action on a case. */
export interface ModerationActionEntry {
  readonly action: string;
  readonly reason: string | null;
  readonly at: Date | null;
}

export const ModerationActionEntry = {
  fromMap: (m: FirestoreData): ModerationActionEntry =>
    Object.freeze({ action: readString(m.action) ?? '', reason: readString(m.reason), at: readDate(m.at) }),
};

const DMCA_REMEDIES = ['remove', 'muteAudio'] as const;

/** What staff ask for when logging a copyright notice. */
export type DmcaRemedy = (typeof DMCA_REMEDIES)[number];

export const DmcaRemedy = { values: DMCA_REMEDIES };

/** A copyright takedown notice. */
export interface DmcaNotice {
  readonly id: string;
  /** "actioned" when absent; "countered" once the owner answered with a counter-notice. */
  readonly status: DmcaStatus;
  /** The status as stored ("actioned" when absent), shown to staff. */
  readonly statusText: string;
  readonly claimantName: string;
  readonly workDescription: string;
  readonly targetType: string;
  readonly targetId: string;
  readonly contextId: string | null;
  readonly strikeActive: boolean;
  readonly receivedAt: Date | null;
  /** Earliest time a countered item may be restored. */
  readonly restoreNotBefore: Date | null;
  readonly restoreBy: Date | null;
}

export const DmcaNotice = {
  /** A `dmcaNotices` document; its id replaces any stored `id`. */
  fromFirestore: (snapshot: DocumentSnapshotLike): DmcaNotice =>
    DmcaNotice.fromMap({ ...snapshotData(snapshot), id: snapshot.id }),

  fromMap: (m: FirestoreData): DmcaNotice =>
    Object.freeze({
      id: readString(m.id) ?? '',
      status: DmcaStatus.parse(m.status),
      statusText: readString(m.status) ?? 'actioned',
      claimantName: readString(m.claimantName) ?? '',
      workDescription: readString(m.workDescription) ?? '',
      targetType: readString(m.targetType) ?? 'post',
      targetId: readString(m.targetId) ?? '',
      contextId: readString(m.contextId),
      strikeActive: readBool(m.strikeActive),
      receivedAt: readDate(m.receivedAt),
      restoreNotBefore: readDate(m.restoreNotBefore),
      restoreBy: readDate(m.restoreBy),
    }),

  awaitingRestore: (n: DmcaNotice): boolean => n.status === 'countered',

  canRestoreAt: (n: DmcaNotice, at: Date): boolean =>
    n.status === 'countered' && n.restoreNotBefore !== null && at.getTime() >= n.restoreNotBefore.getTime(),
};

/** The full detail of one case, the reply of the case-detail callable. */
export interface ModerationCaseDetail {
  readonly moderationCase: ModerationCase;
  readonly target: ModerationTarget;
  readonly owner: ModerationOwner | null;
  readonly reports: readonly ModerationReport[];
  readonly priorActions: readonly ModerationActionEntry[];
  readonly notices: readonly DmcaNotice[];
  readonly activeStrikes: number;
}

export const ModerationCaseDetail = {
  fromMap(reply: unknown): ModerationCaseDetail {
    const m = readMap(reply);
    const caseMap = readMap(m.case);
    const owner = readMap(m.owner);
    return Object.freeze({
      moderationCase: ModerationCase.fromMap(readString(caseMap.id) ?? '', caseMap),
      target: ModerationTarget.fromMap(readMap(m.target)),
      owner: Object.keys(owner).length === 0 ? null : ModerationOwner.fromMap(owner),
      reports: readList(m.reports, ModerationReport.fromMap),
      priorActions: readList(m.priorActions, ModerationActionEntry.fromMap),
      notices: readList(m.notices, DmcaNotice.fromMap),
      activeStrikes: readCount(m.activeStrikes),
    });
  },
};

/** An account as the staff account tool finds it. */
export interface AccountSummary {
  readonly uid: string;
  readonly email: string | null;
  readonly handle: string | null;
  readonly displayName: string | null;
  /** "suspended" and "terminated" restrict the account. */
  readonly accountState: AccountState | null;
  /** The account state as stored, shown to staff. */
  readonly accountStateText: string | null;
  readonly createdAt: Date | null;
  readonly lastActiveAt: Date | null;
  /** Extra-time factor of a test accommodation. */
  readonly timeMultiplier: number | null;
  readonly accommodationExpiresAt: Date | null;
  readonly legalHold: boolean;
  readonly appealOpen: boolean;
}

export const AccountSummary = {
  fromMap: (m: FirestoreData): AccountSummary =>
    Object.freeze({
      uid: readString(m.uid) ?? '',
      email: readString(m.email),
      handle: readString(m.handle),
      displayName: readString(m.displayName),
      accountState: AccountState.parse(m.accountState),
      accountStateText: readString(m.accountState),
      createdAt: readDate(m.createdAt),
      lastActiveAt: readDate(m.lastActiveAt),
      timeMultiplier: readNumberOrNull(m.timeMultiplier),
      accommodationExpiresAt: readDate(m.accommodationExpiresAt),
      legalHold: readBool(m.legalHold),
      appealOpen: readBool(m.appealOpen),
    }),

  isRestricted: (s: AccountSummary): boolean => AccountState.isRestricted(s.accountState),
};
