import { type DocumentData, Timestamp, type Transaction } from 'firebase-admin/firestore';

import type { AudioReply } from '#common/callables/moderation';
import { paths } from '#common/paths';

import { isOpenNotice } from '../../account/deletion_holds';
import { deleteFile } from '../../storage_files';
import { logAction } from '../action_log';
import { ownerOf, readCase, type StoredCase, targetPath } from '../case_record';
import { markCleared } from '../content_filter';
import { writeMedia } from '../member_content';
import { modRefuse } from '../mod_refusals';
import {
  changeHold,
  type ContentRef,
  dropNotificationsAbout,
  markMediaDestroyed,
  mediaFiles,
  moveBack,
  moveToVault,
  reopenMedia,
  sealMedia,
  type VaultItem,
  vaultedIn,
} from '../vault';
import { idField, indexField, reasonField, refuseOwnAccount } from './action_fields';
import type { ActionCall, ActionHandler, ActionTable } from './action_handler';
import {
  type ContentSnapshot,
  decideAudio,
  decideDestroy,
  decideDismiss,
  decideRemoval,
  decideRestore,
} from './content_decisions';
import { decided } from './decision';

/** The document of a case about a post, comment or message; other cases are refused. */
function contentPathOf(stored: StoredCase): string {
  const path = stored.targetType === 'user' ? null : targetPath(stored);
  if (path === null) throw modRefuse('notContent');
  return path;
}

/**
 * The case the call names and its target, read in the transaction: the live document, else the vaulted item.
 * Refused when the case is missing, or when the target is the actor's own (the content tells, not only the case).
 */
async function caseOfCall(call: ActionCall, tx: Transaction) {
  const caseId = idField(call.fields, 'caseId');
  const snap = await tx.get(call.db.doc(paths.case(caseId)));
  const stored = snap.exists ? readCase(caseId, snap.data() ?? {}) : null;
  if (stored === null) throw modRefuse('caseNotFound');
  const path = targetPath(stored);
  const [live, held] =
    path === null ? [null, null] : await Promise.all([tx.get(call.db.doc(path)), vaultedIn(tx, call.db, path)]);
  const owner = (path === null ? null : ownerOf(stored.targetType, path, live?.data() ?? held?.data)) ?? stored.ownerId;
  refuseOwnAccount(call.actor, owner);
  return { stored, owner, live: live?.exists === true ? (live.data() ?? {}) : null, held };
}

/** The case and its post, comment or message; with `profiles`, a member's profile too. */
async function contentOfCall(call: ActionCall, tx: Transaction, profiles = false) {
  const found = await caseOfCall(call, tx);
  const { stored } = found;
  const path = profiles && stored.targetType === 'user' ? paths.profile(stored.targetId) : contentPathOf(stored);
  const ref: ContentRef = { path, targetType: stored.targetType, ownerId: found.owner };
  return { ...found, ref };
}

/** What the decisions read of a case's target; `openNotice` only where the action asks for it. */
function snapshotOf(
  found: { stored: StoredCase; live: DocumentData | null; held: VaultItem | null },
  openNotice = false,
): ContentSnapshot {
  const { stored, live, held } = found;
  return {
    caseStatus: stored.status,
    live: live === null ? null : { media: live.media },
    held:
      held === null
        ? null
        : {
            hold: held.hold,
            mediaDestroyed: held.mediaDestroyed,
            media: held.data.media,
            files: mediaFiles(held).length,
          },
    openNotice,
  };
}

/** In the transaction: the case is closed by the actor's step, unless it already was. */
function closeCase(call: ActionCall, tx: Transaction, stored: StoredCase, status: string): void {
  if (stored.status !== 'open') return;
  tx.update(call.db.doc(paths.case(stored.id)), {
    status,
    closedAt: Timestamp.fromMillis(call.now),
    closedBy: call.actor,
  });
}

function log(call: ActionCall, tx: Transaction, reason: string, stored: StoredCase, uid: string | null): void {
  logAction(call.db, tx, { action: call.action, actorUid: call.actor, reason, uid, caseId: stored.id, at: call.now });
}

/** "dismiss" {caseId, reason}: closes an open case and changes nothing else. */
const dismiss: ActionHandler<'dismiss'> = async (call) => {
  const reason = reasonField(call.fields);
  return call.db.runTransaction(async (tx) => {
    const found = await caseOfCall(call, tx);
    const { stored, owner } = found;
    const { status } = decided(decideDismiss(snapshotOf(found)));
    closeCase(call, tx, stored, status);
    log(call, tx, reason, stored, owner);
    return { caseId: stored.id, status };
  });
};

/**
 * "removeContent" {caseId, reason}: withholds the post, comment or message from everyone and closes the case.
 * Content already withheld by a suspension or by the filter now stands as removed, so that lifting the
 * suspension leaves it withheld; content under a copyright notice follows the notice's procedure alone.
 */
