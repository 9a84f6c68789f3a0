// @vitest-environment node
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';

import { withBareCode } from '../../services/firebase_errors';
import { ValidationException } from '../../services/social_exceptions';
import { authMessage } from './auth_message';

/** An authentication failure as the services hand it on: bare code, the SDK's error as its cause. */
const auth = (code: string) => withBareCode(new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`));

// The rows cover both routes through authMessage: failures that carry an authentication code, then
// errors that carry none or bring their own words.
describe('authMessage', () => {
  // Codes that share a sentence still get a row apiece, so an entry lost from the table fails
  // under its own name. The internal-error row has no entry in the table and pins the general
  // sentence for unlisted codes. The closed-account address is written out here, so a changed
  // SAFETY_EMAIL breaks that row.
  it.each([
    ['invalid-email', 'Enter a valid email.'],
    ['invalid-credential', 'Check your email and password.'],
    ['wrong-password', 'Check your email and password.'],
    ['user-not-found', 'Check your email and password.'],
    ['email-already-in-use', 'An account already uses this email. Sign in or reset your password.'],
    ['weak-password', 'Choose a stronger password and try again.'],
    ['password-does-not-meet-requirements', 'Choose a stronger password and try again.'],
    ['too-many-requests', 'Too many attempts. Please wait a little before trying again.'],
    ['network-request-failed', "We couldn't connect. Try again."],
    ['requires-recent-login', 'Sign in again to make this change.'],
    ['user-disabled', 'This account has been closed. Email safety@kelo.social to find out why or to appeal.'],
    ['user-token-expired', 'Your session has ended. Please sign in again.'],
    ['invalid-user-token', 'Your session has ended. Please sign in again.'],
    ['internal-error', "We couldn't complete that request. Try again."],
  ])('the authentication code %s', (code, sentence) => {
    // The table is keyed without the auth/ prefix, so the code goes through auth() to arrive in
    // the form the services deliver.
    expect(authMessage(auth(code))).toBe(sentence);
  });

  // The middle element is unknown because a thrown value can be anything, even the bare text of
  // the last row. The database row shows that a code without a prefix is not enough to count as an
  // authentication failure.
  it.each<[string, unknown, string]>([
    ['a member-facing refusal keeps its words', new ValidationException('Use 3–20 letters.'), 'Use 3–20 letters.'],
    [
      'a database refusal is not an authentication error',
      new FirebaseError('permission-denied', 'x'),
      "We couldn't connect. Try again.",
    ],
    [
      'a callable failure is not one either',
      withBareCode(new FirebaseError('functions/internal', 'x')),
      "We couldn't connect. Try again.",
    ],
    ['a plain error', new Error('boom'), "We couldn't connect. Try again."],
    ['a thrown text', 'boom', "We couldn't connect. Try again."],
  ])('%s', (_, error, sentence) => {
    expect(authMessage(error)).toBe(sentence);
  });
});
