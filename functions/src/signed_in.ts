import { type CallableRequest, HttpsError } from 'firebase-functions/v2/https';

/** The caller's uid; a call without a signed-in member is refused as "unauthenticated". */
export function signedInUid(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (uid === undefined) throw new HttpsError('unauthenticated', 'Sign in first.');
  return uid;
}
