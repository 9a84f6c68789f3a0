// Gives a member a passed test as the backend's closing of a session does: the attempt record, the private
// result, the public badge and the `iqVerified` claim. Run by tsx as a process of its own (the Admin SDK is a
// CommonJS package of the functions), against the backend whose hosts are in the environment:
//
//   npx tsx e2e/support/grant_pass.ts <uid> <score>
import { adminClients } from '../../functions/src/admin_clients';
import { grantPass } from '../../functions/src/iq/pass_grant';
import { IQ_POLICY, STANDARD_TEST } from '../../functions/src/iq/policy';
import { paths } from '#common/paths';

const [uid, scoreText] = process.argv.slice(2);
const score = Number(scoreText);
if (uid === undefined || !/^[A-Za-z0-9]{1,128}$/.test(uid) || !Number.isInteger(score))
  throw new Error('usage: npx tsx e2e/support/grant_pass.ts <uid> <score>');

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
