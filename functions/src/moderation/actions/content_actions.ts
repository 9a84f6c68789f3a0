import { Timestamp } from 'firebase-admin/firestore';

import { logAction } from '../action_log';
import { casePath, readCase, type StoredCase } from '../case_record';
import { modRefuse } from '../mod_refusals';
import { idField, reasonField, refuseOwnAccount } from './action_fields';
import type { ActionCall, ActionHandler, ActionReply, ActionTable } from './action_handler';

/** The case the call names, read in the transaction; refused when missing or about the actor's own account. */
async function caseOfCall(call: ActionCall, tx: FirebaseFirestore.Transaction): Promise<StoredCase> {
  const caseId = idField(call.fields, 'caseId');
  const snap = await tx.get(call.db.doc(casePath(caseId)));
  const stored = snap.exists ? readCase(caseId, snap.data() ?? {}) : null;
  if (stored === null) throw modRefuse('caseNotFound');
  refuseOwnAccount(call.actor, stored.ownerId);
  return stored;
}

/** "dismiss" {caseId, reason}: closes an open case and changes nothing else. */
const dismiss: ActionHandler = async (call): Promise<ActionReply> => {
  const reason = reasonField(call.fields);
  const { db, now, actor } = call;
  return db.runTransaction(async (tx) => {
    const stored = await caseOfCall(call, tx);
    if (stored.status !== 'open') throw modRefuse('caseClosed');
    tx.update(db.doc(casePath(stored.id)), {
      status: 'dismissed',
      closedAt: Timestamp.fromMillis(now),
      closedBy: actor,
    });
    logAction(db, tx, { action: 'dismiss', actorUid: actor, reason, uid: stored.ownerId, caseId: stored.id, at: now });
    return { caseId: stored.id, status: 'dismissed' };
  });
};

/** The actions on a case's content. */
export const CONTENT_ACTIONS: ActionTable = { dismiss };
