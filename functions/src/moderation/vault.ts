import {
  type DocumentData,
  type DocumentReference,
  FieldValue,
  type Firestore,
  Timestamp,
  type Transaction,
} from 'firebase-admin/firestore';

import { AVATAR_FIELDS } from '#common/avatar_fields';
import { collectionGroups, inFolder, paths, storageFolders } from '#common/paths';

import { deleteAll } from '../firestore_deletion';
import { storedText } from '../social/stored_values';
import { rotateDownloadToken } from '../storage_files';
import type { TargetType } from './case_record';

// The vault of withheld content, `moderationVault/{encoded path}`, read by nobody but the backend. The feed,
// comment and message queries have no visibility filter, so withheld content leaves the collections they read
// and waits here; its files stay where they are with new download tokens, so that addresses given out before
// stop serving.

/** Why content is withheld. */
export type Hold = 'removed' | 'quarantine' | 'dmca' | 'suspension';
const HOLDS: readonly string[] = ['removed', 'quarantine', 'dmca', 'suspension'];

/** A piece of content by its document; a profile (target type "user") is withheld field by field. */
export interface ContentRef {
  readonly path: string;
  readonly targetType: TargetType;
  readonly ownerId: string | null;
}

/** What the vault keeps of one withheld item. */
export interface VaultItem extends ContentRef {
  readonly hold: Hold;
  /** The whole document; for a profile, the withheld fields alone. */
  readonly data: DocumentData;
  /** For a profile: the names of the withheld fields; null for a whole document. */
  readonly fields: readonly string[] | null;
  readonly mediaDestroyed: boolean;
  readonly withheldAt: number;
}

export const vaultRef = (db: Firestore, path: string): DocumentReference =>
  db.collection(paths.vault).doc(encodeURIComponent(path));

function readVaultItem(data: DocumentData | undefined): VaultItem | null {
  const path = storedText(data?.path);
  if (data === undefined || path === null) return null;
  const hold = storedText(data.hold) ?? 'removed';
  const fields = Array.isArray(data.fields) ? data.fields.filter((f): f is string => typeof f === 'string') : null;
  return {
    path,
    targetType: (storedText(data.targetType) ?? 'post') as TargetType,
    ownerId: storedText(data.ownerId),
    hold: (HOLDS.includes(hold) ? hold : 'removed') as Hold,
    data: typeof data.data === 'object' && data.data !== null ? (data.data as DocumentData) : {},
    fields,
    mediaDestroyed: data.mediaDestroyed === true,
    withheldAt: data.withheldAt instanceof Timestamp ? data.withheldAt.toMillis() : 0,
  };
}

/** The vaulted item at the content's path, read in the transaction; null when it is not withheld. */
export async function vaultedIn(tx: Transaction, db: Firestore, path: string): Promise<VaultItem | null> {
  return readVaultItem((await tx.get(vaultRef(db, path))).data());
}

export async function vaulted(db: Firestore, path: string): Promise<VaultItem | null> {
  return readVaultItem((await vaultRef(db, path).get()).data());
}

/**
 * Whether the removal of the document at the path was a withholding, so that the cascade of a deletion must
 * not take its comments, likes and files: the vault holds it, or it is back already (restored meanwhile).
 */
export async function keptByModeration(db: Firestore, path: string): Promise<boolean> {
  const [held, live] = await Promise.all([vaultRef(db, path).get(), db.doc(path).get()]);
  return held.exists || live.exists;
}

/**
 * In the transaction: moves the live content into the vault under the hold. A whole document leaves its
 * collection; for a profile, only the named fields leave it. Call `sealMedia` after the commit.
 */
export function moveToVault(
  tx: Transaction,
  db: Firestore,
  ref: ContentRef,
  live: DocumentData,
  hold: Hold,
  now: number,
  fields: readonly string[] | null = null,
): VaultItem {
  const data = fields === null ? live : Object.fromEntries(fields.filter((f) => f in live).map((f) => [f, live[f]]));
  const item: VaultItem = { ...ref, hold, data, fields, mediaDestroyed: false, withheldAt: now };
  tx.set(vaultRef(db, ref.path), { ...item, withheldAt: Timestamp.fromMillis(now) });
  if (fields === null) tx.delete(db.doc(ref.path));
  else tx.update(db.doc(ref.path), Object.fromEntries(fields.map((f) => [f, FieldValue.delete()])));
  return item;
}

/**
 * In the transaction: more fields of a profile that already has withheld fields (its photo) join that item, so
 * that the vault holds one item per document; they come back with it.
 */
export function withholdMoreFields(
  tx: Transaction,
  db: Firestore,
  item: VaultItem,
  live: DocumentData,
  fields: readonly string[],
): void {
  const taken = fields.filter((f) => f in live && !(item.fields ?? []).includes(f));
  if (item.fields === null || taken.length === 0) return;
  tx.update(vaultRef(db, item.path), {
    fields: [...item.fields, ...taken],
    ...Object.fromEntries(taken.map((f) => [`data.${f}`, live[f]])),
  });
  tx.update(db.doc(item.path), Object.fromEntries(taken.map((f) => [f, FieldValue.delete()])));
}

