import { backendPaths, paths } from '#common/paths';
import type { Firestore } from 'firebase-admin/firestore';

// Staff holds on an account, kept by the moderation backend and read by nobody else: `legalHold` stops its
// deletion (and routine expiry), `appealOpen` keeps a terminated account from being purged.

/** A notice is open until staff restore or close it: "actioned" (also when no status is stored) or "countered". */
const OPEN_NOTICE_STATUSES: readonly unknown[] = [undefined, 'actioned', 'countered'];

export const isOpenNotice = (notice: FirebaseFirestore.DocumentSnapshot): boolean =>
  OPEN_NOTICE_STATUSES.includes(notice.get('status'));

export type DeletionHold = 'legalHold' | 'copyrightNotice' | null;

/** What keeps the account's data from being deleted now, if anything. */
export async function deletionHold(db: Firestore, uid: string): Promise<DeletionHold> {
  const [hold, notices] = await Promise.all([
    db.doc(backendPaths.accountHold(uid)).get(),
    db.collection(paths.dmcaNotices).where('ownerId', '==', uid).get(),
  ]);
  if (hold.get('legalHold') === true) return 'legalHold';
  if (notices.docs.some(isOpenNotice)) return 'copyrightNotice';
  return null;
}
