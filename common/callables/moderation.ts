import type { RefusalTable } from './refusal_words';

/** The staff console's callables: every staff action, and the full detail of one case. */
export const MOD_ACTION_CALLABLE = 'modAction';
export const MOD_CASE_CALLABLE = 'modCase';

/** "modCase": the full detail of one case. */
export interface ModCaseRequest {
  readonly caseId: string;
}

/** One photo or video of a case's target; `url` is an address for staff alone, null once the file is gone. */
export interface ModerationMediaWire {
  readonly index: number;
  readonly url: string | null;
  readonly type: 'image' | 'video';
  readonly audioRemoved: boolean;
}

/** The moderated item in its present state; "gone" when its author deleted it. */
export interface ModCaseTarget {
  readonly state: 'live' | 'withheld' | 'gone';
  readonly text: string | null;
  readonly media: readonly ModerationMediaWire[];
  /** Why it is withheld: "removed", "quarantine" (the filter), "dmca" or "suspension". */
  readonly hold: string | null;
  readonly mediaDestroyed: boolean;
  readonly avatarWithheld: boolean;
  readonly createdAt?: number;
}

/**
 * The reply of "modCase". The case, reports, actions and notices carry their stored keys with their ids; every
 * time is whole milliseconds since the epoch. `owner` is an empty map when the case names no account.
 */
export interface ModCaseReply {
  readonly case: Readonly<Record<string, unknown>> & { readonly id: string };
  readonly target: ModCaseTarget;
  readonly owner: Readonly<Record<string, unknown>>;
  readonly reports: readonly Readonly<Record<string, unknown>>[];
  readonly priorActions: readonly Readonly<Record<string, unknown>>[];
  readonly notices: readonly Readonly<Record<string, unknown>>[];
  readonly activeStrikes: number;
}

/** "dismiss", "removeContent", "restoreContent", "destroyMedia": an action on the content of a case. */
export interface CaseActionRequest {
  readonly action: 'dismiss' | 'removeContent' | 'restoreContent' | 'destroyMedia';
  readonly caseId: string;
  readonly reason: string;
}

/** "muteAudio", "restoreAudio": an action on one video of a case's post, by its place in the media list. */
export interface MediaActionRequest {
  readonly action: 'muteAudio' | 'restoreAudio';
  readonly caseId: string;
  readonly mediaIndex: number;
  readonly reason: string;
}

/** "removeAvatar", "unsuspend": an action on the account a case is about. */
export interface AccountCaseRequest {
  readonly action: 'removeAvatar' | 'unsuspend';
  readonly uid: string;
  readonly reason: string;
  readonly caseId: string;
}

/** "suspend", "terminate": a restriction of the account a case is about, under one of the listed rules. */
export interface RestrictRequest {
  readonly action: 'suspend' | 'terminate';
  readonly uid: string;
  readonly reason: string;
  readonly rule?: string;
  readonly caseId: string;
}

/** "findAccount": one account by e-mail address or uid. */
export interface FindAccountRequest {
  readonly action: 'findAccount';
  readonly email?: string;
  readonly uid?: string;
}

/** "staffDelete": deletes an account as its member's own deletion does. */
export interface StaffDeleteRequest {
  readonly action: 'staffDelete';
  readonly uid: string;
  readonly reason: string;
}

/** "setAccountHold": the legal hold, the open appeal, or both; a key left out keeps its stored value. */
export interface AccountHoldRequest {
  readonly action: 'setAccountHold';
  readonly uid: string;
  readonly reason: string;
  readonly legalHold?: boolean;
  readonly appealOpen?: boolean;
}

/** "setAccommodation": extra time on the entry test, until an optional later time in milliseconds. */
export interface AccommodationRequest {
  readonly action: 'setAccommodation';
  readonly uid: string;
  readonly timeMultiplier: number;
  readonly expiresAt?: number;
}

/** "clearAccommodation": the entry test's time back to the standard. */
export interface ClearAccommodationRequest {
  readonly action: 'clearAccommodation';
  readonly uid: string;
}

/** "logDmca": a copyright notice received, with the remedy it asks for. */
export interface LogDmcaRequest {
  readonly action: 'logDmca';
  readonly claimantName: string;
  readonly claimantEmail: string;
  readonly workDescription: string;
  readonly targetType: 'post' | 'comment' | 'message';
  readonly targetId: string;
  readonly remedy: 'remove' | 'muteAudio';
  /** The post of a comment, the conversation of a message. */
  readonly contextId?: string;
  /** The video whose audio "muteAudio" removes. */
  readonly mediaIndex?: number;
}

