import { storedText, storedTime } from '../social/stored_values';
import { onCreated } from '../trigger/trigger_frame';
import type { TargetType } from './case_record';
import { type CaseOpening, openCase } from './cases';

const TARGET_TYPES: readonly string[] = ['post', 'comment', 'message', 'user'];

/** An id that names one document; a report naming anything else opens no case. */
const idOrNull = (value: unknown): string | null => {
  const text = storedText(value);
  return text === null || text.includes('/') ? null : text;
};

/** The case opening of a stored report; null for a report that names no target the backend can find. */
export function reportOpening(reportId: string, data: FirebaseFirestore.DocumentData, now: number): CaseOpening | null {
  const targetType = storedText(data.targetType);
  const targetId = idOrNull(data.targetId);
  const reporterId = storedText(data.reporterId);
  if (targetType === null || !TARGET_TYPES.includes(targetType) || targetId === null || reporterId === null)
    return null;
  const contextId = targetType === 'comment' || targetType === 'message' ? idOrNull(data.contextId) : null;
  const reason = storedText(data.reason) ?? 'other';
  return {
    targetType: targetType as TargetType,
    targetId,
    contextId,
    source: 'report',
    reason,
    report: {
      id: reportId,
      reporterId,
      reason,
      details: storedText(data.details),
      createdAt: storedTime(data.createdAt)?.toMillis() ?? now,
    },
  };
}

/** `reports/{reportId}`: each report opens the one open case of its target, or joins it. */
export const onReportCreated = onCreated<{ reportId: string }>('reports/{reportId}', async (ctx, { params, data }) => {
  const opening = reportOpening(params.reportId, data, ctx.now);
  if (opening !== null) await openCase(ctx.db, opening, ctx.now);
});
