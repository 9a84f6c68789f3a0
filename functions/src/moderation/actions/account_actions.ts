import type { UserRecord } from 'firebase-admin/auth';
import { Timestamp } from 'firebase-admin/firestore';

import type { AccountSummaryWire, RestrictReply } from '#common/callables/moderation';
import { backendPaths, paths } from '#common/paths';

import { continueLater, deleteAccountData } from '../../account/account_deletion';
import { deletionHold } from '../../account/deletion_holds';
import { type AdminErrorCode, adminErrorCode, isUserNotFound } from '../../admin_errors';
import { type ActionLogEntry, logAction } from '../action_log';
import { restoreMemberContent, withholdAvatar, withholdMemberContent } from '../member_content';
import { redactProfile, restoreProfile, staffProfileView } from '../profile_redaction';
import { barEmail, lift, type Restriction, restrict, readStanding, standingIn, unbarEmails } from '../standing';
import { modRefuse } from '../mod_refusals';
import { idField, reasonField, refuseOwnAccount } from './action_fields';
import type { ActionCall, ActionHandler, ActionTable } from './action_handler';
import { optionalFlagField, ruleField } from './account_fields';
import { decideAccommodation, decideLift, decideRestriction } from './account_decisions';
import { decided } from './decision';

/** The account the call names: one that exists in Firebase Authentication and is not the staff member's own. */
async function accountRecordOfCall(call: ActionCall): Promise<UserRecord> {
  const uid = idField(call.fields, 'uid');
  refuseOwnAccount(call.actor, uid);
  try {
    return await call.auth.getUser(uid);
  } catch (error) {
    if (isUserNotFound(error)) throw modRefuse('noAccount');
    throw error;
  }
}

const accountOfCall = async (call: ActionCall): Promise<string> => (await accountRecordOfCall(call)).uid;

/** The log entry of this call: its action and actor, at the call's time. */
const entryOf = (call: ActionCall, entry: Pick<ActionLogEntry, 'reason' | 'uid' | 'caseId'>): ActionLogEntry => ({
  action: call.action,
  actorUid: call.actor,
  at: call.now,
  ...entry,
});

/** Logs an action whose effect is not one transaction of its own. */
async function logAlone(call: ActionCall, entry: Pick<ActionLogEntry, 'reason' | 'uid' | 'caseId'>): Promise<void> {
  const batch = call.db.batch();
  logAction(call.db, batch, entryOf(call, entry));
  await batch.commit();
}

/**
 * Suspends or terminates (which also bars the account's address): the standing first, with the public profile
 * redacted and the log entry in the same transaction, so that the rules refuse the member's writes from this
 * moment; then the member's posts and comments are withheld, so that nothing written before the standing stays
 * in view.
 */
const restrictAccount =
  (state: Restriction): ((call: ActionCall) => Promise<RestrictReply>) =>
  async (call) => {
    const { uid, email } = await accountRecordOfCall(call);
    const reason = reasonField(call.fields);
    const rule = ruleField(call.fields);
    const caseId = idField(call.fields, 'caseId');
    const { db, now } = call;
    await db.runTransaction(async (tx) => {
      decided(decideRestriction(await standingIn(tx, db, uid), state));
      await redactProfile(tx, db, uid, now);
      restrict(tx, db, uid, { state, rule, now });
      if (state === 'terminated' && email !== undefined) barEmail(tx, db, uid, email, now);
      logAction(db, tx, entryOf(call, { reason, uid, caseId }));
    });
    await withholdMemberContent(call, uid);
    return { uid, accountState: state };
  };

/**
 * Lifts a suspension or a termination: the content withheld because of it and the public profile come back,
 * then the standing goes, so that the member's first write finds the profile as it was.
 */
const unsuspend: ActionHandler<'unsuspend'> = async (call) => {
  const uid = await accountOfCall(call);
  const reason = reasonField(call.fields);
  const caseId = idField(call.fields, 'caseId');
  const { db } = call;
  decided(decideLift(readStanding((await db.doc(paths.standing(uid)).get()).data())));
  await restoreMemberContent(call, uid);
  await db.runTransaction(async (tx) => {
    const unbar = await unbarEmails(tx, db, uid);
    await restoreProfile(tx, db, uid);
    unbar();
    lift(tx, db, uid);
    logAction(db, tx, entryOf(call, { reason, uid, caseId }));
  });
  return { uid, accountState: null };
};

/** Takes the profile photo down: its address leaves the profile and the file is withheld for staff. */
const removeAvatar: ActionHandler<'removeAvatar'> = async (call) => {
  const uid = await accountOfCall(call);
  const reason = reasonField(call.fields);
  const caseId = idField(call.fields, 'caseId');
  if (!(await withholdAvatar(call, uid, entryOf(call, { reason, uid, caseId })))) throw modRefuse('noAvatar');
  return { uid, avatarWithheld: true };
};

