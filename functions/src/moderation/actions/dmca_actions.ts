import { type DocumentData, Timestamp, type Transaction } from 'firebase-admin/firestore';

import { paths } from '#common/paths';

import { type ActionLogEntry, logAction } from '../action_log';
import { targetPath } from '../case_record';
import { openCopyrightCase, openRepeatInfringerCase } from '../cases';
import {
  type CopyrightTarget,
  findCopyrightTarget,
  restoreAfterNotice,
  setAudioRemoved,
  withholdForNotice,
} from '../member_content';
import { modRefuse } from '../mod_refusals';
import { type ContentRef, vaulted } from '../vault';
import { idField, indexField, reasonField, refuseOwnAccount } from './action_fields';
import { activeStrikes, STRIKES_FOR_REVIEW } from '../standing';
import type { ActionCall, ActionHandler, ActionTable } from './action_handler';
import { decided } from './decision';
import { decideCloseNotice, decideCounterNotice, decideRestoreNotice, type NoticeSnapshot } from './notice_decisions';
import { textField } from './account_fields';

export type DmcaRemedy = 'remove' | 'muteAudio';
const TARGET_TYPES: readonly string[] = ['post', 'comment', 'message'];

/** As the notice form checks it: one "@", a "." after it with text on both sides, no white space. */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** What the notice names, refused when the form could not have sent it. */
function targetOfCall(call: ActionCall): { readonly target: CopyrightTarget; readonly remedy: DmcaRemedy } {
  const { fields } = call;
  const type = fields.targetType;
  if (typeof type !== 'string' || !TARGET_TYPES.includes(type)) throw modRefuse('badTargetType');
  const targetType = type as CopyrightTarget['type'];
  const remedy = fields.remedy;
  if (remedy !== 'remove' && remedy !== 'muteAudio') throw modRefuse('badNotice');
  const targetId = idField(fields, 'targetId');
  // Only a post's video has audio to remove; a comment or a message is found through its post or conversation.
  if (remedy === 'muteAudio' && (targetType !== 'post' || typeof fields.mediaIndex !== 'number'))
    throw modRefuse('badMediaIndex');
  if (targetType !== 'post' && typeof fields.contextId !== 'string') throw modRefuse('badContextId');
  const contextId = targetType === 'post' ? null : idField(fields, 'contextId');
  const path = targetPath({ targetType, targetId, contextId });
  // targetPath gives null only for a comment or message whose contextId is missing or contains a
  // slash; a post always gets a path.
  if (path === null) throw modRefuse('badContextId');
  const mediaIndex = remedy === 'muteAudio' ? indexField(fields, 'mediaIndex') : null;
  return { target: { type: targetType, path, targetId, contextId, mediaIndex }, remedy };
}

const logEntry = (call: ActionCall, reason: string | null, uid: string | null, caseId: string | null) =>
  ({ action: call.action, actorUid: call.actor, reason, uid, caseId, at: call.now }) satisfies ActionLogEntry;

/** Applies the notice's remedy: the content to the vault under the copyright hold, or one video's audio off. */
async function applyRemedy(call: ActionCall, target: CopyrightTarget, ref: ContentRef, remedy: DmcaRemedy) {
  // targetOfCall sets mediaIndex for muteAudio, so the 0 only satisfies the type. A false result
  // from setAudioRemoved becomes badMediaIndex, which ends logDmca before a case or notice is
  // written.
  if (remedy === 'remove') await withholdForNotice(call, ref);
  else if (!(await setAudioRemoved(call, target.path, target.mediaIndex ?? 0, true))) throw modRefuse('badMediaIndex');
}

/**
 * "logDmca": applies the remedy, records the notice with an active strike on the owner, opens the copyright
 * case, and once the owner has three active strikes within twelve months, the repeat-infringer case.
 */
