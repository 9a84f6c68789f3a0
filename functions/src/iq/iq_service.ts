import type { IqAnswerReply, IqItemWire, IqNextReply, IqResultWire, IqStartReply } from '#common/iq/iq_wire';
import { paths } from '#common/paths';

import type { Backend } from '../callable/callable';
import { claimDevice } from './device_claim';
import { checkAttemptOpen, checkEligibility } from './eligibility';
import { iqRefusal } from './refusal';
import type { AnswerRequest } from './requests';
import { answeredCount, deadlineOf, isOver, issueCurrent, recordAnswer, settle, type Session } from './session';
import { afterResult, close, sessionOf } from './session_closing';
import { openSession, planSession, startReply } from './session_opening';
import { readAttempt, readSession, sessionData } from './stored';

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

/**
 * Starts or resumes the member's attempt: eligibility first, then, in one transaction, an open session is resumed,
 * or the attempt record is checked, the device claimed and a new session opened.
 */
export async function startTest(ctx: Backend, uid: string, deviceId: string | null): Promise<IqStartReply> {
  const { db } = ctx;
  await checkEligibility(ctx, uid);
  const plan = await planSession(ctx, uid);
  return db.runTransaction(async (tx) => {
    const attempt = readAttempt((await tx.get(db.doc(paths.iqAttempt(uid)))).data());
    const open =
      attempt.activeSessionId === null
        ? null
        : readSession((await tx.get(db.doc(paths.iqSession(attempt.activeSessionId)))).data());
    if (open?.result === null) return startReply(settle(open, ctx.now), true, ctx.now);
    checkAttemptOpen(attempt, ctx.now);
    await claimDevice(tx, db, uid, deviceId);
    return openSession(tx, ctx, uid, attempt, plan);
  });
}

/** Hands out the current item, starting its clock the first time; a finished test answers its result. */
export async function nextItem(ctx: Backend, uid: string, sessionId: string): Promise<IqNextReply> {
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
    if (issued !== stored) tx.set(ctx.db.doc(paths.iqSession(sessionId)), sessionData(issued), { merge: true });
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
export async function answerItem(ctx: Backend, uid: string, req: AnswerRequest): Promise<IqAnswerReply> {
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
    if (next.result === null) tx.set(ctx.db.doc(paths.iqSession(req.sessionId)), sessionData(next), { merge: true });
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
    if (step.refusal === 'bad-choice') throw iqRefusal('choiceNotOffered');
    throw iqRefusal('itemMismatch', { currentItemId: step.currentItemId });
  }
  await afterResult(ctx, uid, step.reply.result ?? null);
  return step.reply;
}

/** The result of a finished test; a test whose time ran out is finished here. */
export async function finishTest(ctx: Backend, uid: string, sessionId: string): Promise<IqResultWire> {
  const result = await ctx.db.runTransaction(async (tx): Promise<IqResultWire> => {
    const stored = await sessionOf(tx, ctx, uid, sessionId);
    if (stored.result !== null) return stored.result;
    const settled = settle(stored, ctx.now);
    if (!isOver(settled)) throw iqRefusal('sessionOpen');
    return close(tx, ctx, settled).result;
  });
  await afterResult(ctx, uid, result);
  return result;
}