const millisOf = (value: unknown): number | null => (value instanceof Timestamp ? value.toMillis() : null);
const timeOf = (value: string | null | undefined): number | null => {
  const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(ms) ? ms : null;
};
const textOf = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The account as the account tool reads it; times are milliseconds since the epoch. */
async function accountSummary(call: ActionCall, user: UserRecord): Promise<AccountSummaryWire> {
  const { db } = call;
  const [profile, standing, accommodation, holds] = await Promise.all([
    staffProfileView(db, user.uid),
    db.doc(paths.standing(user.uid)).get(),
    db.doc(backendPaths.iqAccommodation(user.uid)).get(),
    db.doc(backendPaths.accountHold(user.uid)).get(),
  ]);
  const multiplier: unknown = accommodation.get('timeMultiplier');
  return {
    uid: user.uid,
    email: user.email ?? null,
    handle: textOf(profile?.handle),
    displayName: textOf(profile?.displayName),
    accountState: readStanding(standing.data())?.state ?? null,
    createdAt: timeOf(user.metadata.creationTime) ?? millisOf(profile?.createdAt),
    lastActiveAt: timeOf(user.metadata.lastRefreshTime) ?? timeOf(user.metadata.lastSignInTime),
    timeMultiplier: typeof multiplier === 'number' ? multiplier : null,
    accommodationExpiresAt: millisOf(accommodation.get('expiresAt')),
    legalHold: holds.get('legalHold') === true,
    appealOpen: holds.get('appealOpen') === true,
  };
}

const AUTH_NO_MATCH: readonly (AdminErrorCode | null)[] = [
  'auth/user-not-found',
  'auth/invalid-uid',
  'auth/invalid-email',
];

/** Finds one account by e-mail address (letter case aside) or uid; `account` is null when none matches. */
const findAccount: ActionHandler<'findAccount'> = async (call) => {
  const { email, uid } = call.fields;
  // Firebase Authentication keeps addresses in lower case.
  const address = typeof email === 'string' ? email.trim().toLowerCase() : '';
  const id = typeof uid === 'string' ? uid.trim() : '';
  if (address === '' && id === '') throw modRefuse('badLookup');
  const user = await (address === '' ? call.auth.getUser(id) : call.auth.getUserByEmail(address)).catch(
    (error: unknown) => {
      if (AUTH_NO_MATCH.includes(adminErrorCode(error))) return null;
      throw error;
    },
  );
  // Looking an account up shows staff its personal data, so it is logged like any change.
  await logAlone(call, { reason: null, uid: user?.uid ?? null, caseId: null });
  return { account: user === null ? null : await accountSummary(call, user) };
};

/**
 * Deletes the account through the member's own deletion, refused while a legal hold or an open copyright notice
 * keeps its data. `deleted` is false when the work goes on in later runs.
 */
const staffDelete: ActionHandler<'staffDelete'> = async (call) => {
  const uid = await accountOfCall(call);
  const reason = reasonField(call.fields);
  const hold = await deletionHold(call.db, uid);
  if (hold !== null) throw modRefuse(hold === 'legalHold' ? 'legalHold' : 'openNoticeOnAccount');
  await logAlone(call, { reason, uid, caseId: null });
  const ctx = { db: call.db, auth: call.auth, now: call.now };
  if (await deleteAccountData(ctx, uid)) return { uid, deleted: true };
  await continueLater(call.db, uid, call.now);
  return { uid, deleted: false };
};

/** Sets the legal hold, the open appeal, or both; a key left out keeps its stored value. */
const setAccountHold: ActionHandler<'setAccountHold'> = async (call) => {
  const uid = await accountOfCall(call);
  const reason = reasonField(call.fields);
  const legalHold = optionalFlagField(call.fields, 'legalHold');
  const appealOpen = optionalFlagField(call.fields, 'appealOpen');
  if (legalHold === null && appealOpen === null) throw modRefuse('badHold');
  const change = { ...(legalHold === null ? {} : { legalHold }), ...(appealOpen === null ? {} : { appealOpen }) };
  const batch = call.db.batch();
  batch.set(
    call.db.doc(backendPaths.accountHold(uid)),
    { ...change, updatedAt: Timestamp.fromMillis(call.now) },
    { merge: true },
  );
  logAction(call.db, batch, entryOf(call, { reason, uid, caseId: null }));
  await batch.commit();
  return { uid, ...change };
};

/** Extra time on the entry test: a multiplier from 1 to 4, until an optional later time in milliseconds. */
const setAccommodation: ActionHandler<'setAccommodation'> = async (call) => {
  const uid = await accountOfCall(call);
  const { timeMultiplier, expiresAt: expiry } = decided(
    decideAccommodation(call.fields.timeMultiplier, call.fields.expiresAt, call.now),
  );
  const batch = call.db.batch();
  batch.set(call.db.doc(backendPaths.iqAccommodation(uid)), {
    timeMultiplier,
    ...(expiry === null ? {} : { expiresAt: Timestamp.fromMillis(expiry) }),
    updatedAt: Timestamp.fromMillis(call.now),
  });
  logAction(call.db, batch, entryOf(call, { reason: null, uid, caseId: null }));
  await batch.commit();
  return { uid, timeMultiplier, expiresAt: expiry };
};

const clearAccommodation: ActionHandler<'clearAccommodation'> = async (call) => {
  const uid = await accountOfCall(call);
  const batch = call.db.batch();
  batch.delete(call.db.doc(backendPaths.iqAccommodation(uid)));
  logAction(call.db, batch, entryOf(call, { reason: null, uid, caseId: null }));
  await batch.commit();
  return { uid };
};

/** The actions on a member's account. */
export const ACCOUNT_ACTIONS: ActionTable = {
  removeAvatar,
  suspend: restrictAccount('suspended'),
  unsuspend,
  terminate: restrictAccount('terminated'),
  findAccount,
  staffDelete,
  setAccountHold,
  setAccommodation,
  clearAccommodation,
};
