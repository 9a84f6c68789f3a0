import { cutToLength } from '#common/text_length';

import { withoutNulls } from './firestore_value';

const REPORT_TARGET_TYPES = ['post', 'comment', 'user', 'message'] as const;

/** What a member report points at. */
export type ReportTargetType = (typeof REPORT_TARGET_TYPES)[number];

export const ReportTargetType = { values: REPORT_TARGET_TYPES };

/** Longest details text a report keeps, in UTF-16 units. */
export const MAX_REPORT_DETAILS = 1000;

/** A member's report, as written once to `reports`; members never read reports back. */
export interface MemberReport {
  readonly reporterId: string;
  readonly targetType: ReportTargetType;
  readonly targetId: string;
  /** The post of a reported comment, or the conversation of a reported message. */
  readonly contextId: string | null;
  readonly reason: string;
  /** Trimmed and cut to its first 1000 units; null when the member wrote nothing. */
  readonly details: string | null;
}

export interface MemberReportInput {
  readonly reporterId: string;
  readonly targetType: ReportTargetType;
  readonly targetId: string;
  readonly contextId?: string | null;
  readonly reason: string;
  readonly details?: string | null;
}

export const MemberReport = {
  /** Trims the reason and details; blank details are left out. */
  of(input: MemberReportInput): MemberReport {
    const details = input.details?.trim() ?? '';
    return Object.freeze({
      reporterId: input.reporterId,
      targetType: input.targetType,
      targetId: input.targetId,
      contextId: input.contextId ?? null,
      reason: input.reason.trim(),
      details: details === '' ? null : cutToLength(details, MAX_REPORT_DETAILS),
    });
  },

  /** The document's fields in stored order; the repository adds `createdAt` as server time. */
  toMap: (r: MemberReport): Record<string, unknown> =>
    withoutNulls({
      reporterId: r.reporterId,
      targetType: r.targetType,
      targetId: r.targetId,
      contextId: r.contextId,
      reason: r.reason,
      details: r.details,
    }),
};
