import { createHash } from 'node:crypto';

import { type Firestore, Timestamp, type Transaction, type WriteBatch } from 'firebase-admin/firestore';

import { backendPaths } from '#common/paths';

import { adminErrorCode } from '../admin_errors';
import { DAY_MS } from '../clock';

/** Cloud Functions deliver an event again for up to a week; its mark is kept that long (a TTL policy on `expiresAt`). */
const MARK_KEPT_MS = 8 * DAY_MS;

/** The mark's id for one event and one of its effects: a hash, so that any event id makes a valid document id. */
export function eventKey(eventId: string, effect: string): string {
  return createHash('sha256').update(`${eventId}\n${effect}`).digest('hex');
}

function markData(now: number) {
  return { at: Timestamp.fromMillis(now), expiresAt: Timestamp.fromMillis(now + MARK_KEPT_MS) };
}

/**
 * Commits `write` together with the event's mark in one batch: a second delivery of the same event finds the
 * mark and changes nothing. A write to a document that no longer exists (a count on a deleted post) is dropped,
 * never made into a new document. Gives whether the write was applied.
 */
export async function applyOnce(
  db: Firestore,
  key: string,
  now: number,
  write: (batch: WriteBatch) => void,
): Promise<boolean> {
  const batch = db.batch();
  batch.create(db.doc(backendPaths.appliedEvent(key)), markData(now));
  write(batch);
  try {
    await batch.commit();
    return true;
  } catch (error) {
    const code = adminErrorCode(error);
    if (code === 'already-exists' || code === 'not-found') return false;
    throw error;
  }
}

/** As {@link applyOnce}, inside a transaction for effects that must read first. */
export async function applyOnceInTransaction(
  db: Firestore,
  key: string,
  now: number,
  work: (tx: Transaction) => Promise<void>,
): Promise<void> {
  const mark = db.doc(backendPaths.appliedEvent(key));
  await db.runTransaction(async (tx) => {
    if ((await tx.get(mark)).exists) return;
    await work(tx);
    tx.create(mark, markData(now));
  });
}