const logDmca: ActionHandler<'logDmca'> = async (call) => {
  const claimantName = textField(call.fields, 'claimantName', 'badNotice', 200);
  const claimantEmail = textField(call.fields, 'claimantEmail', 'badClaimantEmail', 320);
  if (!EMAIL.test(claimantEmail)) throw modRefuse('badClaimantEmail');
  const workDescription = textField(call.fields, 'workDescription', 'badNotice', 2000);
  const { target, remedy } = targetOfCall(call);
  const ref = await findCopyrightTarget(call.db, target);
  if (ref === null) throw modRefuse('targetNotFound');
  // Must come before the remedy, so that a refusal here leaves the content as it was.
  refuseOwnAccount(call.actor, ref.ownerId);
  await applyRemedy(call, target, ref, remedy);

  const { db, now } = call;
  // doc() picks an id without writing, so the case can store the notice's id and the notice the
  // case's id. The notice itself is written only in the batch below.
  const notice = db.collection(paths.dmcaNotices).doc();
  const { caseId } = await openCopyrightCase(
    db,
    {
      targetType: target.type,
      targetId: target.targetId,
      contextId: target.contextId,
      noticeId: notice.id,
      ownerId: ref.ownerId,
    },
    now,
  );
  // One batch, so the notice is not stored without its log entry. contextId and mediaIndex are
  // left out when null, and undoRemedy reads a missing contextId as null again.
  const batch = db.batch();
  batch.set(notice, {
    claimantName,
    claimantEmail,
    workDescription,
    targetType: target.type,
    targetId: target.targetId,
    ...(target.contextId === null ? {} : { contextId: target.contextId }),
    ...(target.mediaIndex === null ? {} : { mediaIndex: target.mediaIndex }),
    remedy,
    ownerId: ref.ownerId,
    caseId,
    status: 'actioned',
    strikeActive: true,
    receivedAt: Timestamp.fromMillis(now),
    loggedBy: call.actor,
  });
  logAction(db, batch, logEntry(call, workDescription, ref.ownerId, caseId));
  await batch.commit();

  // Counted after the commit so that this notice's strike can be included. A further strike past
  // the threshold runs openRepeatInfringerCase again, which updates strikeCount on the member's
  // open case, or opens a new one if the earlier case is no longer open.
  const strikes = await activeStrikes(db, ref.ownerId, now);
  if (strikes >= STRIKES_FOR_REVIEW) await openRepeatInfringerCase(db, ref.ownerId, strikes, now);
  return { noticeId: notice.id, caseId, activeStrikes: strikes };
};

/** Undoes the notice's remedy; content whose files were destroyed meanwhile cannot come back. */
async function undoRemedy(call: ActionCall, notice: StoredNotice): Promise<void> {
  const type = notice.data.targetType as CopyrightTarget['type'];
  const path = targetPath({
    targetType: type,
    targetId: String(notice.data.targetId),
    contextId: typeof notice.data.contextId === 'string' ? notice.data.contextId : null,
  });
  if (path === null) return;
  // Checked before anything is put back. restoreDmca calls this before it updates the notice, so
  // the refusal leaves both status and strike unchanged.
  if ((await vaulted(call.db, path))?.mediaDestroyed === true) throw modRefuse('mediaDestroyed');
  if (notice.data.remedy === 'muteAudio') await setAudioRemoved(call, path, Number(notice.data.mediaIndex ?? 0), false);
  else await restoreAfterNotice(call, { path, targetType: type, ownerId: notice.ownerId });
}

interface StoredNotice extends NoticeSnapshot {
  readonly ref: FirebaseFirestore.DocumentReference;
  readonly data: DocumentData;
  readonly ownerId: string | null;
  readonly caseId: string | null;
}

/**
 * Null for anything but a Timestamp. The decisions give null a meaning: a countered notice without
 * restoreNotBefore is refused as windowNotOpen unless the claimant withdrew, and a missing
 * receivedAt counts as time 0.
 */
const millisOf = (value: unknown): number | null => (value instanceof Timestamp ? value.toMillis() : null);

