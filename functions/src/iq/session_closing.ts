import { FieldValue, Timestamp, type Transaction } from 'firebase-admin/firestore';

import type { IqResultWire } from '#common/iq/iq_wire';
import { paths } from '#common/paths';

import type { Backend } from '../callable/callable';
import { grantPass } from './pass_grant';
import { iqRefusal } from './refusal';
import { isOver, scoreSession, settle, type Session } from './session';
import { readSession, sessionData } from './stored';

export type ClosedSession = Session & { readonly result: IqResultWire };

/** Scores a finished session and writes it with the attempt record it ends. */
export function close(tx: Transaction, ctx: Backend, s: Session): ClosedSession {
  const result = scoreSession(s, ctx.now);
  const closed = { ...s, result };
  tx.set(ctx.db.doc(paths.iqSession(s.id)), sessionData(closed));
  tx.set(
    ctx.db.doc(paths.iqAttempt(s.uid)),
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

/** Grants what a pass grants, once a result says passed. */
export async function afterResult(ctx: Backend, uid: string, result: IqResultWire | null): Promise<void> {
  if (result?.status === 'passed') await grantPass(ctx.db, ctx.auth, uid, result);
}

/** The caller's own session; any other, or none, is refused as not found. */
export async function sessionOf(tx: Transaction, ctx: Backend, uid: string, sessionId: string): Promise<Session> {
  const session = readSession((await tx.get(ctx.db.doc(paths.iqSession(sessionId)))).data());
  if (session?.uid !== uid) throw iqRefusal('sessionNotFound');
  return session;
}

/** Finishes an open session whose time ran out while nobody called. */
export async function closeIfOver(ctx: Backend, uid: string, sessionId: string): Promise<void> {
  const result = await ctx.db.runTransaction(async (tx) => {
    const stored = readSession((await tx.get(ctx.db.doc(paths.iqSession(sessionId)))).data());
    if (stored?.result !== null) return null;
    const settled = settle(stored, ctx.now);
    return isOver(settled) ? close(tx, ctx, settled).result : null;
  });
  await afterResult(ctx, uid, result);
}
