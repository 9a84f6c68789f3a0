import type { Auth } from 'firebase-admin/auth';
import { type Firestore, Timestamp } from 'firebase-admin/firestore';

import { paths } from '#common/paths';

import type { Caller } from '../callable/callable';
import { modRefuse } from './mod_refusals';

// The backend's staff list, `staff/{uid}`, read by nobody but the backend, stands beside the `admin` claim
// because an ID token keeps its claims for up to an hour after the rights are withdrawn: a call needs both.

/** Whether the caller's token carries the staff claim; a claim that is not the boolean true is none. */
export const hasStaffClaim = (caller: Caller): boolean => caller.token.admin === true;

/** Refuses a caller without the staff claim; needs no reads, so it comes before any work. */
export function requireStaffClaim(caller: Caller): void {
  if (!hasStaffClaim(caller)) throw modRefuse('notStaff');
}

/** Refuses a caller who is not on the staff list (rights withdrawn while the token still holds the claim). */
export async function requireStaffListed(db: Firestore, uid: string): Promise<void> {
  if (!(await db.doc(paths.staffMember(uid)).get()).exists) throw modRefuse('notStaff');
}

/** The uids on the staff list. */
export async function staffUids(db: Firestore): Promise<string[]> {
  return (await db.collection(paths.staff).get()).docs.map((d) => d.id);
}

/** Gives the account staff rights: the claim (beside its other claims) and a place on the list. */
export async function grantStaff(db: Firestore, auth: Auth, uid: string, email: string): Promise<void> {
  const user = await auth.getUser(uid);
  await db.doc(paths.staffMember(uid)).set({ email, grantedAt: Timestamp.now() });
  await auth.setCustomUserClaims(uid, { ...user.customClaims, admin: true });
}

/**
 * Takes the rights away: off the list first, which refuses every call at once, then the claim, which a new
 * token no longer carries.
 */
export async function revokeStaff(db: Firestore, auth: Auth, uid: string): Promise<void> {
  const user = await auth.getUser(uid);
  await db.doc(paths.staffMember(uid)).delete();
  const claims: Record<string, unknown> = { ...user.customClaims };
  delete claims.admin;
  await auth.setCustomUserClaims(uid, claims);
}
