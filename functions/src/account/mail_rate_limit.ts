import { type Firestore, Timestamp } from 'firebase-admin/firestore';

import { authMailRefusal } from './auth_mail_refusal';

/** At most this many account mails per account in an hour, and never two within a minute. */
export const MAIL_LIMIT = { perHour: 5, gapMs: 60_000 } as const;
const HOUR_MS = 3_600_000;

/**
 * Takes one mail from the allowance kept under the key (an account's uid), or refuses with "rate-limited".
 * The record lives in a collection no client rule opens.
 */
export async function takeMailAllowance(db: Firestore, key: string, nowMs: number): Promise<void> {
  const ref = db.collection('authMailLimits').doc(key);
  await db.runTransaction(async (tx) => {
    const stored: unknown = (await tx.get(ref)).get('sentAt');
    const recent = (Array.isArray(stored) ? stored : [])
      .filter((t): t is Timestamp => t instanceof Timestamp)
      .map((t) => t.toMillis())
      .filter((t) => nowMs - t < HOUR_MS);
    const last = Math.max(0, ...recent);
    if (recent.length >= MAIL_LIMIT.perHour || nowMs - last < MAIL_LIMIT.gapMs) {
      throw authMailRefusal('rateLimited');
    }
    tx.set(ref, { sentAt: [...recent, nowMs].map((t) => Timestamp.fromMillis(t)) });
  });
}
