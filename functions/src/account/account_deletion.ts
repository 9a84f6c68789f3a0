import type { Auth } from 'firebase-admin/auth';
import { type DocumentData, FieldValue, type Firestore, type Query, Timestamp } from 'firebase-admin/firestore';

import { backendPaths, collectionGroups, MEMBER_FILE_FOLDERS, paths, storageFolders } from '#common/paths';

import { isUserNotFound } from '../admin_errors';
import { deletePage } from '../firestore_deletion';
import { endDeleting, standDeleting } from '../moderation/standing';
import { DAY_MS } from '../clock';

import { deleteFilesUnder } from '../storage_files';
import { addressKey, sha256 } from './address_key';

import { allowance } from './mail_rate_limit';

export interface DeletionContext {
  readonly db: Firestore;
  readonly auth: Auth;
  readonly now: number;
}

/** The work one run may do, in documents deleted; what is left goes on in the next run. */
export const RUN_BUDGET = 2_000;

// Kept after deletion: the test attempts of an address, under a hash of it, so they carry over to a new account,
// and that the member accepted the terms, with when the account closed.

const YEAR_MS = 365 * DAY_MS;

const at = (ms: number) => Timestamp.fromMillis(ms);

/** A count of the deletions left for this run. */
class Budget {
  constructor(private left: number) {}
  get spent(): boolean {
    return this.left <= 0;
  }
  take(n: number): void {
    this.left -= n;
  }
  get pageSize(): number {
    return Math.max(1, Math.min(400, this.left));
  }
}

/** Deletes what the query finds, page by page, within the budget; gives whether nothing is left. */
async function sweep(db: Firestore, query: Query, budget: Budget): Promise<boolean> {
  while (!budget.spent) {
    const deleted = await deletePage(db, query, budget.pageSize);
    if (deleted === 0) return true;
    budget.take(deleted);
  }
  return (await query.limit(1).get()).empty;
}

/**
 * What is kept, written before anything is deleted (and so again on a later run, from what is still there):
 * the attempt count and dates under a hash of the address, kept 2 years (3 after a suspension or termination);
 * the terms acceptance, kept 3 years; the device records, which count the account without its uid and are kept
 * 12 months after the last account on the device is deleted.
 */
async function keepRecords(ctx: DeletionContext, uid: string, restricted: boolean): Promise<void> {
  const { db, auth, now } = ctx;
  const [attempt, account, devices, user] = await Promise.all([
    db.doc(paths.iqAttempt(uid)).get(),
    db.doc(paths.privateAccount(uid)).get(),
    db.collection(backendPaths.iqDevices).where('uids', 'array-contains', uid).get(),
    auth.getUser(uid).catch((error: unknown) => {
      if (isUserNotFound(error)) return null;
      throw error;
    }),
  ]);
  const email = (user?.email ?? account.get('email') ?? null) as string | null;
  const writes: Promise<unknown>[] = [];
  if (attempt.exists && typeof email === 'string') {
    const kept: DocumentData = { count: (attempt.get('count') as unknown) ?? 0 };
    for (const [key, value] of Object.entries(attempt.data() ?? {})) if (value instanceof Timestamp) kept[key] = value;
    writes.push(
      db.doc(backendPaths.attemptHistory(addressKey(email))).set({
        ...kept,
        restricted,
        keepUntil: at(now + (restricted ? 3 : 2) * YEAR_MS),
      }),
    );
  }
  if (account.get('termsVersion') !== undefined) {
    writes.push(
      db.doc(backendPaths.termsRecord(uid)).set({
        termsVersion: account.get('termsVersion') as unknown,
        termsAcceptedAt: (account.get('termsAcceptedAt') as unknown) ?? null,
        closedAt: at(now),
        keepUntil: at(now + 3 * YEAR_MS),
      }),
    );
  }
  for (const device of devices.docs) {
    const uids = (device.get('uids') as unknown[]).map((u) => (u === uid ? `deleted:${sha256(uid)}` : u));
    const lastGone = uids.every((u) => typeof u === 'string' && u.startsWith('deleted:'));
    writes.push(device.ref.update({ uids, ...(lastGone ? { keepUntil: at(now + YEAR_MS) } : {}) }));
  }
  await Promise.all(writes);
}

