import { type DocumentData, FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';

import { cutToLength } from '#common/text_length';
import { paths } from '#common/paths';

import { storedText } from '../social/stored_values';
import { type CaseSource, ownerOf, targetPath, type TargetType } from './case_record';
import { staffUids } from './staff_access';
import { vaulted } from './vault';

/** The longest preview a case keeps of its target's text, in UTF-16 code units. */
const PREVIEW_UNITS = 280;

/** The id of the staff inbox entry that points at the queue; one per staff member, rewritten for each new case. */
export const QUEUE_NOTIFICATION_ID = 'moderation_queue';

/** What a case is about. */
export interface CaseTarget {
  readonly targetType: TargetType;
  readonly targetId: string;
  /** The post of a comment, the conversation of a message; null for posts and members. */
  readonly contextId: string | null;
}

/** One member report, as the case keeps it in `moderation/{caseId}/reports/{reportId}`. */
export interface CaseReport {
  readonly id: string;
  readonly reporterId: string;
  readonly reason: string;
  readonly details: string | null;
  readonly createdAt: number;
}

/** Why a case is opened, or an open one is brought up to date. */
export interface CaseOpening extends CaseTarget {
  readonly source: CaseSource;
  /** The reason shown in the queue: the report's reason, the filter's category, "copyright". */
  readonly reason: string | null;
  /** The report that opens or joins the case; none for the filter and copyright cases. */
  readonly report?: CaseReport;
  /** Further keys of the case (the filter's `category`, a copyright case's `noticeId`, `strikeCount`, …). */
  readonly extra?: Readonly<Record<string, unknown>>;
  /** The owner when the caller knows it already (the target may be withheld or gone). */
  readonly ownerId?: string | null;
}

/** What the case shows of its target without opening it: whose it is, a preview of its text, its files. */
interface TargetSummary {
  readonly ownerId: string | null;
  readonly preview: string | null;
  readonly mediaCount: number;
}

function previewOf(targetType: TargetType, data: DocumentData): string | null {
  const text =
    targetType === 'user'
      ? [data.displayName, data.handle, data.headline, data.about].map(storedText).find((t) => t !== null)
      : storedText(data.text);
  return text === null || text === undefined ? null : cutToLength(text.trim(), PREVIEW_UNITS);
}

/** The target as it stands, live or withheld; an empty summary for content that is gone. */
async function summaryOf(db: Firestore, target: CaseTarget): Promise<TargetSummary> {
  const path = targetPath(target);
  if (path === null) return { ownerId: null, preview: null, mediaCount: 0 };
  const [live, held] = await Promise.all([db.doc(path).get(), vaulted(db, path)]);
  // A withheld profile lacks only the withheld fields; they are the ones to show.
  const data: DocumentData = { ...live.data(), ...held?.data };
  return {
    ownerId: ownerOf(target.targetType, path, live.exists || held !== null ? data : undefined),
    preview: previewOf(target.targetType, data),
    mediaCount: Array.isArray(data.media) ? data.media.length : data.mediaPath === undefined ? 0 : 1,
  };
}

/**
 * Opens the one open case of the target from the source, or brings it up to date: a report joins its reports
 * once (a second delivery of the same report changes nothing) and adds to its count when it is the reporter's
 * first in the case, and every staff member is told of a new case. Gives the case id and whether the case is new.
 */
export async function openCase(
  db: Firestore,
  opening: CaseOpening,
  now: number,
): Promise<{ readonly caseId: string; readonly opened: boolean }> {
  const summary = await summaryOf(db, opening);
  const ownerId = opening.ownerId ?? summary.ownerId;
  const at = Timestamp.fromMillis(opening.report?.createdAt ?? now);
  const result = await db.runTransaction(async (tx) => {
    const open = await tx.get(
      db
        .collection(paths.cases)
        .where('targetType', '==', opening.targetType)
        .where('targetId', '==', opening.targetId)
        .where('contextId', '==', opening.contextId)
        .where('source', '==', opening.source)
        .where('status', '==', 'open')
        .limit(1),
    );
    const existing = open.docs[0];
    const ref = existing?.ref ?? db.collection(paths.cases).doc();
    const reportRef = opening.report === undefined ? null : ref.collection('reports').doc(opening.report.id);
    if (reportRef !== null && (await tx.get(reportRef)).exists) return { caseId: ref.id, opened: false };
    // The count is of members: one who reports again is heard (the report is kept, the times move on) but
    // cannot push the case up the queue alone.
    const reportedBefore =
      existing !== undefined &&
      opening.report !== undefined &&
      !(await tx.get(ref.collection('reports').where('reporterId', '==', opening.report.reporterId).limit(1))).empty;
    const known = {
      ...(ownerId === null ? {} : { ownerId }),
      ...(summary.preview === null ? {} : { preview: summary.preview }),
      mediaCount: summary.mediaCount,
      ...(opening.reason === null ? {} : { lastReason: opening.reason }),
      ...opening.extra,
    };
    if (existing === undefined)
      tx.create(ref, {
        targetType: opening.targetType,
        targetId: opening.targetId,
        // Stored as null when there is none, so that the open case of a post is found by the same query.
        contextId: opening.contextId,
        source: opening.source,
        status: 'open',
        reportCount: opening.report === undefined ? 0 : 1,
        firstReportAt: at,
        lastReportAt: at,
        ...known,
      });
    else
      tx.update(ref, {
        ...known,
        ...(opening.report === undefined ? {} : { lastReportAt: at }),
        ...(opening.report === undefined || reportedBefore ? {} : { reportCount: FieldValue.increment(1) }),
      });
    if (reportRef !== null && opening.report !== undefined) {
      const { reporterId, reason, details, createdAt } = opening.report;
      tx.create(reportRef, {
        reporterId,
        reason,
        ...(details === null ? {} : { details }),
        createdAt: Timestamp.fromMillis(createdAt),
      });
    }
    return { caseId: ref.id, opened: existing === undefined };
  });
  if (result.opened) await tellStaff(db, now);
  return result;
}

/** Every staff member's queue entry: unread, with the number of open cases. */
async function tellStaff(db: Firestore, now: number): Promise<void> {
  const [staff, count] = await Promise.all([
    staffUids(db),
    db.collection(paths.cases).where('status', '==', 'open').count().get(),
  ]);
  const open = count.data().count;
  const batch = db.batch();
  for (const uid of staff)
    batch.set(db.doc(paths.notification(uid, QUEUE_NOTIFICATION_ID)), {
      type: 'moderation',
      // Shown as "Kelo" whatever it names; an id is needed for the row's actor read to succeed.
      actorId: 'kelo',
      snippet: `${String(open)} open ${open === 1 ? 'case' : 'cases'} in the moderation queue.`,
      createdAt: Timestamp.fromMillis(now),
      isRead: false,
    });
  await batch.commit();
}

/**
 * Opens (or joins) the copyright case of a notice's target, for the copyright notice actions: source "dmca",
 * with the notice id and the owner as the notice names them.
 */
export function openCopyrightCase(
  db: Firestore,
  notice: CaseTarget & { readonly noticeId: string; readonly ownerId: string | null },
  now: number,
) {
  const { noticeId, ownerId, ...target } = notice;
  return openCase(db, { ...target, source: 'dmca', reason: 'copyright', ownerId, extra: { noticeId } }, now);
}

/**
 * Opens (or brings up to date) the repeat-infringer case of a member, for the standing's strike rule: a case
 * about the account, which the queue marks for a termination review.
 */
export function openRepeatInfringerCase(db: Firestore, uid: string, strikeCount: number, now: number) {
  return openCase(
    db,
    {
      targetType: 'user',
      targetId: uid,
      contextId: null,
      source: 'repeat_infringer',
      reason: 'copyright',
      ownerId: uid,
      extra: { strikeCount, promptTermination: true },
    },
    now,
  );
}
