/*
 * Prepares a test session, stores it and builds the reply that describes it. planSession reads the
 * configuration and extra-time factor before the transaction and draws the random id and seed.
 * openSession turns that plan into a session and writes it together with the member's attempt
 * record. It only writes, and Firestore wants a transaction's reads before its writes, so the
 * caller must have read the attempt already.
 */
import { FieldValue, Timestamp, type Transaction } from 'firebase-admin/firestore';

import type { IqStartReply } from '#common/iq/iq_wire';
import { backendPaths, paths } from '#common/paths';

import type { Backend } from '../callable/callable';
import { testConfigFor } from './emulator_controls';
import { randomId } from './ids';
import { configNamed, IQ_POLICY, type TestConfig } from './policy';
import { answeredCount, createSession, type Session } from './session';
import { readTimeMultiplier, sessionData, type AttemptRecord } from './stored';

/** What a new session of the member is made from, read before the opening transaction. */
export interface SessionPlan {
  readonly id: string;
  readonly seed: string;
  readonly config: TestConfig;
  readonly timeMultiplier: number;
}

export async function planSession(ctx: Backend, uid: string): Promise<SessionPlan> {
  const [config, accommodation] = await Promise.all([
    testConfigFor(ctx.db, uid),
    ctx.db.doc(backendPaths.iqAccommodation(uid)).get(),
  ]);
  return {
    id: randomId(),
    seed: randomId(32),
    config,
    timeMultiplier: readTimeMultiplier(accommodation.data(), ctx.now),
  };
}

/** The reply of "iqStart" for a session, new or resumed. */
export function startReply(s: Session, resumed: boolean, now: number): IqStartReply {
  const config = configNamed(s.config);
  // The time limits come from the session's own milliseconds, so they already include the time
  // multiplier, rounded to whole seconds: 67500 ms is reported as 68.
  return {
    sessionId: s.id,
    resumed,
    totalItems: s.items.length,
    answeredCount: answeredCount(s),
    startedAt: s.startedAt,
    endsAt: s.endsAt,
    serverNow: now,
    rules: {
      totalTimeSec: Math.round((s.endsAt - s.startedAt) / 1000),
      itemTimeLimitsSec: s.items.map((i) => Math.round(i.limitMs / 1000)),
      graceSec: config.graceSec,
      threshold: IQ_POLICY.threshold,
      cooldownDays: IQ_POLICY.cooldownDays,
      maxAttempts: IQ_POLICY.maxAttempts,
      attemptsUsed: s.attemptNumber,
      forfeitOnLeave: true,
      noGoingBack: true,
    },
  };
}

/** Writes the new session and makes it the attempt's active one, in the opening transaction. */
export function openSession(
  tx: Transaction,
  ctx: Backend,
  uid: string,
  attempt: AttemptRecord,
  plan: SessionPlan,
): IqStartReply {
  let n = 0;
  // With two attempts counted so far, this session becomes number 3, and the attempt record below
  // stores that 3 as its new count.
  const session = createSession({
    id: plan.id,
    uid,
    config: plan.config,
    seed: plan.seed,
    now: ctx.now,
    timeMultiplier: plan.timeMultiplier,
    attemptNumber: attempt.count + 1,
    // The counter runs from 1 in blueprint order, so ids differ within a session whatever the
    // random part is.
    newItemId: () => `${String(++n)}-${randomId(12)}`,
  });
  tx.set(ctx.db.doc(paths.iqSession(plan.id)), sessionData(session));
  // Merging keeps fields not named here, such as lastSessionId, and is what allows the delete
  // marker to remove an old retestAt.
  tx.set(
    ctx.db.doc(paths.iqAttempt(uid)),
    {
      status: 'in_progress',
      count: session.attemptNumber,
      review: false,
      retestAt: FieldValue.delete(),
      activeSessionId: plan.id,
      updatedAt: Timestamp.fromMillis(ctx.now),
    },
    { merge: true },
  );
  return startReply(session, false, ctx.now);
}
