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
