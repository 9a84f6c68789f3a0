// @vitest-environment node
import { FirebaseError } from 'firebase/app';

import { HandleTakenException, NotSignedInException } from '../../services/social_exceptions';
import { socialError } from './social_error';

// A table of failures and the sentence each one gives; the first string of a row becomes the
// test's name through `%s`.
describe('socialError', () => {
  // Codes appear both bare and with a service prefix: "permission-denied" and
  // "storage/permission-denied" must give the same sentence. The last three rows share the
  // connection sentence, which is also the fallback for a plain error and for a thrown string.
  it.each<[string, unknown, string]>([
    ['a refusal of a service', new HandleTakenException('ada'), '@ada is already taken.'],
    ['not signed in', NotSignedInException.instance, 'Please sign in first.'],
    [
      'Firestore permission',
      new FirebaseError('permission-denied', 'x'),
      'This action is unavailable. Your access may have changed.',
    ],
    [
      'Storage permission',
      new FirebaseError('storage/permission-denied', 'x'),
      'This action is unavailable. Your access may have changed.',
    ],
    [
      'expired token',
      new FirebaseError('auth/user-token-expired', 'x'),
      'Your session has expired. Sign in again to continue.',
    ],
    [
      'signed out',
      new FirebaseError('functions/unauthenticated', 'x'),
      'Your session has expired. Sign in again to continue.',
    ],
    ['gone', new FirebaseError('not-found', 'x'), 'This content is no longer available.'],
    ['offline', new FirebaseError('unavailable', 'x'), "Couldn't connect. Check your connection and try again."],
    ['a plain error', new TypeError('boom'), "Couldn't connect. Check your connection and try again."],
    ['not an error', 'boom', "Couldn't connect. Check your connection and try again."],
  ])('%s', (_, error, sentence) => {
    // Compares the full sentence, so any change of wording in `socialError` has to be made here
    // too.
    expect(socialError(error)).toBe(sentence);
  });
});
