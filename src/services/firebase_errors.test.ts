import { FirebaseError } from 'firebase/app';

import { hasCode, sdkRequest, withBareCode } from './firebase_errors';

describe('SDK errors reach the app with bare codes', () => {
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

  it('leaves bare codes and other failures as they are', () => {
    const firestore = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
    const plain = new TypeError('x');
    expect(withBareCode(firestore)).toBe(firestore);
    expect(withBareCode(plain)).toBe(plain);
  });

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
