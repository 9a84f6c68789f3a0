/*
 * Turns whatever an entry action threw into one sentence that can be shown. A SocialException
 * supplies its own message, an authentication code is looked up in a table, and an error without
 * such a code is offered to deletionRefusal before the connection sentence is used. Pages that
 * must react to a particular code read it through entryAuthCode and still take their text from
 * authMessage.
 */
import { SAFETY_EMAIL } from '#common/config';

import { deletionRefusal } from '../../services/deletion_refusal';
import { authErrorCode } from '../../services/firebase_errors';
import { SocialException } from '../../services/social_exceptions';

/**
 * Shared by three codes, so the answer does not reveal whether the address or the password was
 * wrong.
 */
const CHECK_CREDENTIALS = 'Check your email and password.';
const STRONGER_PASSWORD = 'Choose a stronger password and try again.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/**
 * Also the last resort for errors without an authentication code, not just for
 * network-request-failed.
 */
const NO_CONNECTION = "We couldn't connect. Try again.";

/**
 * Keys are bare codes, without the auth/ prefix. A code with no entry here gets the general
 * sentence in authMessage.
 */
const SENTENCES: Readonly<Record<string, string>> = {
  'invalid-email': 'Enter a valid email.',
  'invalid-credential': CHECK_CREDENTIALS,
  'wrong-password': CHECK_CREDENTIALS,
  'user-not-found': CHECK_CREDENTIALS,
  'email-already-in-use': 'An account already uses this email. Sign in or reset your password.',
  'weak-password': STRONGER_PASSWORD,
  'password-does-not-meet-requirements': STRONGER_PASSWORD,
  'too-many-requests': 'Too many attempts. Please wait a little before trying again.',
  'network-request-failed': NO_CONNECTION,
  'requires-recent-login': 'Sign in again to make this change.',
  'user-disabled': `This account has been closed. Email ${SAFETY_EMAIL} to find out why or to appeal.`,
  'user-token-expired': SESSION_ENDED,
  'invalid-user-token': SESSION_ENDED,
};

/** The bare code of an authentication failure, for the few pages that tell one code apart. */
export const entryAuthCode = authErrorCode;

/** The sentence shown for any failure of an entry action; never a raw code or exception text. */
export function authMessage(error: unknown): string {
  // Tested first because these messages are already written for members and must not be replaced.
  if (error instanceof SocialException) return error.message;
  const code = authErrorCode(error);
  if (code === null) return deletionRefusal(error) ?? NO_CONNECTION;
  // Object.hasOwn keeps names inherited from Object.prototype, such as toString, from passing as
  // entries.
  return Object.hasOwn(SENTENCES, code)
    ? (SENTENCES[code] ?? NO_CONNECTION)
    : "We couldn't complete that request. Try again.";
}
