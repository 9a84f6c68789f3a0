import { type DocumentData, type Firestore, Timestamp } from 'firebase-admin/firestore';

import type { ModCaseReply, ModCaseTarget, ModerationMediaWire } from '#common/callables/moderation';
import { backendPaths, paths } from '#common/paths';

import { callable } from '../callable/callable';
import { storedText } from '../social/stored_values';
import { rotateDownloadToken } from '../storage_files';
import { actionsOnAccount } from './action_log';
import { idField } from './actions/action_fields';
import { ownerOf, readCase, type StoredCase, targetPath } from './case_record';
import { modRefuse } from './mod_refusals';
import { activeStrikes } from './standing';
import { requireStaffClaim, requireStaffListed } from './staff_access';
import { mediaFiles, type VaultItem, vaulted } from './vault';

/** The most reports and earlier actions one detail lists. */
const LIST_LIMIT = 100;

/** A stored map as the wire carries it: every time as whole milliseconds since the epoch. */
function wireOf(data: DocumentData): Readonly<Record<string, unknown>> {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, value instanceof Timestamp ? value.toMillis() : value]),
  );
}

/** A medium of the target as the console shows it; `url` is null for a file that is no longer there. */
function mediumOf(entry: unknown, index: number): ModerationMediaWire {
  const m = (typeof entry === 'object' && entry !== null ? entry : {}) as DocumentData;
  return {
    index,
    url: storedText(m.url),
    type: m.type === 'video' ? 'video' : 'image',
    audioRemoved: m.audioRemoved === true,
  };
}

/** The media of a post, the photo of a message, the profile photo of a member. */
function mediaOf(stored: StoredCase, data: DocumentData): ModerationMediaWire[] {
  if (stored.targetType === 'post') return Array.isArray(data.media) ? data.media.map(mediumOf) : [];
  if (stored.targetType === 'message')
    return storedText(data.mediaUrl) === null ? [] : [mediumOf({ url: data.mediaUrl as unknown, type: 'image' }, 0)];
  if (stored.targetType === 'user')
    return storedText(data.avatarUrl) === null ? [] : [mediumOf({ url: data.avatarUrl as unknown, type: 'image' }, 0)];
  return [];
}

/**
 * Addresses for staff alone of a withheld item's files: each view gives every file a new token, so an address
 * serves only until the next view of the case or the restore, and never reaches members.
 */
async function staffAddresses(item: VaultItem): Promise<DocumentData> {
  let data = item.data;
  for (const file of mediaFiles(item)) {
    const token = await rotateDownloadToken(file.storagePath);
    if (token !== null) data = file.readdress(data, token);
  }
  return data;
}

function textOf(stored: StoredCase, data: DocumentData): string | null {
  if (stored.targetType !== 'user') return storedText(data.text);
  return [data.about, data.headline, data.displayName].map(storedText).find((t) => t !== null) ?? null;
}

const GONE: ModCaseTarget = {
  state: 'gone',
  text: null,
  media: [],
  hold: null,
  mediaDestroyed: false,
  avatarWithheld: false,
};

/** The target in its present state (live, withheld with its hold, or gone), and its stored data. */
async function targetOf(db: Firestore, stored: StoredCase, path: string | null) {
  if (path === null) return { target: GONE, data: undefined };
  const [live, held] = await Promise.all([db.doc(path).get(), vaulted(db, path)]);
  if (!live.exists && held === null) return { target: GONE, data: undefined };
  const withheldData = held === null || held.mediaDestroyed ? (held?.data ?? {}) : await staffAddresses(held);
  // A profile is withheld field by field: what is left on it, and what the vault keeps.
  const data: DocumentData = { ...live.data(), ...withheldData };
  const media = mediaOf(stored, data).map((m) => (held?.mediaDestroyed === true ? { ...m, url: null } : m));
  const createdAt: unknown = data.createdAt;
  const target: ModCaseTarget = {
    state: held === null ? 'live' : 'withheld',
    text: textOf(stored, data),
    media,
    hold: held?.hold ?? null,
    mediaDestroyed: held?.mediaDestroyed ?? false,
    avatarWithheld: stored.targetType === 'user' && (held?.fields?.includes('avatarUrl') ?? false),
    ...(createdAt instanceof Timestamp ? { createdAt: createdAt.toMillis() } : {}),
  };
  return { target, data };
}

