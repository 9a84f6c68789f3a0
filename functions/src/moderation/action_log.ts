import {
  type DocumentReference,
  type Firestore,
  type QueryDocumentSnapshot,
  Timestamp,
} from 'firebase-admin/firestore';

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

/** What the log keeps that looked at an account without acting on it. */
const LOOKUPS: readonly string[] = ['findAccount' satisfies ModAction];

/**
 * The logged actions on an account, newest first, without the account tool's lookups: those stay in the log for
 * the audit, but staff weighing a case want what was done to the account. Reads page after page, so that many
 * lookups cannot push the actions out of the list.
 */
export async function actionsOnAccount(db: Firestore, uid: string, max = 50) {
  const byTime = db.collection(paths.actionLog).where('uid', '==', uid).orderBy('at', 'desc').limit(max);
  const kept: QueryDocumentSnapshot[] = [];
  let after: QueryDocumentSnapshot | undefined;
  for (;;) {
    const page = await (after === undefined ? byTime : byTime.startAfter(after)).get();
    kept.push(...page.docs.filter((d) => !LOOKUPS.includes(String(d.get('action')))));
    after = page.docs.at(-1);
    if (kept.length >= max || page.size < max || after === undefined) return kept.slice(0, max);
  }
}
