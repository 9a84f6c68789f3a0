/*
 * Checks which credential an `Authorization` header yields and which requests count as coming from
 * a program on this machine. Unsigned tokens are built from one set of valid claims, and the rows
 * vary those claims to reach the different checks. The clock is passed in as a fixed number, so
 * expiry does not depend on when the tests run.
 */
import type { IncomingMessage } from 'node:http';

import { callerFromAuthorization, fromLocalProgram } from './caller';

const NOW = 1_800_000_000;
/**
 * The closing dot leaves an empty signature, giving the three parts that `jwtPayload` insists on.
 * `JSON.stringify` leaves out keys whose value is undefined, so a row with `user_id: undefined`
 * gets a token without that claim.
 */
const jwt = (claims: Record<string, unknown>) =>
  ['{"alg":"none","typ":"JWT"}', JSON.stringify(claims)]
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.') + '.';
/**
 * Valid as it stands: `sub` and `user_id` agree, and the token has 60 seconds left at `NOW`.
 */
const claims = {
  iss: 'https://securetoken.google.com/demo-kelo',
  aud: 'demo-kelo',
  sub: 'ada',
  user_id: 'ada',
  exp: NOW + 60,
};

describe('callerFromAuthorization', () => {
  // The two flags count only when the claim is the boolean true, so the text 'true' must come out
  // as false. Standing is absent from the expected callers because `requestCaller` adds it later.
  it.each([
    ['no header', undefined, { kind: 'anonymous' }],
    ['the emulator admin credential from the JS SDK', 'Firebase owner', { kind: 'admin' }],
    ['the emulator admin credential as a bearer', 'Bearer owner', { kind: 'admin' }],
    [
      'an ID token of the project',
      `Firebase ${jwt(claims)}`,
      { kind: 'member', uid: 'ada', emailVerified: false, passedTest: false },
    ],
    [
      'an ID token as a bearer, without user_id',
      `Bearer ${jwt({ ...claims, user_id: undefined })}`,
      { kind: 'member', uid: 'ada', emailVerified: false, passedTest: false },
    ],
    [
      'an ID token of a verified address',
      `Firebase ${jwt({ ...claims, email_verified: true })}`,
      { kind: 'member', uid: 'ada', emailVerified: true, passedTest: false },
    ],
    [
      'an ID token whose verified flag is only a text',
      `Firebase ${jwt({ ...claims, email_verified: 'true' })}`,
      { kind: 'member', uid: 'ada', emailVerified: false, passedTest: false },
    ],
    [
      'an ID token with the pass of the test',
      `Firebase ${jwt({ ...claims, email_verified: true, iqVerified: true })}`,
      { kind: 'member', uid: 'ada', emailVerified: true, passedTest: true },
    ],
    [
      'an ID token whose pass is only a text',
      `Firebase ${jwt({ ...claims, iqVerified: 'true' })}`,
      { kind: 'member', uid: 'ada', emailVerified: false, passedTest: false },
    ],
  ])('accepts %s', (_what, header, caller) => {
    expect(callerFromAuthorization(header, 'demo-kelo', NOW)).toEqual({ ok: true, caller });
  });

  // `exp: NOW` is the boundary: a token is already expired in the second it names. 'Firebase '
  // fails earlier than the claims, as the header pattern needs a token after the space.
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
    // The reason is left out of the comparison, so rewording a refusal does not break these rows.
    expect(callerFromAuthorization(header, 'demo-kelo', NOW)).toMatchObject({ ok: false });
  });
});

describe('fromLocalProgram', () => {
  // Holds just the two fields `fromLocalProgram` reads; a further field read there has to be added
  // here.
  const request = (remoteAddress: string, headers: IncomingMessage['headers']) =>
    ({ socket: { remoteAddress }, headers }) as unknown as IncomingMessage;

  // All conditions must hold together, so each refused row breaks a single one.
  // '::ffff:1270.0.0.1' fails because the pattern wants a dot right after 127.
  it.each<readonly [string, string, IncomingMessage['headers'], boolean]>([
    ['the Admin SDK on this machine', '127.0.0.1', { host: '127.0.0.1:9199' }, true],
    ['a tool over IPv6 loopback', '::1', { host: 'localhost:9199' }, true],
    ['a tool through an IPv4-mapped address', '::ffff:127.0.0.1', { host: '[::1]:9199' }, true],
    ['another machine', '192.168.1.20', { host: '127.0.0.1:9199' }, false],
    ['an address that only starts like loopback', '::ffff:1270.0.0.1', { host: '127.0.0.1:9199' }, false],
    ['a browser page of another site', '127.0.0.1', { host: '127.0.0.1:9199', origin: 'https://evil.example' }, false],
    ['a browser page without an origin', '127.0.0.1', { host: '127.0.0.1:9199', 'sec-fetch-mode': 'no-cors' }, false],
    ['a site whose name was pointed at loopback', '127.0.0.1', { host: 'evil.example:9199' }, false],
    ['a request without a host', '127.0.0.1', {}, false],
  ])('%s → %s', (_what, remoteAddress, headers, local) => {
    expect(fromLocalProgram(request(remoteAddress, headers))).toBe(local);
  });
});
