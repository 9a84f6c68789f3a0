/** The error codes a callable refuses with (the codes of Cloud Functions' `HttpsError`). */
export type CallableErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/**
 * One refusal of a callable: its code, its message and, for a family whose app reads a reason word from the
 * error's details, that word.
 */
export interface RefusalWords {
  readonly code: CallableErrorCode;
  readonly message: string;
  readonly reason?: string;
}

/**
 * A callable family's refusals by name. Every family has "unauthenticated", the refusal of a call that needs a
 * signed-in member and has none.
 */
export type RefusalTable = Readonly<Record<string, RefusalWords>> & { readonly unauthenticated: RefusalWords };

/** The refusals of callables that only ask for a signed-in member ("whoami"). */
export const SIGNED_IN_REFUSALS = {
  unauthenticated: { code: 'unauthenticated', message: 'Sign in first.' },
} as const satisfies RefusalTable;
