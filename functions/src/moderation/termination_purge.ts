import { Timestamp } from 'firebase-admin/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { FUNCTIONS_REGION } from '#common/config';
import { backendPaths, paths } from '#common/paths';

import { continueLater, deleteAccountData, type DeletionContext } from '../account/account_deletion';
import { deletionHold } from '../account/deletion_holds';
import { adminClients } from '../admin_clients';
import { backendNow } from '../clock';
import { beginPurge } from './standing';

/** The most accounts one run takes on; the rest wait for the next run. */
const PURGES_PER_RUN = 20;

/**
 * Deletes the data of terminated accounts whose purge time has passed, unless staff reversed the termination,
 * an appeal is open, a legal hold stands or a copyright notice is open. Gives the uids whose purge began.
 */
export async function purgeTerminatedAccounts(ctx: DeletionContext): Promise<readonly string[]> {
  const { db, now } = ctx;
  // Only terminations carry the purge time, and a purge drops it, so no state filter (and no index) is needed.
  const due = await db
    .collection(paths.standings)
    .where('purgeAfter', '<=', Timestamp.fromMillis(now))
    .limit(PURGES_PER_RUN)
    .get();
  const begun: string[] = [];
  for (const standing of due.docs) {
    const uid = standing.id;
    if (standing.get('state') !== 'terminated') continue;
    const [holds, hold] = await Promise.all([db.doc(backendPaths.accountHold(uid)).get(), deletionHold(db, uid)]);
    if (holds.get('appealOpen') === true || hold !== null) continue;
    await beginPurge(db, uid, now);
    begun.push(uid);
    if (!(await deleteAccountData(ctx, uid))) await continueLater(db, uid, now);
  }
  return begun;
}

/** Once a day: the purge of terminated accounts 30 days on. */
export const purgeTerminated = onSchedule({ schedule: 'every 24 hours', region: FUNCTIONS_REGION }, async () => {
  const { db, auth } = adminClients();
  await purgeTerminatedAccounts({ db, auth, now: await backendNow(db) });
});
