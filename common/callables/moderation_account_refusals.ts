import type { RefusalTable } from './refusal_words';

/**
 * Why "modAction" refuses an account action or a copyright-notice action, beside the refusals every action
 * shares (`MOD_REFUSALS`). The console shows the message as it stands, inside the dialog the staff member
 * submitted.
 */
export const MOD_ACCOUNT_REFUSALS = {
  unauthenticated: { code: 'unauthenticated', message: 'Sign in first.' },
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
  copyrightNotice: {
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