/** "logCounterNotice": the counter-notice of an actioned notice, received at a time in milliseconds. */
export interface CounterNoticeRequest {
  readonly action: 'logCounterNotice';
  readonly noticeId: string;
  readonly details: string;
  readonly receivedAt: number;
}

/** "closeDmca": closes a notice without restoring. */
export interface CloseDmcaRequest {
  readonly action: 'closeDmca';
  readonly noticeId: string;
  readonly reason: string;
}

/** "restoreDmca": undoes a notice's remedy after a counter-notice, or at once when the claimant withdrew. */
export interface RestoreDmcaRequest {
  readonly action: 'restoreDmca';
  readonly noticeId: string;
  readonly reason: string;
  readonly claimantWithdrew?: boolean;
}

/** A "modAction" request: `action` names the staff action, and the keys that follow depend on it. */
export type ModActionRequest =
  | CaseActionRequest
  | MediaActionRequest
  | AccountCaseRequest
  | RestrictRequest
  | FindAccountRequest
  | StaffDeleteRequest
  | AccountHoldRequest
  | AccommodationRequest
  | ClearAccommodationRequest
  | LogDmcaRequest
  | CounterNoticeRequest
  | CloseDmcaRequest
  | RestoreDmcaRequest;

export type ModAction = ModActionRequest['action'];

/** The request of one action. */
export type ModActionRequestOf<A extends ModAction> = Extract<ModActionRequest, { readonly action: A }>;

/** The account as the account tool reads it; times are milliseconds since the epoch. */
export interface AccountSummaryWire {
  readonly uid: string;
  readonly email: string | null;
  readonly handle: string | null;
  readonly displayName: string | null;
  readonly accountState: string | null;
  readonly createdAt: number | null;
  readonly lastActiveAt: number | null;
  readonly timeMultiplier: number | null;
  readonly accommodationExpiresAt: number | null;
  readonly legalHold: boolean;
  readonly appealOpen: boolean;
}

/** What "muteAudio" and "restoreAudio" answer. */
export interface AudioReply {
  readonly caseId: string;
  readonly mediaIndex: number;
  readonly audioRemoved: boolean;
}

/** What "suspend" and "terminate" answer: the account's new state. */
export interface RestrictReply {
  readonly uid: string;
  readonly accountState: string;
}

/** What each action answers. */
export interface ModActionReplies {
  readonly dismiss: { readonly caseId: string; readonly status: 'dismissed' };
  readonly removeContent: { readonly caseId: string; readonly state: 'withheld'; readonly hold: 'removed' };
  readonly restoreContent: { readonly caseId: string; readonly state: 'live'; readonly hold: null };
  readonly destroyMedia: { readonly caseId: string; readonly mediaDestroyed: true };
  readonly muteAudio: AudioReply;
  readonly restoreAudio: AudioReply;
  readonly removeAvatar: { readonly uid: string; readonly avatarWithheld: true };
  readonly suspend: RestrictReply;
  readonly unsuspend: { readonly uid: string; readonly accountState: null };
  readonly terminate: RestrictReply;
  readonly findAccount: { readonly account: AccountSummaryWire | null };
  readonly staffDelete: { readonly uid: string; readonly deleted: boolean };
  readonly setAccountHold: { readonly uid: string; readonly legalHold?: boolean; readonly appealOpen?: boolean };
  readonly setAccommodation: {
    readonly uid: string;
    readonly timeMultiplier: number;
    readonly expiresAt: number | null;
  };
  readonly clearAccommodation: { readonly uid: string };
  readonly logDmca: { readonly noticeId: string; readonly caseId: string; readonly activeStrikes: number };
  readonly logCounterNotice: {
    readonly noticeId: string;
    readonly status: 'countered';
    readonly restoreNotBefore: number;
    readonly restoreBy: number;
  };
  readonly closeDmca: { readonly noticeId: string; readonly status: 'closed' };
  readonly restoreDmca: { readonly noticeId: string; readonly status: 'withdrawn' | 'restored' };
}

export type ModActionReply = ModActionReplies[ModAction];

/** The longest reason the audit log keeps. */
export const MOD_REASON_MAX = 1000;

/**
 * Why a moderation call is refused. "permission-denied" without staff rights: the `admin` claim and a place on
 * the backend's staff list, since a token keeps its claims for up to an hour after the rights are withdrawn.
 */
