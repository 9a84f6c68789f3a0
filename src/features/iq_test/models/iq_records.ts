/*
 * Turns the JSON replies of the test's calls into frozen records. Reading goes downwards: a start
 * reply reads its rules, a next reply its item and that item its render spec, and the next and
 * answer replies share one reader for an optional result. A missing required value raises a
 * FormatError before any record is built, while optional values take a fallback. Some values are
 * read without being kept, so that a reply lacking a required one is still refused.
 */
import type { IqRulesWire } from '#common/iq/iq_wire';

import {
  asJsonMap,
  msToDate,
  readBool,
  readInt,
  readIntList,
  readOptInt,
  readOptString,
  readString,
  type JsonMap,
} from './json_read';
import { RenderSpec } from './render_spec';

/** The test's rules as the start reply states them; validated and kept, not interpreted by the app. */
export type IqRules = IqRulesWire;
/**
 * Type and reader share one name; TypeScript keeps types and values apart, so a single import
 * brings both.
 */
export const IqRules = {
  // Seven values are required and cut to whole numbers. Only the two flags have a fallback, and it
  // is true, so a reply that omits them gets the stricter rule.
  fromJson: (m: JsonMap): IqRules =>
    Object.freeze({
      totalTimeSec: readInt(m, 'totalTimeSec'),
      itemTimeLimitsSec: readIntList(m, 'itemTimeLimitsSec'),
      graceSec: readInt(m, 'graceSec'),
      threshold: readInt(m, 'threshold'),
      cooldownDays: readInt(m, 'cooldownDays'),
      maxAttempts: readInt(m, 'maxAttempts'),
      attemptsUsed: readInt(m, 'attemptsUsed'),
      forfeitOnLeave: readBool(m, 'forfeitOnLeave', true),
      noGoingBack: readBool(m, 'noGoingBack', true),
    }),
};

/** Reply of "iqStart". */
export interface IqStartResult {
  readonly sessionId: string;
  readonly totalItems: number;
  readonly answeredCount: number;
  readonly endsAt: number;
  readonly serverNow: number;
  readonly rules: IqRules;
}
export const IqStartResult = {
  fromJson(m: JsonMap): IqStartResult {
    const sessionId = readString(m, 'sessionId');
    readBool(m, 'resumed');
    const totalItems = readInt(m, 'totalItems');
    const answeredCount = readOptInt(m, 'answeredCount') ?? 0;
    // Not kept, yet a reply without a numeric `startedAt` fails here.
    readInt(m, 'startedAt');
    const endsAt = readInt(m, 'endsAt');
    const serverNow = readInt(m, 'serverNow');
    // A missing `rules` fails with its own label, before any single rule is read.
    const rules = IqRules.fromJson(asJsonMap(m.rules, 'rules'));
    return Object.freeze({ sessionId, totalItems, answeredCount, endsAt, serverNow, rules });
  },
};

/** One question as the backend issued it. */
export interface IqItem {
  readonly itemId: string;
  readonly index: number;
  readonly total: number;
  readonly renderSpec: RenderSpec;
  readonly deadline: number;
  readonly timeLimitMs: number;
}
export const IqItem = {
  fromJson(m: JsonMap): IqItem {
    const itemId = readString(m, 'itemId');
    const index = readInt(m, 'index');
    const total = readInt(m, 'total');
    // Only its presence as text is checked; what the item draws is decided by the `family` inside
    // `renderSpec`.
    readString(m, 'family');
    const renderSpec = RenderSpec.fromJson(asJsonMap(m.renderSpec, 'renderSpec'));
    readInt(m, 'issuedAt');
    const deadline = readInt(m, 'deadline');
    const timeLimitMs = readInt(m, 'timeLimitMs');
    readOptInt(m, 'graceMs');
    return Object.freeze({ itemId, index, total, renderSpec, deadline, timeLimitMs });
  },
};

export type IqResultStatus = 'passed' | 'failed' | 'review';

