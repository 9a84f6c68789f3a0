import { FirebaseError } from 'firebase/app';

/**
 * The one place that knows the SDK's error prefixes. Authentication, Cloud Functions and Storage name their
 * codes "auth/…", "functions/…" and "storage/…"; the app compares bare codes ("too-many-requests"), the way
 * Firestore already gives them.
 */
const PREFIX = /^(auth|functions|storage)\//;

/** The bare codes the app tells failures apart by. */
export type ErrorCode =
  | 'failed-precondition'
  | 'invalid-argument'
  | 'not-found'
  | 'object-not-found'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'unauthenticated'
  | 'user-token-expired';

function bareCode(error: unknown): string | null {
  return error instanceof FirebaseError ? error.code.replace(PREFIX, '') : null;
}

/** Whether `error` is an SDK error with this code, with or without the SDK's prefix. */
export function hasCode(error: unknown, code: ErrorCode): boolean {
  return bareCode(error) === code;
}

/**
 * The bare code of a failure of Firebase Authentication ("wrong-password"), known by the SDK's "auth/" prefix on
 * the error or on the SDK error it was made from; null for any other failure.
 */
export function authErrorCode(error: unknown): string | null {
  if (!(error instanceof FirebaseError)) return null;
  const cause: unknown = (error as { cause?: unknown }).cause;
  const original = error.code.startsWith('auth/') || !(cause instanceof FirebaseError) ? error.code : cause.code;
  return original.startsWith('auth/') ? original.slice('auth/'.length) : null;
}

/** The Cloud Functions client appends the HTTP status to the function's own message ("rate-limited [429]"). */
const HTTP_STATUS_SUFFIX = / \[\d{3}\]$/;

/**
 * The same failure with a bare code and, for a callable, the function's own message; the details are kept
 * and the SDK's error is the cause.
 */
export function withBareCode(error: unknown): unknown {
  if (!(error instanceof FirebaseError) || !PREFIX.test(error.code)) return error;
  const message = error.code.startsWith('functions/') ? error.message.replace(HTTP_STATUS_SUFFIX, '') : error.message;
  const bare = new FirebaseError(error.code.replace(PREFIX, ''), message, error.customData);
  if (error.stack !== undefined) bare.stack = error.stack;
  const details: unknown = (error as { details?: unknown }).details;
  return Object.assign(bare, { cause: error }, details === undefined ? {} : { details });
}

/** Runs one SDK request and hands its failure on with a bare code. */
export async function sdkRequest<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    throw withBareCode(error);
  }
}

/** A refusal or failure reported by the Cloud Functions client, as the app reads it. */
export interface CallableFailure {
  readonly code: string;
  readonly details: unknown;
  readonly message: string;
}

/**
 * The callable failure in `error`, or null when `error` is not one. A request that got no reply at all (the
 * connection dropped, the device offline) reaches the SDK as a fetch failure, which it reports as "internal"
 * with its own bare text and no details; it is given here as "unavailable", so that it reads as the network
 * failure it is and not as a refusal of the backend.
 */
export function callableFailure(error: unknown): CallableFailure | null {
  if (!(error instanceof FirebaseError)) return null;
  const code = error.code.replace(PREFIX, '');
  const details: unknown = (error as { details?: unknown }).details;
  const message = error.message.replace(HTTP_STATUS_SUFFIX, '');
  if (code === 'internal' && details === undefined && /^internal( \[0\])?$/.test(message)) {
    return { code: 'unavailable', details, message: 'No reply from the backend.' };
  }
  return { code, details, message };
}
