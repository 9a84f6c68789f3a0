import type { RefusalTable } from './refusal_words';

/** The staff console's callables: every staff action, and the full detail of one case. */
export const MOD_ACTION_CALLABLE = 'modAction';
export const MOD_CASE_CALLABLE = 'modCase';

/** The `action` of a "modAction" request; the keys that follow it depend on the action. */
export type ModAction =
  | 'dismiss'
  | 'removeContent'
  | 'restoreContent'
  | 'destroyMedia'
  | 'muteAudio'
  | 'restoreAudio'
  | 'removeAvatar'
  | 'suspend'
  | 'unsuspend'
  | 'terminate'
  | 'findAccount'
  | 'staffDelete'
  | 'setAccountHold'
  | 'setAccommodation'
  | 'clearAccommodation'
  | 'logDmca'
  | 'logCounterNotice'
  | 'closeDmca'
  | 'restoreDmca';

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

/** The longest reason the audit log keeps. */
export const MOD_REASON_MAX = 1000;

/**
 * Why a moderation call is refused. "permission-denied" without staff rights: the `admin` claim and a place on
 * the backend's staff list, since a token keeps its claims for up to an hour after the rights are withdrawn.
 */
export const MOD_REFUSALS = {
  unauthenticated: { code: 'unauthenticated', message: 'Sign in first.' },
  notStaff: { code: 'permission-denied', message: 'Only staff can do this.' },
  ownAccount: { code: 'permission-denied', message: 'Staff can’t act on their own account or content.' },
  unknownAction: { code: 'invalid-argument', message: 'This action is not known.' },
  badRequest: { code: 'invalid-argument', message: 'The request is missing a value or has a wrong one.' },
  reasonMissing: { code: 'invalid-argument', message: 'Give a reason for the audit log.' },
  caseNotFound: { code: 'not-found', message: 'This case doesn’t exist.' },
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
    message: 'The files can’t be destroyed while a copyright notice about this content is open.',
  },
  // The account and copyright-notice actions.
  badRule: { code: 'invalid-argument', message: 'Choose one of the listed rules.' },
  badLookup: { code: 'invalid-argument', message: 'Give an email address or a uid.' },
  badHold: { code: 'invalid-argument', message: 'Say which hold to set: legal hold or appeal open, on or off.' },
  badMultiplier: { code: 'invalid-argument', message: 'Extra time is a multiplier from 1 to 4.' },
  badExpiry: { code: 'invalid-argument', message: 'The accommodation’s expiry must be a later time.' },
  noAccount: { code: 'not-found', message: 'No account has this uid.' },
  accountDeleting: { code: 'failed-precondition', message: 'This account is being deleted.' },
  alreadySuspended: { code: 'failed-precondition', message: 'This account is already restricted.' },
  alreadyTerminated: { code: 'failed-precondition', message: 'This account is already terminated.' },
  notRestricted: { code: 'failed-precondition', message: 'This account is not restricted.' },
  noAvatar: { code: 'failed-precondition', message: 'This account has no profile photo.' },
  legalHold: { code: 'failed-precondition', message: 'This account is under a legal hold and can’t be deleted.' },
  openNoticeOnAccount: {
    code: 'failed-precondition',
    message: 'This account has an open copyright notice and can’t be deleted until it is closed.',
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
    message: 'The counter-notice can’t be received before the notice or later than now.',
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
