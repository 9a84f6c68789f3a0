import { type DocumentData, FieldValue } from 'firebase-admin/firestore';

import { tokenize } from '#common/search_tokens';
import { paths } from '#common/paths';

import { adminErrorCode } from '../admin_errors';
import { filterProfileWrite } from '../moderation/content_filter';
import { storedText } from './stored_values';
import { type DocumentChange, onWritten, type TriggerContext } from '../trigger/trigger_frame';

interface ProfileParams {
  readonly uid: string;
}

const COUNTS = ['followerCount', 'followingCount', 'postCount'] as const;

/** The display name as the app shows it: only while the member shows it (or, without the flag, when one is stored). */
function shownName(profile: DocumentData): string | null {
  const name = storedText(profile.displayName);
  const show = typeof profile.showName === 'boolean' ? profile.showName : name !== null;
  return show ? name : null;
}

/** The search tokens of the public fields: handle, older username, shown name and headline; each token once. */
export function searchTokensOf(profile: DocumentData): readonly string[] {
  const texts = [profile.handle, profile.username, shownName(profile), profile.headline].map(storedText);
  return [...new Set(texts.flatMap((t) => (t === null ? [] : tokenize(t))))];
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function sameList(a: unknown, b: readonly string[]): boolean {
  return Array.isArray(a) && a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * What the backend keeps on a profile, as the changes its stored form needs (empty when it needs none, which
 * ends the trigger's own echo): counts present from the first write, search tokens, the band beside a score,
 * and the public exact score following the display choice (restored from the private result, or removed).
 */
export function profileUpkeep(profile: DocumentData, privateScore: number | null): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (const count of COUNTS) if (!isNumber(profile[count])) patch[count] = 0;
  const tokens = searchTokensOf(profile);
  if (!sameList(profile.searchTokens, tokens)) patch.searchTokens = tokens;
  const iq: unknown = profile.iq;
  if (typeof iq === 'object' && iq !== null && !Array.isArray(iq)) {
    const badge = iq as Record<string, unknown>;
    const score = isNumber(badge.score) ? Math.trunc(badge.score) : null;
    const band = score ?? privateScore;
    if (!isNumber(badge.band) && band !== null) patch['iq.band'] = Math.trunc(band / 10) * 10;
    if (badge.display === 'band') {
      if ('score' in badge) patch['iq.score'] = FieldValue.delete();
    } else if (score === null && privateScore !== null) {
      patch['iq.score'] = privateScore;
    }
  }
  return patch;
}

/**
 * `users/{uid}`: keeps the backend's fields. The write is conditional on the profile being as read, with no
 * lock held on it (members' reads and writes of their profile never wait for this): when the profile changed
 * meanwhile, that change's own run does the upkeep from the newer data.
 */
export async function handleProfileWrite(ctx: TriggerContext, change: DocumentChange<ProfileParams>): Promise<void> {
  if (change.after === null) return;
  // The content filter's verdict on the public texts first; the upkeep then reads the profile as it stands.
  await filterProfileWrite(ctx, change);
  const { db } = ctx;
  const ref = db.doc(paths.profile(change.params.uid));
  const profile = await ref.get();
  const data = profile.data();
  if (data === undefined || profile.updateTime === undefined) return;
  const iq: unknown = data.iq;
  const needsResult = typeof iq === 'object' && iq !== null && (iq as { display?: unknown }).display !== 'band';
  const stored: unknown = needsResult
    ? (await db.doc(paths.privateResult(change.params.uid)).get()).get('score')
    : null;
  const patch = profileUpkeep(data, isNumber(stored) ? Math.trunc(stored) : null);
  if (Object.keys(patch).length === 0) return;
  try {
    await ref.update(patch, { lastUpdateTime: profile.updateTime });
  } catch (error) {
    // The profile changed (or went) between the read and the write.
    if (adminErrorCode(error) !== 'failed-precondition') throw error;
  }
}

export const onProfileWritten = onWritten<ProfileParams>('users/{uid}', handleProfileWrite);
