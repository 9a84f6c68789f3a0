/*
 * Builds replies in their wire shape from defaults that agree with one another, and reads them
 * into records through the models' own `fromJson`. The record builders call the wire builders, so
 * tests of either form start from the same data. Overrides are spread last and nothing is
 * recomputed from them, so related fields must be overridden together. A last helper turns an
 * expected failure into a value to assert on.
 */
import type { IqItemWire, IqResultWire, IqRulesWire, RenderSpecWire } from '#common/iq/iq_wire';

import { IqApiException } from '../features/iq_test/models/iq_api_exception';
import { IqItem, IqResult, IqStartResult } from '../features/iq_test/models/iq_records';
import { asJsonMap } from '../features/iq_test/models/json_read';

/** Wire replies of the test's callables and the records read from them, for the test feature's tests. */
export const rulesWire: IqRulesWire = {
  totalTimeSec: 1500,
  itemTimeLimitsSec: [60],
  graceSec: 3,
  threshold: 110,
  cooldownDays: 30,
  maxAttempts: 3,
  attemptsUsed: 0,
  forfeitOnLeave: true,
  noGoingBack: true,
};

/**
 * The null sits at index 3, the position `blank` names, so the two have to move together.
 */
export const seriesSpec: RenderSpecWire = {
  family: 'series',
  prompt: 'Which number comes next?',
  terms: [2, 4, 6, null],
  blank: 3,
  options: [7, 8, 9, 10],
};

/**
 * The times fit the rules: 1_000 + 1500 s × 1000 = 1_501_000. `serverNow` equals `startedAt`, so
 * the full time is left. Overrides are loosely typed, which lets a test send a malformed reply.
 */
export function startWire(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    sessionId: 'session-1',
    resumed: false,
    totalItems: 24,
    answeredCount: 0,
    startedAt: 1_000,
    endsAt: 1_501_000,
    serverNow: 1_000,
    rules: rulesWire,
    ...over,
  };
}

/**
 * The deadline is `issuedAt` plus the limit, 1_000 + 60_000 = 61_000, with the grace left out of
 * it. The limit and grace repeat the 60 s and 3 s of `rulesWire` in milliseconds.
 */
export function itemWire(index: number, over: Partial<IqItemWire> = {}): IqItemWire {
  return {
    itemId: `item-${index}`,
    index,
    total: 24,
    family: 'series',
    renderSpec: seriesSpec,
    issuedAt: 1_000,
    deadline: 61_000,
    timeLimitMs: 60_000,
    graceMs: 3_000,
    ...over,
  };
}

/**
 * A pass by 121 against 110. Overriding the score with 100 leaves `passed` true and the status
 * "passed" unless those are overridden too.
 */
export function resultWire(over: Partial<IqResultWire> = {}): IqResultWire {
  return {
    sessionId: 'session-1',
    status: 'passed',
    passed: true,
    review: false,
    verified: true,
    score: 121,
    threshold: 110,
    correctCount: 20,
    totalItems: 24,
    testedAt: 9_000,
    attemptsUsed: 1,
    maxAttempts: 3,
    normVersion: 'v1',
    ...over,
  };
}

export const startRecord = (over: Record<string, unknown> = {}) => IqStartResult.fromJson(asJsonMap(startWire(over)));
export const itemRecord = (index: number, over: Partial<IqItemWire> = {}) =>
  IqItem.fromJson(asJsonMap(itemWire(index, over)));
export const resultRecord = (over: Partial<IqResultWire> = {}) => IqResult.fromJson(asJsonMap(resultWire(over)));

/** The `IqApiException` a call fails with; fails the test when the call succeeds or fails otherwise. */
export async function iqFailureOf(call: Promise<unknown>): Promise<IqApiException> {
  try {
    await call;
  } catch (e) {
    // Other errors are rethrown unchanged, so the test reports the real cause and not a failed
    // type check.
    if (e instanceof IqApiException) return e;
    throw e;
  }
  // Reached only when the call resolved, since both ways out of the catch leave the function.
  throw new Error('the call did not fail');
}