/** The member's conversations go for both members, with their messages and photos. */
async function deleteConversations(db: Firestore, uid: string, budget: Budget): Promise<boolean> {
  const query = db.collection(paths.conversations).where('participants', 'array-contains', uid);
  while (!budget.spent) {
    const page = await query.limit(Math.min(20, budget.pageSize)).get();
    if (page.empty) return true;
    for (const conversation of page.docs) {
      await Promise.all([
        db.recursiveDelete(conversation.ref),
        deleteFilesUnder(storageFolders.conversation(conversation.id)),
      ]);
      budget.take(50);
    }
  }
  return (await query.limit(1).get()).empty;
}

/**
 * What moderation withheld of the member's content goes too: each vaulted item, and what its document left
 * behind (the comments and likes under a withheld post, kept for a restore).
 */
async function deleteWithheld(db: Firestore, uid: string, budget: Budget): Promise<boolean> {
  const query = db.collection(paths.vault).where('ownerId', '==', uid);
  while (!budget.spent) {
    const page = await query.limit(Math.min(20, budget.pageSize)).get();
    if (page.empty) return true;
    for (const item of page.docs) {
      const path: unknown = item.get('path');
      // A profile's withheld fields are a copy; the profile itself goes with the member's own documents.
      if (typeof path === 'string' && !Array.isArray(item.get('fields'))) await db.recursiveDelete(db.doc(path));
      await item.ref.delete();
      budget.take(10);
    }
  }
  return (await query.limit(1).get()).empty;
}

/**
 * Deletes the member's data in a fixed order, each step safe to run again: posts (their comments, likes, files
 * and notifications follow through the post triggers), comments elsewhere, likes, follows both ways,
 * conversations, the notifications the member's actions made, test sessions, handles, queued account mail,
 * what moderation withheld, stored files, the member's own documents and mail allowance, and last the sign-in
 * account. Gives true when everything is gone; false when the
 * budget ran out first (the next run goes on from what is left).
 */
export async function deleteAccountData(ctx: DeletionContext, uid: string, budget = RUN_BUDGET): Promise<boolean> {
  const { db } = ctx;
  const { previous, restricted } = await standDeleting(db, uid, ctx.now);
  await keepRecords(ctx, uid, restricted);

  const left = new Budget(budget);
  const collectionGroup = (name: string, field: string) => db.collectionGroup(name).where(field, '==', uid);
  const steps: (() => Promise<boolean>)[] = [
    () => sweep(db, db.collection(paths.posts).where('authorId', '==', uid), left),
    () => sweep(db, collectionGroup(collectionGroups.comments, 'authorId'), left),
    () => sweep(db, collectionGroup(collectionGroups.likes, 'uid'), left),
    () => sweep(db, collectionGroup(collectionGroups.following, 'uid'), left),
    () => sweep(db, db.collection(paths.followingOf(uid)), left),
    () => deleteConversations(db, uid, left),
    () => sweep(db, collectionGroup(collectionGroups.notifications, 'actorId'), left),
    () => sweep(db, db.collection(paths.iqSessions).where('uid', '==', uid), left),
    () => sweep(db, db.collection(paths.handles).where('uid', '==', uid), left),
    () => sweep(db, db.collection(backendPaths.mailQueue).where('uid', '==', uid), left),
    () => deleteWithheld(db, uid, left),
  ];
  for (const step of steps) if (!(await step())) return false;

  await Promise.all(MEMBER_FILE_FOLDERS.map((folder) => deleteFilesUnder(storageFolders.member(folder, uid))));
  await Promise.all([
    db.recursiveDelete(db.doc(paths.profile(uid))),
    db.doc(paths.iqAttempt(uid)).delete(),
    db.doc(backendPaths.iqAccommodation(uid)).delete(),
    db.collection(backendPaths.mailLimits).doc(allowance.account(uid)).delete(),
    db.doc(backendPaths.redactedProfile(uid)).delete(),
    db.doc(backendPaths.accountHold(uid)).delete(),
  ]);
  await ctx.auth.deleteUser(uid).catch((error: unknown) => {
    if (!isUserNotFound(error)) throw error;
  });
  await endDeleting(db, uid, previous, ctx.now);
  await db.doc(backendPaths.accountDeletion(uid)).delete();
  return true;
}

/** Leaves the rest of the deletion to the continuation trigger; each write of the document starts one run. */
export async function continueLater(db: Firestore, uid: string, now: number): Promise<void> {
  await db
    .doc(backendPaths.accountDeletion(uid))
    .set({ uid, runs: FieldValue.increment(1), updatedAt: at(now) }, { merge: true });
}
