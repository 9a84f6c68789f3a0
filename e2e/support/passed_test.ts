import { paths } from '#common/paths';
import { adminClients } from '../../functions/src/admin_clients';
import { grantPass } from '../../functions/src/iq/pass_grant';
import { IQ_POLICY, STANDARD_TEST } from '../../functions/src/iq/policy';

/**
 * Gives a member a passed test as the backend's closing of a session does: the attempt record, the private
 * result, the public badge and the `iqVerified` claim. Needs the Admin SDK (a CommonJS package of the
 * functions), so only scripts run by tsx import it.
 */
export async function grantPassNow(uid: string, score: number): Promise<void> {
  const { db, auth } = adminClients();
  const testedAt = Date.now();
  const sessionId = `e2e-${uid}`;
  await db
    .doc(paths.iqAttempt(uid))
    .set(
      { status: 'passed', review: false, count: 1, lastSessionId: sessionId, updatedAt: new Date(testedAt) },
      { merge: true },
    );
  await grantPass(db, auth, uid, {
    sessionId,
    status: 'passed',
    passed: true,
    review: false,
    verified: true,
    score,
    threshold: IQ_POLICY.threshold,
    correctCount: STANDARD_TEST.blueprint.length,
    totalItems: STANDARD_TEST.blueprint.length,
    testedAt,
    attemptsUsed: 1,
    maxAttempts: IQ_POLICY.maxAttempts,
    normVersion: STANDARD_TEST.normVersion,
  });
}
