import { FirebaseError } from 'firebase/app';

/**
 * The one place that knows the SDK's error prefixes. Authentication, Cloud Functions and Storage name their
 * codes "auth/…", "functions/…" and "storage/…"; the app compares bare codes ("too-many-requests"), the way
 * Firestore already gives them.
 */
const PREFIX = /^(auth|functions|storage)\//;

/** The bare code of an SDK error, or null for anything that is not one. */
export function bareCode(error: unknown): string | null {
  return error instanceof FirebaseError ? error.code.replace(PREFIX, '') : null;
}

/** The same failure with a bare code; the original message and details are kept, the original is the cause. */
export function withBareCode(error: unknown): unknown {
  if (!(error instanceof FirebaseError) || !PREFIX.test(error.code)) return error;
  const bare = new FirebaseError(error.code.replace(PREFIX, ''), error.message, error.customData);
  if (error.stack !== undefined) bare.stack = error.stack;
  return Object.assign(bare, { cause: error });
}

/** Runs one SDK request and hands its failure on with a bare code. */
export async function sdkRequest<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    throw withBareCode(error);
  }
}
