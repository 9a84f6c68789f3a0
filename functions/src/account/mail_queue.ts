import { backendPaths } from '#common/paths';
import { type DocumentData, type Firestore, Timestamp } from 'firebase-admin/firestore';

/** A request stays this long at most: the sender deletes it when done, a TTL policy when the sender never ran. */
const QUEUE_TTL_MS = 86_400_000;

/** An account mail asked for, as the sender reads it: no link, which the sender makes when it sends. */
export type QueuedMail =
  | { readonly kind: 'verification'; readonly uid: string }
  | { readonly kind: 'emailChange'; readonly uid: string; readonly newEmail: string }
  | { readonly kind: 'passwordReset'; readonly email: string };

export async function queueMail(db: Firestore, mail: QueuedMail, now: number): Promise<void> {
  await db.collection(backendPaths.mailQueue).add({
    ...mail,
    queuedAt: Timestamp.fromMillis(now),
    expiresAt: Timestamp.fromMillis(now + QUEUE_TTL_MS),
  });
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function readQueuedMail(d: DocumentData | undefined): QueuedMail | null {
  switch (d?.kind) {
    case 'verification':
      return text(d.uid) ? { kind: 'verification', uid: d.uid } : null;
    case 'emailChange':
      return text(d.uid) && text(d.newEmail) ? { kind: 'emailChange', uid: d.uid, newEmail: d.newEmail } : null;
    case 'passwordReset':
      return text(d.email) ? { kind: 'passwordReset', email: d.email } : null;
    default:
      return null;
  }
}
