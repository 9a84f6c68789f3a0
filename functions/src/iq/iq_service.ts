import type { Auth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, type Firestore, type Transaction } from 'firebase-admin/firestore';

import { ageOn } from '#common/age';
import type { IqAnswerReply, IqItemWire, IqNextReply, IqResultWire, IqStartReply } from '#common/iq/iq_wire';

import { testConfigFor } from './emulator_controls';
import { deviceHash, randomId } from './ids';
import { grantPass } from './pass_grant';
import { configNamed, IQ_POLICY } from './policy';
import { refuse, refusals } from './refusal';
import type { AnswerRequest } from './requests';
import {
  answeredCount,
  createSession,
  deadlineOf,
  isOver,
  issueCurrent,
  recordAnswer,
  scoreSession,
  settle,
  type Session,
} from './session';
import {
  isUnderReview,
  paths,
  readAccount,
  readAttempt,
  readSession,
  readTimeMultiplier,
  sessionData,
  type AttemptRecord,
} from './stored';

/** What every call of the test needs: the clients, and the backend's time for this call. */
export interface IqContext {
  readonly db: Firestore;
  readonly auth: Auth;
  readonly now: number;
}

function startReply(s: Session, resumed: boolean, now: number): IqStartReply {
  const config = configNamed(s.config);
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

/** What a client may see of an item: its drawing and its clock, never its key. */
function itemReply(s: Session): IqItemWire | null {
  const index = answeredCount(s);
  const item = s.items[index];
  if (item?.issuedAt == null) return null;
  return {
    itemId: item.itemId,
    index,
    total: s.items.length,
    family: item.family,
    renderSpec: item.spec,
    issuedAt: item.issuedAt,
    deadline: deadlineOf(s, item),
    timeLimitMs: item.limitMs,
    graceMs: s.graceMs,
  };
}

type ClosedSession = Session & { readonly result: IqResultWire };

/** Scores a finished session and writes it with the attempt record it ends. */
function close(tx: Transaction, ctx: IqContext, s: Session): ClosedSession {
  const result = scoreSession(s, ctx.now);
  const closed = { ...s, result };
  tx.set(ctx.db.doc(paths.session(s.id)), sessionData(closed));
  tx.set(
    ctx.db.doc(paths.attempt(s.uid)),
    {
      status: result.status,
      review: result.review,
      retestAt: result.retestAt === undefined ? FieldValue.delete() : Timestamp.fromMillis(result.retestAt),
      activeSessionId: FieldValue.delete(),
      lastSessionId: s.id,
      updatedAt: Timestamp.fromMillis(ctx.now),
    },
    { merge: true },
  );
  return closed;
}

async function afterResult(ctx: IqContext, uid: string, result: IqResultWire | null): Promise<void> {
  if (result?.status === 'passed') await grantPass(ctx.db, ctx.auth, uid, result);
}

async function sessionOf(tx: Transaction, ctx: IqContext, uid: string, sessionId: string): Promise<Session> {
  const session = readSession((await tx.get(ctx.db.doc(paths.session(sessionId)))).data());
  if (session?.uid !== uid) throw refusals.sessionNotFound();
  return session;
}

/** Finishes an open session whose time ran out while nobody called. */
async function closeIfOver(ctx: IqContext, uid: string, sessionId: string): Promise<void> {
  const result = await ctx.db.runTransaction(async (tx) => {
    const stored = readSession((await tx.get(ctx.db.doc(paths.session(sessionId)))).data());
    if (stored?.result !== null) return null;
    const settled = settle(stored, ctx.now);
    return isOver(settled) ? close(tx, ctx, settled).result : null;
  });
  await afterResult(ctx, uid, result);
}

async function readAttemptOf(ctx: IqContext, uid: string): Promise<AttemptRecord> {
  return readAttempt((await ctx.db.doc(paths.attempt(uid)).get()).data());
}

/**
 * Starts or resumes the member's attempt. The checks run in a fixed order, and each refusal names its reason.
 */
export async function startTest(ctx: IqContext, uid: string, deviceId: string | null): Promise<IqStartReply> {
  const { db } = ctx;
  if ((await db.doc(paths.standing(uid)).get()).exists) {
    throw refuse('permission-denied', 'This account cannot take the test.', { reason: 'account-banned' });
  }
  const user = await ctx.auth.getUser(uid);
  if (!user.emailVerified)
    throw refuse('failed-precondition', 'Verify your email address first.', { reason: 'email-not-verified' });
  const account = readAccount((await db.doc(paths.privateAccount(uid)).get()).data(), IQ_POLICY.termsVersion);
  if (!account.acceptedTerms)
    throw refuse('failed-precondition', 'Accept the current terms first.', { reason: 'terms-required' });
  const age = ageOn(account.dob, ctx.now);
  if (age === null)
    throw refuse('failed-precondition', 'Confirm your date of birth first.', { reason: 'age-unconfirmed' });
  if (age < IQ_POLICY.minimumAge)
    throw refuse('failed-precondition', 'The test is open to members aged 18 or over.', { reason: 'under-age' });

  let attempt = await readAttemptOf(ctx, uid);
  if (attempt.activeSessionId !== null) {
    await closeIfOver(ctx, uid, attempt.activeSessionId);
    attempt = await readAttemptOf(ctx, uid);
  }
  if (user.customClaims?.iqVerified === true || attempt.status === 'passed') {
    if (user.customClaims?.iqVerified !== true && attempt.lastSessionId !== null) {
      // A pass whose grant was cut short (the reply never arrived) is completed here.
      const passed = readSession((await db.doc(paths.session(attempt.lastSessionId)).get()).data())?.result ?? null;
      await afterResult(ctx, uid, passed);
    }
    throw refuse('failed-precondition', 'You have already passed the test.', { reason: 'already-verified' });
  }

  const [config, accommodation] = await Promise.all([testConfigFor(db, uid), db.doc(paths.accommodation(uid)).get()]);
  const timeMultiplier = readTimeMultiplier(accommodation.data(), ctx.now);
  const id = randomId();
  const seed = randomId(32);
  const deviceRef = deviceId === null ? null : db.doc(paths.device(deviceHash(deviceId)));
  return db.runTransaction(async (tx) => {
    const current = readAttempt((await tx.get(db.doc(paths.attempt(uid)))).data());
    const open =
      current.activeSessionId === null
        ? null
        : readSession((await tx.get(db.doc(paths.session(current.activeSessionId)))).data());
    if (open?.result === null) return startReply(settle(open, ctx.now), true, ctx.now);
    const counts = { maxAttempts: IQ_POLICY.maxAttempts, attemptsUsed: current.count };
    if (isUnderReview(current))
      throw refuse('failed-precondition', 'Your last attempt is under review.', { reason: 'under-review' });
    if (current.count >= IQ_POLICY.maxAttempts)
      throw refuse('failed-precondition', 'No attempts are left.', { reason: 'max-attempts', ...counts });
    if (current.retestAt !== null && ctx.now < current.retestAt) {
      throw refuse('failed-precondition', 'Your next attempt is not open yet.', {
        reason: 'cooldown',
        retestAt: current.retestAt,
        ...counts,
      });
    }
    if (deviceRef !== null) {
      const uids: unknown = (await tx.get(deviceRef)).get('uids');
      const known = Array.isArray(uids) ? (uids as unknown[]) : [];
      if (!known.includes(uid) && known.length >= IQ_POLICY.maxAccountsPerDevice) {
        throw refuse('failed-precondition', 'Too many accounts have taken the test on this device.', {
          reason: 'device-limit',
          maxAccountsPerDevice: IQ_POLICY.maxAccountsPerDevice,
        });
      }
      tx.set(deviceRef, { uids: FieldValue.arrayUnion(uid) }, { merge: true });
    }
    let n = 0;
    const session = createSession({
      id,
      uid,
      config,
      seed,
      now: ctx.now,
      timeMultiplier,
      attemptNumber: current.count + 1,
      newItemId: () => `${String(++n)}-${randomId(12)}`,
    });
    tx.set(db.doc(paths.session(id)), sessionData(session));
    tx.set(
      db.doc(paths.attempt(uid)),
      {
        status: 'in_progress',
        count: session.attemptNumber,
        review: false,
        retestAt: FieldValue.delete(),
        activeSessionId: id,
        updatedAt: Timestamp.fromMillis(ctx.now),
      },
      { merge: true },
    );
    return startReply(session, false, ctx.now);
  });
}

/** Hands out the current item, starting its clock the first time; a finished test answers its result. */
export async function nextItem(ctx: IqContext, uid: string, sessionId: string): Promise<IqNextReply> {
  const reply = await ctx.db.runTransaction(async (tx): Promise<IqNextReply> => {
    const stored = await sessionOf(tx, ctx, uid, sessionId);
    const done = (s: Session, result: IqResultWire): IqNextReply => ({
      done: true,
      serverNow: ctx.now,
      endsAt: s.endsAt,
      result,
    });
    if (stored.result !== null) return done(stored, stored.result);
    const settled = settle(stored, ctx.now);
    if (isOver(settled)) {
      const closed = close(tx, ctx, settled);
      return done(closed, closed.result);
    }
    const issued = issueCurrent(settled, ctx.now);
    if (issued !== stored) tx.set(ctx.db.doc(paths.session(sessionId)), sessionData(issued), { merge: true });
    const item = itemReply(issued);
    if (item === null) throw new Error('An open session has no current item');
    return { done: false, serverNow: ctx.now, endsAt: issued.endsAt, item };
  });
  await afterResult(ctx, uid, reply.done ? reply.result : null);
  return reply;
}

type AnswerStep =
  | { readonly reply: IqAnswerReply }
  | { readonly refusal: 'mismatch'; readonly currentItemId: string }
  | { readonly refusal: 'bad-choice' };

/** Records one answer. Refused answers still keep the events they carried. */
export async function answerItem(ctx: IqContext, uid: string, req: AnswerRequest): Promise<IqAnswerReply> {
  const step = await ctx.db.runTransaction(async (tx): Promise<AnswerStep> => {
    const stored = await sessionOf(tx, ctx, uid, req.sessionId);
    const reply = (
      s: Session,
      outcome: IqAnswerReply['outcome'],
      recorded: boolean,
      duplicate: boolean,
    ): IqAnswerReply => ({
      recorded,
      duplicate,
      outcome,
      finished: s.result !== null,
      answeredCount: answeredCount(s),
      total: s.items.length,
      serverNow: ctx.now,
      ...(s.result === null ? {} : { result: s.result }),
    });
    if (stored.result !== null) {
      const earlier = stored.items.find((i) => i.itemId === req.itemId)?.outcome;
      return { reply: reply(stored, earlier ?? 'expired', false, earlier != null) };
    }
    const verdict = recordAnswer(stored, req.itemId, req.choice, req.events, ctx.now);
    const next = isOver(verdict.session) ? close(tx, ctx, verdict.session) : verdict.session;
    if (next.result === null) tx.set(ctx.db.doc(paths.session(req.sessionId)), sessionData(next), { merge: true });
    switch (verdict.kind) {
      case 'recorded':
        return { reply: reply(next, verdict.outcome, true, false) };
      case 'duplicate':
        return { reply: reply(next, verdict.outcome, false, true) };
      case 'late':
        return { reply: reply(next, verdict.outcome, false, false) };
      case 'mismatch':
        return { refusal: 'mismatch', currentItemId: verdict.currentItemId };
      case 'bad-choice':
        return { refusal: 'bad-choice' };
    }
  });
  if ('refusal' in step) {
    if (step.refusal === 'bad-choice') throw refusals.badRequest('The choice is not one of the options.');
    throw refuse('failed-precondition', 'This is not the current question.', {
      reason: 'item-mismatch',
      currentItemId: step.currentItemId,
    });
  }
  await afterResult(ctx, uid, step.reply.result ?? null);
  return step.reply;
}

/** The result of a finished test; a test whose time ran out is finished here. */
export async function finishTest(ctx: IqContext, uid: string, sessionId: string): Promise<IqResultWire> {
  const result = await ctx.db.runTransaction(async (tx): Promise<IqResultWire> => {
    const stored = await sessionOf(tx, ctx, uid, sessionId);
    if (stored.result !== null) return stored.result;
    const settled = settle(stored, ctx.now);
    if (!isOver(settled))
      throw refuse('failed-precondition', 'The test still has questions to answer.', { reason: 'session-open' });
    return close(tx, ctx, settled).result;
  });
  await afterResult(ctx, uid, result);
  return result;
}
