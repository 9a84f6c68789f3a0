/** The codes the backend tells apart, named as the Admin SDK names them in its own errors. */
const CODES = [
  'not-found',
  'already-exists',
  'failed-precondition',
  'auth/user-not-found',
  'auth/invalid-uid',
  'auth/invalid-email',
] as const;
export type AdminErrorCode = (typeof CODES)[number];

// Firestore reports gRPC status numbers and Cloud Storage HTTP statuses; each reads as the one name.
const BY_NUMBER: Readonly<Record<number, AdminErrorCode>> = {
  5: 'not-found',
  6: 'already-exists',
  9: 'failed-precondition',
  404: 'not-found',
};

const isCode = (code: unknown): code is AdminErrorCode => (CODES as readonly unknown[]).includes(code);

/** The code of an Admin SDK failure, as one name whichever service reported it; null for any other failure. */
export function adminErrorCode(error: unknown): AdminErrorCode | null {
  const code: unknown = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'number') return BY_NUMBER[code] ?? null;
  return isCode(code) ? code : null;
}

/** Whether an Admin SDK call failed because the account does not exist. */
export const isUserNotFound = (error: unknown): boolean => adminErrorCode(error) === 'auth/user-not-found';
