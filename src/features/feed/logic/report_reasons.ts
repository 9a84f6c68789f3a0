/*
 * Supplies the fixed wording for reporting: the reasons on offer, the title for each kind of
 * target, and the two outcome messages. A reason pairs the stored key with the label people read,
 * so a label can be reworded without touching stored reports, while a changed key would no longer
 * match them.
 */
import { type ReportTargetType } from '../../../models/report';

export interface ReportReason {
  /** What is stored. */
  readonly key: string;
  readonly label: string;
}

/** The reasons a post or comment can be reported for, in the order offered. */
export const REPORT_REASONS: readonly ReportReason[] = Object.freeze(
  (
    [
      ['spam', 'Spam'],
      ['harassment', 'Harassment or bullying'],
      ['hate', 'Hate speech'],
      ['nudity', 'Nudity or sexual content'],
      ['violence', 'Violence or threats'],
      ['impersonation', 'Impersonation'],
      ['misinformation', 'False information'],
      ['other', 'Something else'],
    ] as const
  ).map(([key, label]) => Object.freeze({ key, label })),
);

/**
 * The Record type makes the compiler demand a noun for each target type. A user reads as "member",
 * so the title becomes "Report this member".
 */
const NOUNS: Readonly<Record<ReportTargetType, string>> = {
  post: 'post',
  comment: 'comment',
  user: 'member',
  message: 'message',
};

export const reportTitle = (type: ReportTargetType): string => `Report this ${NOUNS[type]}`;

export const REPORT_NOT_SENT = "Your report wasn't sent. Try again.";
export const REPORT_SENT = 'Report sent. Thank you for looking out for others.';