async function noticeIn(tx: Transaction, call: ActionCall): Promise<StoredNotice> {
  const ref = call.db.doc(paths.dmcaNotice(idField(call.fields, 'noticeId')));
  const snap = await tx.get(ref);
  const data = snap.data();
  if (data === undefined) throw modRefuse('noNotice');
  // Empty and non-text values count as missing, so a notice stored without a usable status is
  // treated as actioned.
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    ref,
    data,
    status: text(data.status) ?? 'actioned',
    receivedAt: millisOf(data.receivedAt),
    restoreNotBefore: millisOf(data.restoreNotBefore),
    ownerId: text(data.ownerId),
    caseId: text(data.caseId),
  };
}

/** "logCounterNotice": the owner disputes the notice; the restoration window starts from the time received. */
const logCounterNotice: ActionHandler<'logCounterNotice'> = async (call) => {
  const details = textField(call.fields, 'details', 'badDetails', 5000);
  const receivedAt = call.fields.receivedAt;
  if (typeof receivedAt !== 'number' || !Number.isInteger(receivedAt)) throw modRefuse('badReceivedAt');
  const { db, now } = call;
  return db.runTransaction(async (tx) => {
    const notice = await noticeIn(tx, call);
    // A refusal thrown here aborts the transaction with nothing written. If two counter-notices
    // race, the later one finds the status countered and gets notActioned.
    const { window } = decided(decideCounterNotice(notice, receivedAt, now));
    tx.update(notice.ref, {
      status: 'countered',
      counterNoticeAt: Timestamp.fromMillis(receivedAt),
      counterNoticeDetails: details,
      restoreNotBefore: Timestamp.fromMillis(window.notBefore),
      restoreBy: Timestamp.fromMillis(window.by),
    });
    logAction(db, tx, logEntry(call, details, notice.ownerId, notice.caseId));
    return { noticeId: notice.ref.id, status: 'countered', restoreNotBefore: window.notBefore, restoreBy: window.by };
  });
};

/** "closeDmca": the claimant filed suit; the content stays withheld and the strike stands. */
const closeDmca: ActionHandler<'closeDmca'> = async (call) => {
  const reason = reasonField(call.fields);
  const { db, now } = call;
  return db.runTransaction(async (tx) => {
    const notice = await noticeIn(tx, call);
    const { status } = decided(decideCloseNotice(notice));
    // strikeActive is not part of this update, which is how the strike stays in force.
    tx.update(notice.ref, { status, closedAt: Timestamp.fromMillis(now) });
    logAction(db, tx, logEntry(call, reason, notice.ownerId, notice.caseId));
    return { noticeId: notice.ref.id, status };
  });
};

/**
 * "restoreDmca": brings the content or its audio back and voids the strike, once the restoration window has
 * opened, or at once when the claimant withdrew.
 */
const restoreDmca: ActionHandler<'restoreDmca'> = async (call) => {
  const reason = reasonField(call.fields);
  const withdrew = call.fields.claimantWithdrew;
  if (typeof withdrew !== 'boolean') throw modRefuse('badNotice');
  const { db, now } = call;
  const notice = await db.runTransaction((tx) => noticeIn(tx, call));
  // Decided before undoRemedy touches any content, so a notice that may not be restored changes
  // nothing.
  const { status } = decided(decideRestoreNotice(notice, withdrew, now));
  await undoRemedy(call, notice);
  await db.runTransaction(async (tx) => {
    const current = await noticeIn(tx, call);
    // Time has passed since the first read, so the status is compared again in the transaction
    // that writes. If another action changed it, say from actioned to countered, neither the new
    // status nor the voided strike is stored.
    if (current.status !== notice.status) throw modRefuse('noticeClosed');
    tx.update(current.ref, { status, strikeActive: false, restoredAt: Timestamp.fromMillis(now) });
    logAction(db, tx, logEntry(call, reason, current.ownerId, current.caseId));
  });
  return { noticeId: notice.ref.id, status };
};

/** The copyright-notice actions. */
export const DMCA_ACTIONS: ActionTable = { logDmca, logCounterNotice, closeDmca, restoreDmca };
