import type { Auth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import type { IqResultWire } from '#common/iq/iq_wire';
import { paths } from '#common/paths';

import { EMULATOR_CONTROLS } from './emulator_controls';
import { grantPass } from './pass_grant';
import { retestAfterFail } from './session';
import { isUnderReview, readAttempt, readSession, sessionData } from './stored';

// Staff operations on a member's test, run from the staff tool with the Admin SDK.

/** Clears the member's attempt record, so that all attempts are available again. A pass is not undone. */
export async function resetAttempts(db: Firestore, uid: string): Promise<void> {
  await db.doc(paths.iqAttempt(uid)).delete();
}

/** Decides an attempt held for review: a pass grants what a pass grants, a fail counts as a failed attempt. */
export async function resolveReview(
  db: Firestore,
  auth: Auth,
  uid: string,
  decision: 'pass' | 'fail',
): Promise<IqResultWire> {
  const result = await db.runTransaction(async (tx) => {
    const attempt = readAttempt((await tx.get(db.doc(paths.iqAttempt(uid)))).data());
    if (!isUnderReview(attempt) || attempt.lastSessionId === null)
      throw new Error('This member has no attempt under review.');
    const sessionRef = db.doc(paths.iqSession(attempt.lastSessionId));
    const session = readSession((await tx.get(sessionRef)).data());
    if (session?.result?.status !== 'review') throw new Error('The reviewed session was not found.');
    const retestAt = decision === 'fail' ? retestAfterFail(session.attemptNumber, session.result.testedAt) : undefined;
    const held = session.result;
    const decided: IqResultWire = {
      sessionId: held.sessionId,
      status: decision === 'pass' ? 'passed' : 'failed',
      passed: decision === 'pass',
      review: false,
      verified: decision === 'pass',
      score: held.score,
      threshold: held.threshold,
      correctCount: held.correctCount,
      totalItems: held.totalItems,
      testedAt: held.testedAt,
      ...(retestAt === undefined ? {} : { retestAt }),
      attemptsUsed: held.attemptsUsed,
      maxAttempts: held.maxAttempts,
      normVersion: held.normVersion,
    };
    tx.set(sessionRef, sessionData({ ...session, result: decided }));
    tx.set(
      db.doc(paths.iqAttempt(uid)),
      {
        status: decided.status,
        review: false,
        retestAt: retestAt === undefined ? FieldValue.delete() : Timestamp.fromMillis(retestAt),
        updatedAt: Timestamp.now(),
      },
      { merge: true },
    );
    return decided;
  });
  if (result.status === 'passed') await grantPass(db, auth, uid, result);
  return result;
}

/** Puts a member on the short test configuration of the local backend, or back on the standard one. */
export async function setShortTest(db: Firestore, uid: string, on: boolean): Promise<void> {
  await db
    .doc(EMULATOR_CONTROLS.shortTest)
    .set({ uids: on ? FieldValue.arrayUnion(uid) : FieldValue.arrayRemove(uid) }, { merge: true });
}
