import { type DocumentReference, type Firestore, Timestamp } from 'firebase-admin/firestore';

import type { ModAction } from '#common/callables/moderation';
import { paths } from '#common/paths';

/** One staff action as the log keeps it. */
export interface ActionLogEntry {
  readonly action: ModAction;
  /** The staff member who acted. */
  readonly actorUid: string;
  /** The staff member's reason, for the audit; null for the actions that ask none (accommodations). */
  readonly reason: string | null;
  /** The account the action concerns (the content's owner), when there is one. */
  readonly uid: string | null;
  readonly caseId: string | null;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** What can take the log's write with the action's own: a transaction or a batch. */
interface Writer {
  set(ref: DocumentReference, data: FirebaseFirestore.DocumentData): unknown;
}

/** The one writer of the log: adds the entry in the same transaction or batch as the action's effect. */
export function logAction(db: Firestore, writer: Writer, entry: ActionLogEntry): void {
  writer.set(db.collection(paths.actionLog).doc(), { ...entry, at: Timestamp.fromMillis(entry.at) });
}

/** The logged actions on an account, newest first. */
export async function actionsOnAccount(db: Firestore, uid: string, max = 50) {
  const page = await db.collection(paths.actionLog).where('uid', '==', uid).orderBy('at', 'desc').limit(max).get();
  return page.docs;
}
