import { callerFromAuthorization } from './caller';

const NOW = 1_800_000_000;
const jwt = (claims: Record<string, unknown>) =>
  ['{"alg":"none","typ":"JWT"}', JSON.stringify(claims)]
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.') + '.';
const claims = {
  iss: 'https://securetoken.google.com/demo-kelo',
  aud: 'demo-kelo',
  sub: 'ada',
  user_id: 'ada',
  exp: NOW + 60,
};

describe('callerFromAuthorization', () => {
  it.each([
    ['no header', undefined, { kind: 'anonymous' }],
    ['the emulator admin credential from the JS SDK', 'Firebase owner', { kind: 'admin' }],
    ['the emulator admin credential as a bearer', 'Bearer owner', { kind: 'admin' }],
    ['an ID token of the project', `Firebase ${jwt(claims)}`, { kind: 'member', uid: 'ada' }],
    [
      'an ID token as a bearer, without user_id',
      `Bearer ${jwt({ ...claims, user_id: undefined })}`,
      { kind: 'member', uid: 'ada' },
    ],
  ])('accepts %s', (_what, header, caller) => {
    expect(callerFromAuthorization(header, 'demo-kelo', NOW)).toEqual({ ok: true, caller });
  });

  it.each([
    ['an expired token', `Firebase ${jwt({ ...claims, exp: NOW })}`],
    ['a token without expiry', `Firebase ${jwt({ ...claims, exp: undefined })}`],
    [
      'a token of another project',
      `Firebase ${jwt({ ...claims, iss: 'https://securetoken.google.com/other', aud: 'other' })}`,
    ],
    ['a token for another audience', `Firebase ${jwt({ ...claims, aud: 'other' })}`],
    ['a token naming no user', `Firebase ${jwt({ ...claims, sub: '', user_id: undefined })}`],
    ['a token naming two users', `Firebase ${jwt({ ...claims, user_id: 'bo' })}`],
    ['a token that is not a JWT', 'Firebase not-a-token'],
    ['a payload that is not JSON', 'Firebase eyJhbGciOiJub25lIn0.bm90IGpzb24.'],
    ['another scheme', 'Basic YWRhOnB3'],
    ['an empty scheme', 'Firebase '],
  ])('refuses %s', (_what, header) => {
    expect(callerFromAuthorization(header, 'demo-kelo', NOW)).toMatchObject({ ok: false });
  });
});
