/**
 * After a counter-notice, the content may come back no sooner than 10 and no later than 14 business days after
 * it was received, unless the claimant files suit meanwhile. Business days are Monday to Friday, in UTC.
 */
export const RESTORE_NOT_BEFORE_BUSINESS_DAYS = 10;
export const RESTORE_BY_BUSINESS_DAYS = 14;

const DAY_MS = 86_400_000;

/** The instant `days` business days after `from`, at the same time of day. */
export function addBusinessDays(from: number, days: number): number {
  let at = from;
  for (let left = days; left > 0;) {
    at += DAY_MS;
    const weekday = new Date(at).getUTCDay();
    if (weekday !== 0 && weekday !== 6) left -= 1;
  }
  return at;
}

/** The restoration window of a counter-notice received at `receivedAt` (milliseconds). */
export function restoreWindow(receivedAt: number): { readonly notBefore: number; readonly by: number } {
  return {
    notBefore: addBusinessDays(receivedAt, RESTORE_NOT_BEFORE_BUSINESS_DAYS),
    by: addBusinessDays(receivedAt, RESTORE_BY_BUSINESS_DAYS),
  };
}
