import type { DocumentData, Firestore, Transaction } from 'firebase-admin/firestore';

import { AVATAR_FIELDS } from '#common/avatar_fields';
import { collectionGroups, paths } from '#common/paths';

import { type ActionLogEntry, logAction } from './action_log';
import type { ActionCall } from './actions/action_handler';
import { ownerOf, type TargetType } from './case_record';

import {
  changeHold,
  type ContentRef,
  dropNotificationsAbout,
  type Hold,
  moveBack,
  moveToVault,
  reopenMedia,
  sealMedia,
  type VaultItem,
  vaulted,
  vaultedIn,
  vaultRef,
} from './vault';

type Backend = Pick<ActionCall, 'db' | 'now'>;

/** Moves one live document into the vault under the hold; false when it is not live (gone, or withheld already). */
async function withhold(call: Backend, ref: ContentRef, hold: Hold): Promise<boolean> {
  const { db, now } = call;
  const item = await db.runTransaction(async (tx) => {
    const live = (await tx.get(db.doc(ref.path))).data();
    if (live === undefined || (await vaultedIn(tx, db, ref.path)) !== null) return null;
    return moveToVault(tx, db, ref, live, hold, now);
  });
  if (item === null) return false;
  await sealMedia(item);
  await dropNotificationsAbout(db, ref);
  return true;
}

/** Brings a vaulted item back with fresh file addresses, unless its hold changed meanwhile. */
async function bringBack(db: Firestore, item: VaultItem): Promise<void> {
  const data = await reopenMedia(item);
  await db.runTransaction(async (tx) => {
    const current = await vaultedIn(tx, db, item.path);
    if (current?.hold !== item.hold) return;
    moveBack(tx, db, current, data);
  });
}

const PAGE = 100;

/**
 * Withholds the member's posts and comments under the suspension hold, page by page; what is withheld for
 * another reason stays under that hold.
 */
export async function withholdMemberContent(call: Backend, uid: string): Promise<void> {
  const { db } = call;
  const sources: readonly [TargetType, FirebaseFirestore.Query][] = [
    ['post', db.collection(paths.posts).where('authorId', '==', uid)],
    ['comment', db.collectionGroup(collectionGroups.comments).where('authorId', '==', uid)],
  ];
  for (const [targetType, query] of sources) {
    // Paged by position, not by what is left: a document that cannot be withheld is passed, not read again.
    let after: FirebaseFirestore.QueryDocumentSnapshot | undefined;
    for (;;) {
      const page = await (after === undefined ? query : query.startAfter(after)).limit(PAGE).get();
      for (const d of page.docs) await withhold(call, { path: d.ref.path, targetType, ownerId: uid }, 'suspension');
      if (page.size < PAGE) break;
      after = page.docs[page.size - 1];
    }
  }
}

/**
 * A comment comes back only under a post that still exists, live or withheld (a withheld post keeps its
 * comments in place for its own restore); one whose post the author deleted goes.
 */
async function parentGone(db: Firestore, item: VaultItem): Promise<boolean> {
  if (item.targetType !== 'comment') return false;
  const post = item.path.split('/').slice(0, 2).join('/');
  const [live, held] = await Promise.all([db.doc(post).get(), vaulted(db, post)]);
  return !live.exists && held === null;
}

/** Brings back what the member's restriction withheld; what was withheld for another reason stays. */
export async function restoreMemberContent(call: Backend, uid: string): Promise<void> {
  const { db } = call;
  const held = await db.collection(paths.vault).where('ownerId', '==', uid).where('hold', '==', 'suspension').get();
  for (const d of held.docs) {
    const item = await vaulted(db, String(d.get('path')));
    if (item === null) continue;
    if (await parentGone(db, item)) await d.ref.delete();
    else await bringBack(db, item);
  }
}

/**
 * Takes the profile photo off the profile into the vault, logged in the same transaction, and gives its file a
 * token nobody holds, so that the address given out stops serving. False when the profile shows no photo.
 */
export async function withholdAvatar(call: Backend, uid: string, entry: ActionLogEntry): Promise<boolean> {
  const { db, now } = call;
  const path = paths.profile(uid);
  const item = await db.runTransaction(async (tx) => {
    const live = (await tx.get(db.doc(path))).data();
    const fields = AVATAR_FIELDS.filter((f) => typeof live?.[f] === 'string' && live[f] !== '');
    if (live === undefined || fields.length === 0) return null;
    if ((await vaultedIn(tx, db, path)) !== null) return null;
    logAction(db, tx, entry);
    return moveToVault(tx, db, { path, targetType: 'user', ownerId: uid }, live, 'removed', now, fields);
  });
  if (item === null) return false;
  await sealMedia(item);
  return true;
}

