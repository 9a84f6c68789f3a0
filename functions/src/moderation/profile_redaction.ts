import { backendPaths, paths } from '#common/paths';
import { type DocumentData, type Firestore, Timestamp, type Transaction } from 'firebase-admin/firestore';

// What a restriction took off a member's public profile is kept (backend-only) until staff lift it. The profile
// itself stays, so that follows, posts and conversations keep pointing at a member.

/**
 * What a redacted profile still shows: the handle (its reservation stays the member's), the counts the backend
 * keeps, the creation time and the demo flag. Everything the member wrote goes.
 */
const KEPT: ReadonlySet<string> = new Set([
  'handle',
  'username',
  'followerCount',
  'followingCount',
  'postCount',
  'searchTokens',
  'createdAt',
  'demo',
]);

/** The profile split into what stays on it and what the redaction takes away. */
export function splitProfile(profile: DocumentData): { readonly kept: DocumentData; readonly taken: DocumentData } {
  const kept: DocumentData = {};
  const taken: DocumentData = {};
  for (const [key, value] of Object.entries(profile) as [string, unknown][])
    (KEPT.has(key) ? kept : taken)[key] = value;
  return { kept, taken };
}

/**
 * Redacts the public profile in the transaction: the member's own fields move to the backend-only copy, and the
 * profile is closed to signed-out visitors. A profile already redacted (a suspension that becomes a termination)
 * stays as it is; an account without a profile has nothing to redact.
 */
export async function redactProfile(tx: Transaction, db: Firestore, uid: string, now: number): Promise<void> {
  const profileRef = db.doc(paths.profile(uid));
  const redactedRef = db.doc(backendPaths.redactedProfile(uid));
  const [profile, redacted] = await Promise.all([tx.get(profileRef), tx.get(redactedRef)]);
  const data = profile.data();
  if (redacted.exists || data === undefined) return;
  const { kept, taken } = splitProfile(data);
  tx.set(redactedRef, { fields: taken, redactedAt: Timestamp.fromMillis(now) });
  tx.set(profileRef, { ...kept, publicProfile: false });
}

/**
 * Puts the redacted fields back in the transaction, over what the backend changed meanwhile (the counts), and
 * drops the copy. A profile deleted meanwhile is not made again.
 */
export async function restoreProfile(tx: Transaction, db: Firestore, uid: string): Promise<void> {
  const profileRef = db.doc(paths.profile(uid));
  const redactedRef = db.doc(backendPaths.redactedProfile(uid));
  const [profile, redacted] = await Promise.all([tx.get(profileRef), tx.get(redactedRef)]);
  if (!redacted.exists) return;
  const current = profile.data();
  if (current !== undefined) {
    const { kept } = splitProfile(current);
    tx.set(profileRef, { ...kept, ...(redacted.get('fields') as DocumentData | undefined) });
  }
  tx.delete(redactedRef);
}

/** The member's own fields for staff: from the profile, or from the redacted copy while restricted. */
export async function staffProfileView(db: Firestore, uid: string): Promise<DocumentData | undefined> {
  const [profile, redacted] = await Promise.all([
    db.doc(paths.profile(uid)).get(),
    db.doc(backendPaths.redactedProfile(uid)).get(),
  ]);
  const data = profile.data();
  const taken = redacted.get('fields') as DocumentData | undefined;
  return data === undefined && taken === undefined ? undefined : { ...data, ...taken };
}