async function ownerDetail(db: Firestore, uid: string | null) {
  if (uid === null) return {};
  const [profile, standing] = await Promise.all([db.doc(paths.profile(uid)).get(), db.doc(paths.standing(uid)).get()]);
  return {
    uid,
    handle: storedText(profile.get('handle')),
    displayName: storedText(profile.get('displayName')),
    avatarUrl: storedText(profile.get('avatarUrl')),
    // A standing document without a state restricts as a suspension.
    accountState: standing.exists ? (storedText(standing.get('state')) ?? 'suspended') : null,
  };
}

/** The notices about the case's target, in the order received, and the owner's active strikes. */
async function noticesAndStrikes(db: Firestore, stored: StoredCase, owner: string | null, now: number) {
  const [about, strikes] = await Promise.all([
    db
      .collection(paths.dmcaNotices)
      .where('targetType', '==', stored.targetType)
      .where('targetId', '==', stored.targetId)
      .get(),
    owner === null ? 0 : activeStrikes(db, owner, now),
  ]);
  const notices = about.docs
    .map((d): Readonly<Record<string, unknown>> => ({ ...wireOf(d.data()), id: d.id }))
    .sort((a, b) => Number(a.receivedAt ?? 0) - Number(b.receivedAt ?? 0));
  return { notices, activeStrikes: strikes };
}

/** The earlier staff actions on the account (on the case alone when it names no account), newest first. */
async function priorActionsOf(db: Firestore, caseId: string, owner: string | null) {
  const docs =
    owner === null
      ? (await db.collection(paths.actionLog).where('caseId', '==', caseId).limit(LIST_LIMIT).get()).docs
      : await actionsOnAccount(db, owner, LIST_LIMIT);
  return docs.map((d) => ({ ...wireOf(d.data()), id: d.id }));
}

/**
 * "modCase" {caseId}: the case in full for staff: the case, its target in its present state (with addresses of
 * its files for staff alone), the owner's account, the reports, the earlier actions on the account, the
 * copyright notices about the target and the owner's active strikes. Times are milliseconds since the epoch.
 */
export const modCase = callable('modCase', {
  refuse: modRefuse,
  read: (fields, caller) => {
    requireStaffClaim(caller);
    return fields;
  },
  run: async ({ db, now, uid, payload }): Promise<ModCaseReply> => {
    await requireStaffListed(db, uid);
    const caseId = idField(payload, 'caseId');
    const snap = await db.doc(paths.case(caseId)).get();
    const data = snap.data();
    const stored = data === undefined ? null : readCase(caseId, data);
    if (data === undefined || stored === null) throw modRefuse('caseNotFound');
    const path = targetPath(stored);
    const { target, data: targetData } = await targetOf(db, stored, path);
    const ownerUid = (path === null ? null : ownerOf(stored.targetType, path, targetData)) ?? stored.ownerId;
    const [owner, reports, priorActions, { notices, activeStrikes }] = await Promise.all([
      ownerDetail(db, ownerUid),
      db.collection(backendPaths.caseReportsOf(caseId)).orderBy('createdAt').limit(LIST_LIMIT).get(),
      priorActionsOf(db, caseId, ownerUid),
      noticesAndStrikes(db, stored, ownerUid, now),
    ]);
    return {
      case: { ...wireOf(data), id: caseId },
      target,
      owner,
      reports: reports.docs.map((d) => ({ ...wireOf(d.data()), id: d.id })),
      priorActions,
      notices,
      activeStrikes,
    };
  },
});
