import { ModerationCase, type OpenCases } from '../../models/moderation';

/** The counts of the queue as the console shows them; "200+" when more are open than it lists. */
export interface QueueCounts {
  /** "12", or "200+". */
  readonly open: string;
  readonly overdue: string;
  /** Whether any listed case is overdue. */
  readonly anyOverdue: boolean;
}

/**
 * The open and overdue counts at `now`. Past the list's limit the open count is a floor; so is the overdue count
 * when every listed case is overdue, since the list holds the oldest cases.
 */
export function queueCounts(queue: OpenCases, now: Date): QueueCounts {
  const n = queue.cases.length;
  const m = queue.cases.filter((c) => ModerationCase.overdueAt(c, now)).length;
  const atLeast = (count: number, floor: boolean) => `${String(count)}${floor ? '+' : ''}`;
  return {
    open: atLeast(n, queue.more),
    overdue: atLeast(m, queue.more && m === n),
    anyOverdue: m >= 1,
  };
}

/** The settings row's subtitle: "3 open", "3 open, 1 overdue", or null for an empty queue. */
export function queueBadge(queue: OpenCases, now: Date): string | null {
  if (queue.cases.length === 0) return null;
  const counts = queueCounts(queue, now);
  return counts.anyOverdue ? `${counts.open} open, ${counts.overdue} overdue` : `${counts.open} open`;
}
