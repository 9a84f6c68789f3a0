import { LEAVE_EVENT_TYPES } from '#common/iq/client_events';
import type { IqAnswerOutcomeWire, IqFamily, IqResultWire, RenderSpecWire } from '#common/iq/iq_wire';

import { generateItem } from './items/item_factory';
import type { Level } from './items/item';
import { configNamed, DAY_MS, IQ_POLICY, type TestConfig } from './policy';
import { needsReview, type StoredEvent } from './review';
import { scoreFor } from './scoring';

export interface SessionItem {
  readonly itemId: string;
  readonly family: IqFamily;
  readonly level: Level;
  readonly spec: RenderSpecWire;
  readonly key: number;
  readonly limitMs: number;
  /** When the backend first handed the item out; its clock starts then. */
  readonly issuedAt: number | null;
  readonly outcome: IqAnswerOutcomeWire | null;
  readonly choice: number | null;
  readonly correct: boolean;
}

/** One attempt as the backend keeps it. Every time in it is the backend's clock. */
export interface Session {
  readonly id: string;
  readonly uid: string;
  readonly config: TestConfig['name'];
  /** The items were generated from it; kept so that staff can rebuild and audit them. */
  readonly seed: string;
  readonly startedAt: number;
  readonly endsAt: number;
  readonly graceMs: number;
  readonly timeMultiplier: number;
  readonly attemptNumber: number;
  readonly items: readonly SessionItem[];
  readonly events: readonly StoredEvent[];
  /** More events arrived than a session keeps. */
  readonly eventOverflow: boolean;
  /** Set once the attempt is scored; the session is closed from then on. */
  readonly result: IqResultWire | null;
}

/** A session keeps at most this many events; a passing attempt that sent more is held for review. */
export const MAX_STORED_EVENTS = 2000;

export interface NewSession {
  readonly id: string;
  readonly uid: string;
  readonly config: TestConfig;
  readonly seed: string;
  readonly now: number;
  readonly timeMultiplier: number;
  readonly attemptNumber: number;
  readonly newItemId: () => string;
}

export function createSession(n: NewSession): Session {
  const items = n.config.blueprint.map((slot, index): SessionItem => {
    const made = generateItem(slot.family, slot.level, `${n.seed}:${String(index)}`);
    return {
      itemId: n.newItemId(),
      family: slot.family,
      level: slot.level,
      spec: made.spec,
      key: made.key,
      limitMs: Math.round(n.config.itemLimitSec[slot.family] * 1000 * n.timeMultiplier),
      issuedAt: null,
      outcome: null,
      choice: null,
      correct: false,
    };
  });
  return {
    id: n.id,
    uid: n.uid,
    config: n.config.name,
    seed: n.seed,
    startedAt: n.now,
    endsAt: n.now + Math.round(n.config.totalTimeSec * 1000 * n.timeMultiplier),
    graceMs: n.config.graceSec * 1000,
    timeMultiplier: n.timeMultiplier,
    attemptNumber: n.attemptNumber,
    items,
    events: [],
    eventOverflow: false,
    result: null,
  };
}

export function currentIndex(s: Session): number {
  return s.items.findIndex((i) => i.outcome === null);
}

export function answeredCount(s: Session): number {
  const i = currentIndex(s);
  return i === -1 ? s.items.length : i;
}

/** When an issued item's answer is due: its own limit, never past the end of the test. */
export function deadlineOf(s: Session, item: SessionItem): number {
  return Math.min((item.issuedAt ?? s.startedAt) + item.limitMs, s.endsAt);
}

function withItem(s: Session, index: number, patch: Partial<SessionItem>): Session {
  return { ...s, items: s.items.map((item, i) => (i === index ? { ...item, ...patch } : item)) };
}

/**
 * Applies what the clock decided since the last call: items whose time ran out, and, once the test's time is up,
 * every item not handed out yet. An item handed out before the end keeps its own grace.
 */
export function settle(s: Session, now: number): Session {
  let out = s;
  for (;;) {
    const index = currentIndex(out);
    const item = out.items[index];
    if (item?.issuedAt == null || now <= deadlineOf(out, item) + out.graceMs) break;
    out = withItem(out, index, { outcome: 'timed_out' });
  }
  if (now < s.endsAt) return out;
  return {
    ...out,
    items: out.items.map((i) => (i.outcome === null && i.issuedAt === null ? { ...i, outcome: 'expired' } : i)),
  };
}

export function isOver(s: Session): boolean {
  return currentIndex(s) === -1;
}