/** The content a copyright notice names. */
export interface CopyrightTarget {
  readonly type: 'post' | 'comment' | 'message';
  readonly targetId: string;
  /** The post of a comment, the conversation of a message. */
  readonly contextId: string | null;
  readonly path: string;
  /** The video whose audio a "muteAudio" notice removes. */
  readonly mediaIndex: number | null;
}

/** The named content and its owner, live or withheld; null when it exists in neither place. */
export async function findCopyrightTarget(
  db: Firestore,
  target: CopyrightTarget,
): Promise<(ContentRef & { readonly ownerId: string }) | null> {
  const [live, held] = await Promise.all([db.doc(target.path).get(), vaulted(db, target.path)]);
  const data: DocumentData | undefined = live.data() ?? held?.data;
  const ownerId = held?.ownerId ?? ownerOf(target.type, target.path, data);
  if (data === undefined || ownerId === null) return null;
  return { path: target.path, targetType: target.type, ownerId };
}

/**
 * The "remove" remedy: the content goes to the vault under the copyright hold. Content withheld already stays
 * withheld; one withheld by a suspension moves to the copyright hold, so that lifting the suspension does not
 * bring back what the notice took down.
 */
export async function withholdForNotice(call: Backend, ref: ContentRef): Promise<void> {
  const { db } = call;
  if (await withhold(call, ref, 'dmca')) return;
  await db.runTransaction(async (tx) => {
    if ((await vaultedIn(tx, db, ref.path))?.hold === 'suspension') changeHold(tx, db, ref.path, 'dmca');
  });
}

/**
 * Undoes the "remove" remedy. While the owner is restricted the content stays withheld under the suspension
 * hold, and comes back when the restriction is lifted. Content the author deleted meanwhile stays gone.
 */
export async function restoreAfterNotice(call: Backend, ref: ContentRef): Promise<void> {
  const { db } = call;
  const item = await vaulted(db, ref.path);
  if (item?.hold !== 'dmca') return;
  const restricted = ref.ownerId !== null && (await db.doc(paths.standing(ref.ownerId)).get()).exists;
  if (restricted) {
    await db.runTransaction(async (tx) => {
      if ((await vaultedIn(tx, db, ref.path))?.hold === 'dmca') changeHold(tx, db, ref.path, 'suspension');
    });
    return;
  }
  await bringBack(db, item);
}

/**
 * The media list with the sound of the video at `index` removed or back: "notVideo" where no video stands there,
 * "unchanged" where its sound already stands so.
 */
export function mediaWithAudio(
  media: unknown,
  index: number,
  muted: boolean,
): readonly unknown[] | 'notVideo' | 'unchanged' {
  const list: readonly unknown[] = Array.isArray(media) ? (media as unknown[]) : [];
  const video = list[index] as DocumentData | undefined;
  if (video?.type !== 'video') return 'notVideo';
  if ((video.audioRemoved === true) === muted) return 'unchanged';
  return list.map((m, i) => (i === index ? { ...video, audioRemoved: muted } : m));
}

/** Writes a post's media list where the post stands: live, or in the vault while it is withheld. */
export function writeMedia(tx: Transaction, db: Firestore, path: string, live: boolean, media: readonly unknown[]) {
  if (live) tx.update(db.doc(path), { media });
  else tx.update(vaultRef(db, path), { 'data.media': media });
}

/**
 * The "muteAudio" remedy and its undoing: marks the sound of one video of the post removed, or back, wherever
 * the post stands (live or withheld), so every player plays it without sound. False when the post has no video
 * at that place.
 */
export async function setAudioRemoved(call: Backend, path: string, index: number, muted: boolean): Promise<boolean> {
  const { db } = call;
  return db.runTransaction(async (tx) => {
    const [live, held] = await Promise.all([tx.get(db.doc(path)), vaultedIn(tx, db, path)]);
    const changed = mediaWithAudio((live.data() ?? held?.data)?.media, index, muted);
    if (changed === 'notVideo') return false;
    if (changed !== 'unchanged') writeMedia(tx, db, path, live.exists, changed);
    return true;
  });
}
