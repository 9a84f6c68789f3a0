// @vitest-environment node
import { FirebaseError } from 'firebase/app';

import { callableFailure, hasCode, sdkRequest, withBareCode } from './firebase_errors';

// Both functions run on hand-made errors, so no backend is involved. The rows give the SDK's code
// and message, then the code and message expected back.
describe('SDK errors reach the app with bare codes', () => {
  // Only a "functions/" error loses the bracketed status from its message, so "rate-limited [429]"
  // becomes "rate-limited". The auth row keeps "auth/too-many-requests" inside its text, because
  // the prefix is cut from the code alone.
  it.each([
    [
      'auth/too-many-requests',
      'Firebase: Error (auth/too-many-requests).',
      'too-many-requests',
      'Firebase: Error (auth/too-many-requests).',
    ],
    ['functions/resource-exhausted', 'rate-limited [429]', 'resource-exhausted', 'rate-limited'],
    ['functions/internal', 'internal', 'internal', 'internal'],
    ['storage/object-not-found', 'Object does not exist.', 'object-not-found', 'Object does not exist.'],
  ])('%s "%s" → %s "%s"', (code, message, bare, kept) => {
    const original = new FirebaseError(code, message);
    const error = withBareCode(original);
    expect(error).toBeInstanceOf(FirebaseError);
    expect(error).toMatchObject({ code: bare, message: kept, cause: original });
  });

  // Identity is checked, not equality: a code without a known prefix, or an error of another
  // class, must come back as the same object and not wrapped in a copy.
  it('leaves bare codes and other failures as they are', () => {
    const firestore = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
    const plain = new TypeError('x');
    expect(withBareCode(firestore)).toBe(firestore);
    expect(withBareCode(plain)).toBe(plain);
  });

  // The `as const` keeps the third column as literal strings, which `hasCode` needs for its
  // `ErrorCode` parameter; plain strings would not compile.
  it.each([
    ['a prefixed code', new FirebaseError('storage/object-not-found', ''), 'object-not-found', true],
    ['a bare code', new FirebaseError('failed-precondition', ''), 'failed-precondition', true],
    ['another code', new FirebaseError('functions/invalid-argument', ''), 'unauthenticated', false],
    ['a plain failure', new TypeError('x'), 'invalid-argument', false],
    ['a look-alike that is no SDK error', { code: 'object-not-found' }, 'object-not-found', false],
  ] as const)('hasCode: %s', (_, error, code, expected) => {
    expect(hasCode(error, code)).toBe(expected);
  });

  it('keeps the details a function sent', async () => {
    // `details` is attached by hand since the `FirebaseError` constructor takes no such argument.
    // `withBareCode` has to copy it onto the new error for the same reason.
    const original = Object.assign(new FirebaseError('functions/failed-precondition', 'no [400]'), {
      details: { retryAt: 5 },
    });
    await expect(sdkRequest(() => Promise.reject(original))).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'no',
      details: { retryAt: 5 },
    });
  });
});

describe('callableFailure', () => {
  // Only lower-case "internal" text without details is read as a lost reply. "INTERNAL" does not
  // match that pattern, which is case-sensitive, so the row keeps its code.
  it.each([
    [
      'a refusal keeps its code, details and message',
      'failed-precondition',
      'Wait.',
      { reason: 'cooldown' },
      'failed-precondition',
      'Wait.',
    ],
    [
      'a reply the SDK never got reads as unavailable',
      'internal',
      'internal',
      undefined,
      'unavailable',
      'No reply from the backend.',
    ],
    ['a backend "internal" with a message stays internal', 'internal', 'INTERNAL', undefined, 'internal', 'INTERNAL'],
    ['a time-out', 'deadline-exceeded', 'deadline-exceeded', undefined, 'deadline-exceeded', 'deadline-exceeded'],
  ])('%s', (_, code, message, details, readCode, readMessage) => {
    const error = Object.assign(new FirebaseError(code, message), details === undefined ? {} : { details });
    expect(callableFailure(error)).toEqual({ code: readCode, details, message: readMessage });
  });

  it('is null for what the SDK did not raise', () => {
    // Null lets a caller tell a failure of another kind from one the SDK reported.
    expect(callableFailure(new Error('x'))).toBeNull();
  });
});
