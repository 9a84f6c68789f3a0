/*
 * Turns any thrown value into one sentence for the member, trying the services' own exceptions
 * first and Firebase codes after them.
 */
import { hasCode } from '../../services/firebase_errors';
import { SocialException } from '../../services/social_exceptions';

/** The sentence a member reads for a failed social read or write. */
export function socialError(error: unknown): string {
  if (error instanceof SocialException) return error.message;
  if (hasCode(error, 'permission-denied')) return 'This action is unavailable. Your access may have changed.';
  if (hasCode(error, 'unauthenticated') || hasCode(error, 'user-token-expired'))
    return 'Your session has expired. Sign in again to continue.';
  if (hasCode(error, 'not-found')) return 'This content is no longer available.';
  // Also reached by values that are not errors, so callers can pass on whatever they caught.
  return "Couldn't connect. Check your connection and try again.";
}