/** Starts the current item's clock if it is not running yet. */
export function issueCurrent(s: Session, now: number): Session {
  const index = currentIndex(s);
  const item = s.items[index];
  return item?.issuedAt === null ? withItem(s, index, { issuedAt: now }) : s;
}

function eventKey(e: StoredEvent): string {
  return `${e.type}|${String(e.at)}|${e.itemId ?? ''}`;
}

/** Adds events the session has not seen; a retried answer carries the same events again. */
export function mergeEvents(s: Session, events: readonly StoredEvent[]): Session {
  const seen = new Set(s.events.map(eventKey));
  const fresh = events.filter((e) => {
    const k = eventKey(e);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
  if (fresh.length === 0) return s;
  const room = MAX_STORED_EVENTS - s.events.length;
  return {
    ...s,
    events: [...s.events, ...fresh.slice(0, Math.max(room, 0))],
    eventOverflow: s.eventOverflow || fresh.length > room,
  };
}

export type AnswerVerdict =
  | { readonly kind: 'recorded'; readonly session: Session; readonly outcome: IqAnswerOutcomeWire }
  | { readonly kind: 'duplicate'; readonly session: Session; readonly outcome: IqAnswerOutcomeWire }
  | { readonly kind: 'late'; readonly session: Session; readonly outcome: IqAnswerOutcomeWire }
  | { readonly kind: 'mismatch'; readonly session: Session; readonly currentItemId: string }
  | { readonly kind: 'bad-choice'; readonly session: Session };

/**
 * Judges one answer by the backend's clock. The events are merged whatever the verdict, so that an answer the
 * backend refuses cannot drop what the device reported.
 */
export function recordAnswer(
  before: Session,
  itemId: string,
  choice: number | null,
  events: readonly StoredEvent[],
  now: number,
): AnswerVerdict {
  const merged = mergeEvents(before, events);
  const earlier = merged.items.find((i) => i.itemId === itemId);
  if (earlier?.outcome != null) return { kind: 'duplicate', session: merged, outcome: earlier.outcome };
  const session = settle(merged, now);
  const settled = session.items.find((i) => i.itemId === itemId);
  if (settled?.outcome != null) return { kind: 'late', session, outcome: settled.outcome };
  const index = currentIndex(session);
  const item = session.items[index];
  if (item === undefined) return { kind: 'late', session, outcome: 'expired' };
  if (item.itemId !== itemId || item.issuedAt === null)
    return { kind: 'mismatch', session, currentItemId: item.itemId };
  if (choice !== null && !(Number.isInteger(choice) && choice >= 0 && choice < item.spec.options.length))
    return { kind: 'bad-choice', session };
  let outcome: IqAnswerOutcomeWire;
  if (choice !== null) outcome = 'answered';
  else if (session.events.some((e) => e.itemId === itemId && LEAVE_EVENT_TYPES.includes(e.type))) outcome = 'forfeited';
  else outcome = now >= deadlineOf(session, item) ? 'timed_out' : 'skipped';
  const correct = outcome === 'answered' && choice === item.key;
  return { kind: 'recorded', session: withItem(session, index, { outcome, choice, correct }), outcome };
}

/** When a failed attempt lets the member try again: after the cooldown, and never after the last attempt. */
export function retestAfterFail(attemptNumber: number, testedAt: number): number | undefined {
  return attemptNumber < IQ_POLICY.maxAttempts ? testedAt + IQ_POLICY.cooldownDays * DAY_MS : undefined;
}

/** Scores a session whose items all have an outcome. */
export function scoreSession(s: Session, now: number): IqResultWire {
  const config = configNamed(s.config);
  const correctCount = s.items.filter((i) => i.correct).length;
  const { score, passed } = scoreFor(correctCount, s.items.length);
  // Only a pass is held back: a result below the threshold grants nothing a check could protect.
  const review = passed && (needsReview(s.events) || s.eventOverflow);
  const status = review ? 'review' : passed ? 'passed' : 'failed';
  const retestAt = status === 'failed' ? retestAfterFail(s.attemptNumber, now) : undefined;
  return {
    sessionId: s.id,
    status,
    passed: status === 'passed',
    review,
    verified: status === 'passed',
    score,
    threshold: IQ_POLICY.threshold,
    correctCount,
    totalItems: s.items.length,
    testedAt: now,
    ...(retestAt === undefined ? {} : { retestAt }),
    attemptsUsed: s.attemptNumber,
    maxAttempts: IQ_POLICY.maxAttempts,
    normVersion: config.normVersion,
  };
}
