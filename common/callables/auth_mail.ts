import { type RefusalTable, SIGNED_IN_REFUSALS } from './refusal_words';

/** Requests of the "authMail" callable, which mails account links. */
export type AuthMailRequest =
  | { readonly action: 'sendVerification' }
  | { readonly action: 'requestEmailChange'; readonly newEmail: string }
  | { readonly action: 'sendPasswordReset'; readonly email: string };

export type AuthMailAction = AuthMailRequest['action'];

/** The messages that go with the refusals the app tells apart. */
export const AUTH_MAIL_REFUSAL = {
  rateLimited: 'rate-limited',
  requiresRecentLogin: 'requires-recent-login',
} as const;

/** Every refusal of "authMail". */
export const AUTH_MAIL_REFUSALS = {
  ...SIGNED_IN_REFUSALS,
  unknownAction: { code: 'invalid-argument', message: 'Unknown action.' },
  invalidEmail: { code: 'invalid-argument', message: 'Enter a valid email.' },
  rateLimited: { code: 'resource-exhausted', message: AUTH_MAIL_REFUSAL.rateLimited },
  requiresRecentLogin: { code: 'failed-precondition', message: AUTH_MAIL_REFUSAL.requiresRecentLogin },
  noEmail: { code: 'failed-precondition', message: 'The account has no email address.' },
  emailInUse: { code: 'already-exists', message: 'email-already-in-use' },
  mailNotSetUp: { code: 'unavailable', message: 'Mail is not set up.' },
} as const satisfies RefusalTable;