export const MOD_REFUSALS = {
  unauthenticated: { code: 'unauthenticated', message: 'Sign in first.' },
  notStaff: { code: 'permission-denied', message: 'Only staff can do this.' },
  ownAccount: { code: 'permission-denied', message: "Staff can't act on their own account or content." },
  unknownAction: { code: 'invalid-argument', message: 'This action is not known.' },
  badRequest: { code: 'invalid-argument', message: 'The request is missing a value or has a wrong one.' },
  reasonMissing: { code: 'invalid-argument', message: 'Give a reason for the audit log.' },
  caseNotFound: { code: 'not-found', message: "This case doesn't exist." },
  caseClosed: { code: 'failed-precondition', message: 'This case is already closed.' },
  notContent: { code: 'failed-precondition', message: 'This case is not about a post, comment or message.' },
  targetGone: { code: 'failed-precondition', message: 'The author deleted this content.' },
  alreadyWithheld: { code: 'failed-precondition', message: 'This content is already withheld.' },
  notWithheld: { code: 'failed-precondition', message: 'This content is not withheld by a removal.' },
  mediaDestroyed: { code: 'failed-precondition', message: 'The files of this content were destroyed.' },
  noMedia: { code: 'failed-precondition', message: 'This content has no files to destroy.' },
  notVideo: { code: 'failed-precondition', message: 'There is no video at that place in the post.' },
  audioAlreadyRemoved: { code: 'failed-precondition', message: 'The audio of this video is already removed.' },
  audioNotRemoved: { code: 'failed-precondition', message: 'The audio of this video was not removed.' },
  copyrightNotice: {
    code: 'failed-precondition',
    message: "The files can't be destroyed while a copyright notice about this content is open.",
  },
  // The account and copyright-notice actions.
  badRule: { code: 'invalid-argument', message: 'Choose one of the listed rules.' },
  badLookup: { code: 'invalid-argument', message: 'Give an email address or a uid.' },
  badHold: { code: 'invalid-argument', message: 'Say which hold to set: legal hold or appeal open, on or off.' },
  badMultiplier: { code: 'invalid-argument', message: 'Extra time is a multiplier from 1 to 4.' },
  badExpiry: { code: 'invalid-argument', message: "The accommodation's expiry must be a later time." },
  noAccount: { code: 'not-found', message: 'No account has this uid.' },
  accountDeleting: { code: 'failed-precondition', message: 'This account is being deleted.' },
  alreadySuspended: { code: 'failed-precondition', message: 'This account is already restricted.' },
  alreadyTerminated: { code: 'failed-precondition', message: 'This account is already terminated.' },
  notRestricted: { code: 'failed-precondition', message: 'This account is not restricted.' },
  noAvatar: { code: 'failed-precondition', message: 'This account has no profile photo.' },
  legalHold: { code: 'failed-precondition', message: "This account is under a legal hold and can't be deleted." },
  openNoticeOnAccount: {
    code: 'failed-precondition',
    message: "This account has an open copyright notice and can't be deleted until it is closed.",
  },
  badNotice: { code: 'invalid-argument', message: 'Fill in the claimant, the work, the target and the remedy.' },
  badClaimantEmail: { code: 'invalid-argument', message: 'Enter a valid email for the claimant.' },
  badTargetType: { code: 'invalid-argument', message: 'A notice is about a post, a comment or a message.' },
  badContextId: {
    code: 'invalid-argument',
    message: 'Give the post of the comment, or the conversation of the message.',
  },
  badMediaIndex: { code: 'invalid-argument', message: 'Removing audio needs the position of a video of the post.' },
  targetNotFound: { code: 'not-found', message: 'The content named in the notice was not found.' },
  noNotice: { code: 'not-found', message: 'No copyright notice has this id.' },
  badDetails: { code: 'invalid-argument', message: 'The counter-notice details are required.' },
  badReceivedAt: {
    code: 'invalid-argument',
    message: "The counter-notice can't be received before the notice or later than now.",
  },
  notActioned: {
    code: 'failed-precondition',
    message: 'A counter-notice can only be logged once, for an actioned notice.',
  },
  notCountered: { code: 'failed-precondition', message: 'This notice has no counter-notice to act on.' },
  noticeClosed: { code: 'failed-precondition', message: 'This notice is already closed.' },
  windowNotOpen: {
    code: 'failed-precondition',
    message: 'The restoration window has not opened yet. Restore now only if the claimant withdrew.',
  },
} as const satisfies RefusalTable;

export type ModRefusal = keyof typeof MOD_REFUSALS;