/** In the transaction: the vaulted item now stands under another hold. */
export function changeHold(tx: Transaction, db: Firestore, path: string, hold: Hold): void {
  tx.update(vaultRef(db, path), { hold });
}

/** In the transaction: the item's files were destroyed; it can no longer come back. */
export function markMediaDestroyed(tx: Transaction, db: Firestore, path: string): void {
  tx.update(vaultRef(db, path), { mediaDestroyed: true });
}

/** One file of an item: where its address is kept in the data, and the stored file. */
interface MediaFile {
  readonly storagePath: string;
  /** Rewrites the data with the file's new address. */
  readonly readdress: (data: DocumentData, token: string) => DocumentData;
}

/** An address with another download token. */
function withToken(url: unknown, token: string): unknown {
  if (typeof url !== 'string') return url;
  try {
    const address = new URL(url);
    address.searchParams.set('token', token);
    return address.toString();
  } catch {
    return url;
  }
}

/** The stored object a download address names ("/o/<object, "/" as %2F>"); null for anything else. */
function storageObjectOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const encoded = new URL(url).pathname.split('/o/')[1];
    return encoded === undefined || encoded === '' ? null : decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/**
 * The stored files of an item that lie in its owner's own folder (the rules only let a member name those; a
 * file elsewhere is never touched): a post's media, a message's photo, a withheld profile photo.
 */
export function mediaFiles(item: Pick<VaultItem, 'targetType' | 'ownerId' | 'path' | 'data'>): readonly MediaFile[] {
  const { ownerId, data } = item;
  if (ownerId === null) return [];
  if (item.targetType === 'post') {
    const media: unknown[] = Array.isArray(data.media) ? (data.media as unknown[]) : [];
    return media.flatMap((m, index) => {
      const path = storedText((m as { path?: unknown } | null)?.path);
      if (path === null || !inFolder(path, storageFolders.member('posts', ownerId))) return [];
      return [
        {
          storagePath: path,
          readdress: (d: DocumentData, token: string) => ({
            ...d,
            media: (d.media as DocumentData[]).map((entry, i) =>
              i === index ? { ...entry, url: withToken(entry.url, token) } : entry,
            ),
          }),
        },
      ];
    });
  }
  if (item.targetType === 'user')
    return AVATAR_FIELDS.flatMap((field) => {
      const path = storageObjectOf(data[field]);
      if (path === null || !inFolder(path, storageFolders.member('avatars', ownerId))) return [];
      return [
        {
          storagePath: path,
          readdress: (d: DocumentData, token: string) => ({ ...d, [field]: withToken(d[field], token) }),
        },
      ];
    });
  if (item.targetType === 'message') {
    const path = storedText(data.mediaPath);
    const conversation = item.path.split('/')[1];
    if (path === null || conversation === undefined) return [];
    if (!inFolder(path, storageFolders.conversationMember(conversation, ownerId))) return [];
    return [{ storagePath: path, readdress: (d, token) => ({ ...d, mediaUrl: withToken(d.mediaUrl, token) }) }];
  }
  return [];
}

/** After the move: every file of the item gets a token nobody holds, so its old addresses stop serving. */
export async function sealMedia(item: VaultItem): Promise<void> {
  await Promise.all(mediaFiles(item).map((file) => rotateDownloadToken(file.storagePath)));
}

/**
 * Before the move back: every file of the item gets a fresh token, and the data that goes back carries the
 * new addresses. Any address handed out while the item was withheld stops serving.
 */
export async function reopenMedia(item: VaultItem): Promise<DocumentData> {
  let data = item.data;
  for (const file of mediaFiles(item)) {
    const token = await rotateDownloadToken(file.storagePath);
    if (token !== null) data = file.readdress(data, token);
  }
  return data;
}

/** In the transaction: the item goes back where it was, with the given data, and leaves the vault. */
export function moveBack(tx: Transaction, db: Firestore, item: VaultItem, data: DocumentData): void {
  if (item.fields === null) tx.set(db.doc(item.path), data);
  else tx.update(db.doc(item.path), data);
  tx.delete(vaultRef(db, item.path));
}

/**
 * After a post or comment is withheld: the notifications about it, which quote its text, go; a restore does
 * not bring them back.
 */
export async function dropNotificationsAbout(db: Firestore, ref: ContentRef): Promise<void> {
  const parts = ref.path.split('/');
  if (ref.targetType === 'post' && parts[1] !== undefined)
    await deleteAll(db, db.collectionGroup(collectionGroups.notifications).where('postId', '==', parts[1]));
  if (ref.targetType === 'comment' && parts[1] !== undefined && parts[3] !== undefined)
    await deleteAll(
      db,
      db
        .collectionGroup(collectionGroups.notifications)
        .where('commentId', '==', parts[3])
        .where('postId', '==', parts[1]),
    );
}
