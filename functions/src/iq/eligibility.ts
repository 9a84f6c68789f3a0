import { ageOn } from '#common/age';
import { paths } from '#common/paths';

import { isUserNotFound } from '../admin_errors';
import type { Backend } from '../callable/callable';
import { barredEmailPath } from '../moderation/standing';
import { IQ_POLICY } from './policy';
import { iqRefusal } from './refusal';
import { afterResult, closeIfOver } from './session_closing';
import { isUnderReview, readAccount, readAttempt, readSession, type AttemptRecord } from './stored';

async function readAttemptOf(ctx: Backend, uid: string): Promise<AttemptRecord> {
  return readAttempt((await ctx.db.doc(paths.iqAttempt(uid)).get()).data());
}

/**
 * Whether the member may take the test at all: standing (a barred address too), verified address, current terms, age, and no pass yet.
 * The checks run in this fixed order, and each refusal names its reason. An open session whose time ran out is
 * finished first, and a pass whose grant was cut short is completed, so that either answers "already-verified".
 */
export async function checkEligibility(ctx: Backend, uid: string): Promise<void> {
  const { db } = ctx;
  if ((await db.doc(paths.standing(uid)).get()).exists) throw iqRefusal('accountBanned');
  // A deleted account keeps a standing; one deleted before it did is refused the same way.
  const user = await ctx.auth.getUser(uid).catch((error: unknown) => {
    if (isUserNotFound(error)) throw iqRefusal('accountBanned');
    throw error;
  });
  // An address whose account was terminated cannot take the test on a new account.
  if (user.email !== undefined && (await db.doc(barredEmailPath(user.email)).get()).exists)
    throw iqRefusal('accountBanned');
  if (!user.emailVerified) throw iqRefusal('emailNotVerified');
  const account = readAccount((await db.doc(paths.privateAccount(uid)).get()).data(), IQ_POLICY.termsVersion);
  if (!account.acceptedTerms) throw iqRefusal('termsRequired');
  const age = ageOn(account.dob, ctx.now);
  if (age === null) throw iqRefusal('ageUnconfirmed');
  if (age < IQ_POLICY.minimumAge) throw iqRefusal('underAge');

  let attempt = await readAttemptOf(ctx, uid);
  if (attempt.activeSessionId !== null) {
    await closeIfOver(ctx, uid, attempt.activeSessionId);
    attempt = await readAttemptOf(ctx, uid);
  }
  if (user.customClaims?.iqVerified === true || attempt.status === 'passed') {
    if (user.customClaims?.iqVerified !== true && attempt.lastSessionId !== null) {
      const passed = readSession((await db.doc(paths.iqSession(attempt.lastSessionId)).get()).data())?.result ?? null;
      await afterResult(ctx, uid, passed);
    }
    throw iqRefusal('alreadyVerified');
  }
}

/** Whether the attempt record, read in the opening transaction, leaves a new attempt open now. */
export function checkAttemptOpen(attempt: AttemptRecord, now: number): void {
  const counts = { maxAttempts: IQ_POLICY.maxAttempts, attemptsUsed: attempt.count };
  if (isUnderReview(attempt)) throw iqRefusal('underReview');
  if (attempt.count >= IQ_POLICY.maxAttempts) throw iqRefusal('maxAttempts', counts);
  if (attempt.retestAt !== null && now < attempt.retestAt)
    throw iqRefusal('cooldown', { retestAt: attempt.retestAt, ...counts });
}
