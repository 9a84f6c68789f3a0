import { HttpsError, type FunctionsErrorCode } from 'firebase-functions/v2/https';

import type { IqRefusalDetails } from '#common/iq/iq_wire';

/** A refusal the app reads by its reason word; the other details keys say what the refusal depends on. */
export function refuse(code: FunctionsErrorCode, message: string, details: IqRefusalDetails): HttpsError {
  return new HttpsError(code, message, details);
}

export const refusals = {
  unauthenticated: () => refuse('unauthenticated', 'Sign in to take the test.', { reason: 'unauthenticated' }),
  badRequest: (message: string) => refuse('invalid-argument', message, { reason: 'bad-request' }),
  sessionNotFound: () => refuse('not-found', 'This test session does not exist.', { reason: 'session-not-found' }),
};
