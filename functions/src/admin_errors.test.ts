import { adminErrorCode, isUserNotFound } from './admin_errors';

describe('adminErrorCode', () => {
  it.each([
    ['a Firestore "not found"', { code: 5 }, 'not-found'],
    ['a Firestore "already exists"', { code: 6 }, 'already-exists'],
    ['a Firestore "failed precondition"', { code: 9 }, 'failed-precondition'],
    ['a Cloud Storage 404', { code: 404 }, 'not-found'],
    ['a refusal of a callable', { code: 'failed-precondition' }, 'failed-precondition'],
    ['an Auth "no such user"', { code: 'auth/user-not-found' }, 'auth/user-not-found'],
    ['a Firestore "permission denied"', { code: 7 }, null],
    ['a code the backend does not tell apart', { code: 'auth/internal-error' }, null],
    ['an error without a code', new Error('boom'), null],
    ['a thrown string', 'boom', null],
    ['nothing', undefined, null],
  ])('reads %s as %s', (_what, error, code) => {
    expect(adminErrorCode(error)).toBe(code);
  });

  it('tells a missing account apart from the other Auth failures', () => {
    expect(isUserNotFound({ code: 'auth/user-not-found' })).toBe(true);
    expect(isUserNotFound({ code: 'auth/invalid-uid' })).toBe(false);
    expect(isUserNotFound(null)).toBe(false);
  });
});
