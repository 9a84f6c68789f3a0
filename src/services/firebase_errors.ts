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
  | 'unauthenticated';

function bareCode(error: unknown): string | null {
  return error instanceof FirebaseError ? error.code.replace(PREFIX, '') : null;
}

/** Whether `error` is an SDK error with this code, with or without the SDK's prefix. */
export function hasCode(error: unknown, code: ErrorCode): boolean {
  return bareCode(error) === code;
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
