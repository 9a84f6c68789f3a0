import { createHash } from 'node:crypto';

import { type Firestore, Timestamp } from 'firebase-admin/firestore';

import { backendPaths } from '#common/paths';

import { authMailRefusal } from './auth_mail_refusal';

/** At most this many account mails per allowance in an hour, and never two within a minute. */
export const MAIL_LIMIT = { perHour: 5, gapMs: 60_000 } as const;
const HOUR_MS = 3_600_000;

const addressHash = (email: string): string => createHash('sha256').update(email.toLowerCase()).digest('hex');

/**
 * The allowances mail is counted against. A member's own is kept under the uid; an address has one for the
 * resets anybody may ask for it while signed out, and one for the change mails accounts send to it, so that
 * nobody can spend a member's own allowance, or mail an outside address often by opening fresh accounts. Each
 * key names one backend-only document of `authMailLimits`.
 */
export const allowance = {
  account: (uid: string): string => uid,
  resetsOf: (email: string): string => `reset-${addressHash(email)}`,
  changesTo: (email: string): string => `change-${addressHash(email)}`,
} as const;

function recentSends(stored: unknown, now: number): number[] {
  return (Array.isArray(stored) ? stored : [])
    .filter((t): t is Timestamp => t instanceof Timestamp)
    .map((t) => t.toMillis())
    .filter((t) => now - t < HOUR_MS);
}

/**
 * Takes one mail from each of the allowances named, all or none, or refuses with "rate-limited". The records live
 * in a collection no client rule opens; each carries `expiresAt`, when its last mail leaves the hour, for the
 * project's TTL policy to delete it.
 */
export async function takeMailAllowance(db: Firestore, keys: readonly string[], now: number): Promise<void> {
  const refs = keys.map((key) => db.collection(backendPaths.mailLimits).doc(key));
  await db.runTransaction(async (tx) => {
    const recent = (await tx.getAll(...refs)).map((snapshot) => recentSends(snapshot.get('sentAt'), now));
    const spent = (sends: readonly number[]) =>
      sends.length >= MAIL_LIMIT.perHour || now - Math.max(0, ...sends) < MAIL_LIMIT.gapMs;
    if (recent.some(spent)) throw authMailRefusal('rateLimited');
    refs.forEach((ref, i) => {
      tx.set(ref, {
        sentAt: [...(recent[i] ?? []), now].map((t) => Timestamp.fromMillis(t)),
        expiresAt: Timestamp.fromMillis(now + HOUR_MS),
      });
    });
  });
}
