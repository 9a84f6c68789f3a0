import { createHash } from 'node:crypto';

import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { TextFilter } from '#common/moderation/text_filter';
import { paths } from '#common/paths';

import type { DocumentChange, TriggerContext } from '../trigger/trigger_frame';
import type { TargetType } from './case_record';
import { openCase } from './cases';
import {
  type ContentRef,
  dropNotificationsAbout,
  moveToVault,
  sealMedia,
  vaultedIn,
  withholdMoreFields,
} from './vault';

/**
 * Staff cleared these texts of this content (a restore of what the filter withheld), `moderationCleared/{path}`,
 * so that the filter does not withhold them again when they come back. Backend-only.
 */
const clearedRef = (db: Firestore, path: string) => db.collection(paths.cleared).doc(encodeURIComponent(path));

/** The public profile fields whose texts a member writes, as the app's repository filters them. */
const PROFILE_TEXT_FIELDS = [
  'displayName',
  'handle',
  'headline',
  'about',
  'location',
  'skills',
  'business',
  'creator',
  'card',
] as const;

/** The texts of a stored value: a text, the texts of a list, or the text values of a map (one level). */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  if (typeof value === 'object' && value !== null)
    return Object.values(value).filter((v): v is string => typeof v === 'string');
  return [];
}

const fingerprint = (value: unknown): string =>
  createHash('sha256')
    .update(JSON.stringify(textsOf(value)))
    .digest('hex');

/** The first category the filter refuses among the texts, or null. */
function refusedCategory(value: unknown): string | null {
  for (const text of textsOf(value)) {
    const { category } = TextFilter.check(text);
    if (category !== null) return category;
  }
  return null;
}

/** What of a written document the filter judges: the top-level fields, by name, that the write changed. */
function changedFields(before: DocumentData | null, after: DocumentData, fields: readonly string[]): string[] {
  return fields.filter((f) => JSON.stringify(before?.[f]) !== JSON.stringify(after[f]));
}

/** Every field whose texts the filter judges, in any kind of content. */
const JUDGED_FIELDS: readonly string[] = ['text', ...PROFILE_TEXT_FIELDS];

/**
 * In the transaction of a restore: the texts of the content are cleared by staff, so that the filter does not
 * withhold them again when they come back. An edit to other texts is judged afresh.
 */
export function markCleared(tx: FirebaseFirestore.Transaction, db: Firestore, path: string, data: DocumentData): void {
  const judged = Object.entries(data).filter(([field]) => JUDGED_FIELDS.includes(field));
  tx.set(clearedRef(db, path), Object.fromEntries(judged.map(([field, value]) => [field, fingerprint(value)])));
}

interface Filtered {
  readonly ref: ContentRef;
  /** The case's target: the content's id and its post or conversation. */
  readonly targetId: string;
  readonly contextId: string | null;
  /** The fields to judge; for a whole document, its text fields. */
  readonly fields: readonly string[];
  /** Whether only the refused fields are withheld (a profile) rather than the whole document. */
  readonly byField: boolean;
}

/**
 * Withholds, at once, content whose stored text the filter refuses (only a modified client can store it: the
 * app filters before writing), under the hold "quarantine", and opens a case from the source "filter".
 */
async function filterWrite(ctx: TriggerContext, target: Filtered, before: DocumentData | null, after: DocumentData) {
  const { db, now } = ctx;
  const verdicts = changedFields(before, after, target.fields).flatMap((field) => {
    const category = refusedCategory(after[field]);
    return category === null ? [] : [{ field, category }];
  });
  // Most writes pass: only a refusal reads whether staff cleared these very texts.
  if (verdicts.length === 0) return;
  const cleared = (await clearedRef(db, target.ref.path).get()).data() ?? {};
  const refused = verdicts.filter(({ field }) => cleared[field] !== fingerprint(after[field]));
  const first = refused[0];
  if (first === undefined) return;
  const fields = target.byField ? refused.map((r) => r.field) : null;
  const outcome = await db.runTransaction(async (tx) => {
    const [live, held] = await Promise.all([tx.get(db.doc(target.ref.path)), vaultedIn(tx, db, target.ref.path)]);
    const data = live.data();
    // Changed or gone meanwhile (that write is judged by its own run).
    if (data === undefined) return null;
    if (refused.some(({ field }) => JSON.stringify(data[field]) !== JSON.stringify(after[field]))) return null;
    if (held === null) return { sealed: moveToVault(tx, db, target.ref, data, 'quarantine', now, fields) };
    // Withheld already; for a profile whose photo is withheld, the refused texts join that item.
    if (fields === null) return null;
    withholdMoreFields(tx, db, held, data, fields);
    return { sealed: null };
  });
  if (outcome === null) return;
  if (outcome.sealed !== null)
    await Promise.all([sealMedia(outcome.sealed), dropNotificationsAbout(db, outcome.sealed)]);
  await openCase(
    db,
    {
      targetType: target.ref.targetType,
      targetId: target.targetId,
      contextId: target.contextId,
      source: 'filter',
      reason: first.category,
      ownerId: target.ref.ownerId,
      extra: { category: first.category },
    },
    now,
  );
}

const contentOf = (targetType: TargetType, path: string, ownerId: unknown): ContentRef => ({
  path,
  targetType,
  ownerId: typeof ownerId === 'string' ? ownerId : null,
});

type Change<P> = DocumentChange<P>;

/** Judges a written post's text; called by the post trigger first, before its upkeep. */
export async function filterPostWrite(ctx: TriggerContext, change: Change<{ postId: string }>): Promise<void> {
  const { after, params } = change;
  if (after === null) return;
  const ref = contentOf('post', paths.post(params.postId), after.authorId);
  await filterWrite(
    ctx,
    { ref, targetId: params.postId, contextId: null, fields: ['text'], byField: false },
    change.before,
    after,
  );
}

/** Judges a written comment's text. */
export async function filterCommentWrite(
  ctx: TriggerContext,
  change: Change<{ postId: string; commentId: string }>,
): Promise<void> {
  const { after, params } = change;
  if (after === null) return;
  const { postId, commentId } = params;
  const ref = contentOf('comment', paths.comment(postId, commentId), after.authorId);
  await filterWrite(
    ctx,
    { ref, targetId: commentId, contextId: postId, fields: ['text'], byField: false },
    change.before,
    after,
  );
}

/** Judges a new message's text or photo caption (messages are never edited). */
export async function filterNewMessage(
  ctx: TriggerContext,
  params: { conversationId: string; messageId: string },
  message: DocumentData,
): Promise<void> {
  const { conversationId, messageId } = params;
  const ref = contentOf('message', paths.message(conversationId, messageId), message.senderId);
  await filterWrite(
    ctx,
    { ref, targetId: messageId, contextId: conversationId, fields: ['text'], byField: false },
    null,
    message,
  );
}

/** Judges a written profile's public texts; only the refused fields are withheld. */
export async function filterProfileWrite(ctx: TriggerContext, change: Change<{ uid: string }>): Promise<void> {
  const { after, params } = change;
  if (after === null) return;
  const ref = contentOf('user', paths.profile(params.uid), params.uid);
  await filterWrite(
    ctx,
    { ref, targetId: params.uid, contextId: null, fields: PROFILE_TEXT_FIELDS, byField: true },
    change.before,
    after,
  );
}