const removeContent: ActionHandler<'removeContent'> = async (call) => {
  const reason = reasonField(call.fields);
  const { db, now } = call;
  const outcome = await db.runTransaction(async (tx) => {
    const found = await contentOfCall(call, tx);
    const { stored, ref, live, held } = found;
    const { move } = decided(decideRemoval(snapshotOf(found)));
    let item: VaultItem;
    if (move === 'rehold' && held !== null) {
      changeHold(tx, db, ref.path, 'removed');
      item = { ...held, hold: 'removed' };
    } else if (move === 'toVault' && live !== null) {
      item = moveToVault(tx, db, ref, live, 'removed', now);
    } else {
      throw modRefuse('targetGone');
    }
    closeCase(call, tx, stored, 'actioned');
    log(call, tx, reason, stored, ref.ownerId);
    return { stored, item };
  });
  // Again on a retry of a half-done removal: the files get a new unknown token each time.
  await Promise.all([sealMedia(outcome.item), dropNotificationsAbout(db, outcome.item)]);
  return { caseId: outcome.stored.id, state: 'withheld', hold: 'removed' };
};

/**
 * Whether what holds the item is still there: the profile of withheld profile texts, the post of a comment (live
 * or withheld itself, keeping its comments), the conversation of a message. Read in the transaction.
 */
async function hasHolder(tx: Transaction, call: ActionCall, item: VaultItem): Promise<boolean> {
  const { db } = call;
  const parts = item.path.split('/');
  if (item.fields !== null) return (await tx.get(db.doc(item.path))).exists;
  if (item.targetType === 'post') return true;
  const holder = parts.slice(0, 2).join('/');
  const [live, held] = await Promise.all([tx.get(db.doc(holder)), vaultedIn(tx, db, holder)]);
  return live.exists || (item.targetType === 'comment' && held !== null);
}

/**
 * "restoreContent" {caseId, reason}: brings content (or profile texts) withheld by a removal or by the filter
 * back where it was, with new addresses for its files. Refused for content under a copyright notice or a
 * suspension (their own procedures restore it), once its files were destroyed, and when what held it is gone.
 */
const restoreContent: ActionHandler<'restoreContent'> = async (call) => {
  const reason = reasonField(call.fields);
  const { db } = call;
  const first = await db.runTransaction((tx) => contentOfCall(call, tx, true));
  const restorable = (found: typeof first): VaultItem => {
    decided(decideRestore(snapshotOf(found)));
    if (found.held === null) throw modRefuse('notWithheld');
    return found.held;
  };
  // The files get their new tokens first: should the move then fail, the item stays withheld and unreachable.
  const data: DocumentData = await reopenMedia(restorable(first));
  return db.runTransaction(async (tx) => {
    const found = await contentOfCall(call, tx, true);
    const { stored, ref } = found;
    const item = restorable(found);
    if (item.withheldAt !== first.held?.withheldAt) throw modRefuse('notWithheld');
    if (!(await hasHolder(tx, call, item))) throw modRefuse('targetGone');
    moveBack(tx, db, item, data);
    markCleared(tx, db, item.path, data);
    closeCase(call, tx, stored, 'restored');
    log(call, tx, reason, stored, ref.ownerId);
    return { caseId: stored.id, state: 'live', hold: null };
  });
};

/** The withheld item whose files may be destroyed, read in the transaction; refused otherwise. */
async function destroyable(call: ActionCall, tx: Transaction) {
  const found = await contentOfCall(call, tx, true);
  const { held, stored } = found;
  const notices = await tx.get(
    call.db
      .collection(paths.dmcaNotices)
      .where('targetType', '==', stored.targetType)
      .where('targetId', '==', stored.targetId),
  );
  decided(decideDestroy(snapshotOf(found, notices.docs.some(isOpenNotice))));
  if (held === null) throw modRefuse('notWithheld');
  return { ...found, held, files: mediaFiles(held) };
}

/**
 * "destroyMedia" {caseId, reason}: permanently deletes the files of withheld content (for an intimate-image
 * request), which can then never be restored. Refused while a copyright notice about the content is open.
 */
const destroyMedia: ActionHandler<'destroyMedia'> = async (call) => {
  const reason = reasonField(call.fields);
  const { db } = call;
  const { files } = await db.runTransaction((tx) => destroyable(call, tx));
  // The files go first: should the record then fail, a retry finds them gone and records it.
  await Promise.all(files.map((file) => deleteFile(file.storagePath)));
  return db.runTransaction(async (tx) => {
    const { stored, ref } = await destroyable(call, tx);
    markMediaDestroyed(tx, db, ref.path);
    log(call, tx, reason, stored, ref.ownerId);
    return { caseId: stored.id, mediaDestroyed: true };
  });
};

/**
 * "muteAudio" / "restoreAudio" {caseId, mediaIndex, reason}: marks the sound of one video of the post removed,
 * or back, in the post wherever it stands (live or withheld), so every player plays it without sound.
 */
const audioAction =
  (muted: boolean): ((call: ActionCall) => Promise<AudioReply>) =>
  async (call) => {
    const reason = reasonField(call.fields);
    const index = indexField(call.fields, 'mediaIndex');
    const { db } = call;
    return db.runTransaction(async (tx) => {
      const found = await contentOfCall(call, tx);
      const { stored, ref, held } = found;
      const { media } = decided(decideAudio(snapshotOf(found), stored.targetType === 'post', index, muted));
      writeMedia(tx, db, ref.path, held === null, media);
      log(call, tx, reason, stored, ref.ownerId);
      return { caseId: stored.id, mediaIndex: index, audioRemoved: muted };
    });
  };

/** The actions on a case's content. */
export const CONTENT_ACTIONS: ActionTable = {
  dismiss,
  removeContent,
  restoreContent,
  destroyMedia,
  muteAudio: audioAction(true),
  restoreAudio: audioAction(false),
};