/** The final result of an attempt. */
export interface IqResult {
  readonly status: IqResultStatus;
  /**
   * Read from its own key, so a status of 'passed' alone leaves it false.
   */
  readonly verified: boolean;
  readonly score: number;
  readonly threshold: number;
  readonly correctCount: number;
  readonly totalItems: number;
  readonly retestAt: Date | null;
  readonly attemptsUsed: number;
  readonly maxAttempts: number;
}
export const IqResult = {
  fromJson(m: JsonMap): IqResult {
    readOptString(m, 'sessionId');
    const statusText = readOptString(m, 'status');
    // Only the two exact texts are taken over. A missing, mistyped or unknown status counts as
    // 'failed', so an unclear reply never shows a pass.
    const status: IqResultStatus = statusText === 'passed' || statusText === 'review' ? statusText : 'failed';
    readBool(m, 'passed');
    readBool(m, 'review');
    const verified = readBool(m, 'verified');
    const score = readInt(m, 'score');
    const threshold = readInt(m, 'threshold');
    const correctCount = readOptInt(m, 'correctCount') ?? 0;
    const totalItems = readOptInt(m, 'totalItems') ?? 0;
    readInt(m, 'testedAt');
    // Null means no retest date. A value of 0 would still give a date, since the test below is
    // against null and not for truth.
    const retestMs = readOptInt(m, 'retestAt');
    const attemptsUsed = readOptInt(m, 'attemptsUsed') ?? 0;
    const maxAttempts = readOptInt(m, 'maxAttempts') ?? 0;
    readOptString(m, 'normVersion');
    return Object.freeze({
      status,
      verified,
      score,
      threshold,
      correctCount,
      totalItems,
      retestAt: retestMs === null ? null : msToDate(retestMs),
      attemptsUsed,
      maxAttempts,
    });
  },
};

/** A result key that may be absent or null; any other non-object fails the reply. */
function readOptResult(m: JsonMap): IqResult | null {
  const v = m.result;
  return v === undefined || v === null ? null : IqResult.fromJson(asJsonMap(v, 'result'));
}

/** Reply of "iqNext": the next item, or the end of the test. */
export interface IqNextResult {
  readonly done: boolean;
  readonly serverNow: number;
  readonly endsAt: number | null;
  /**
   * Null exactly when `done` is true.
   */
  readonly item: IqItem | null;
  readonly result: IqResult | null;
}
export const IqNextResult = {
  fromJson(m: JsonMap): IqNextResult {
    // Falls back to false, so a reply that lacks `done` must carry an item.
    const done = readBool(m, 'done');
    const serverNow = readInt(m, 'serverNow');
    const endsAt = readOptInt(m, 'endsAt');
    const item = done ? null : IqItem.fromJson(asJsonMap(m.item, 'item'));
    // Read whether or not the test is done, so a malformed result fails an unfinished reply too.
    const result = readOptResult(m);
    return Object.freeze({ done, serverNow, endsAt, item, result });
  },
};

export type AnswerOutcome = 'answered' | 'timedOut' | 'forfeited' | 'skipped' | 'expired';

/**
 * Has no entry for 'answered', because that is the fallback for every text not listed.
 */
const OUTCOMES: Readonly<Record<string, AnswerOutcome>> = {
  timed_out: 'timedOut',
  forfeited: 'forfeited',
  skipped: 'skipped',
  expired: 'expired',
};

/** Reply of "iqAnswer". */
export interface IqAnswerResult {
  readonly outcome: AnswerOutcome;
  readonly finished: boolean;
  readonly answeredCount: number;
  /** 0 stands for a reply without the server's time. */
  readonly serverNow: number;
  readonly result: IqResult | null;
}
export const IqAnswerResult = {
  fromJson(m: JsonMap): IqAnswerResult {
    readBool(m, 'recorded');
    readBool(m, 'duplicate');
    const text = readOptString(m, 'outcome');
    // 'timed_out' gives 'timedOut'. A missing or unknown text gives 'answered', and the own-key
    // test keeps inherited names such as 'toString' out of the lookup.
    const outcome = (text !== null && Object.hasOwn(OUTCOMES, text) ? OUTCOMES[text] : undefined) ?? 'answered';
    const finished = readBool(m, 'finished');
    // A missing count and a true count of zero both read as 0.
    const answeredCount = readOptInt(m, 'answeredCount') ?? 0;
    readOptInt(m, 'total');
    const serverNow = readOptInt(m, 'serverNow') ?? 0;
    const result = readOptResult(m);
    return Object.freeze({ outcome, finished, answeredCount, serverNow, result });
  },
};
