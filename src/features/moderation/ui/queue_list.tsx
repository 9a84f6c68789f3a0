/*
 * Draws the open cases as a header of counts above a list of row buttons, and supplies the age and
 * source wording the rows use. The parent passes in the queue, the time and the selected id; no
 * state is held and no clock is read here, so ages and overdue marks move only when a new time
 * arrives. The counts and the rows get the same time, so both are judged at one instant. A click
 * hands the case back to the parent, which decides where it opens.
 */
import { ModerationCase, type ModerationSource, type OpenCases } from '../../../models/moderation';
import { queueCounts } from '../../../kit/moderation/queue_badge';
import { Icon } from '../../../ui/icons/icon';
import { EmptyState } from '../../../ui/primitives/empty_state';
import styles from './moderation.module.css';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long a case has waited: whole days, else hours, else minutes; "<1m" under a minute or in the future. */
export function moderationAge(moderationCase: ModerationCase, now: Date): string {
  if (moderationCase.openedAt === null) return 'Age unavailable';
  const age = ModerationCase.ageAt(moderationCase, now);
  // Cuts towards zero, so the largest unit that fits at least once wins: 90 minutes is 0 days,
  // then 1 hour, and reads "1h". A negative age stays below one in each unit and ends at "<1m".
  const whole = (unit: number) => Math.trunc(age / unit);
  if (whole(DAY) >= 1) return `${String(whole(DAY))}d`;
  if (whole(HOUR) >= 1) return `${String(whole(HOUR))}h`;
  if (whole(MINUTE) < 1) return '<1m';
  return `${String(whole(MINUTE))}m`;
}

/**
 * The Record type needs a label for each ModerationSource, so a source added to the model fails
 * type checking until it is named here.
 */
const SOURCE_LABELS: Readonly<Record<ModerationSource, string>> = {
  report: 'Report',
  filter: 'Automatic filter',
  dmca: 'Copyright notice',
  repeatInfringer: 'Repeat infringer',
  unknown: 'Unknown source',
};

/** What opened a case, as the queue and the case detail name it. */
export const sourceLabel = (source: ModerationSource): string => SOURCE_LABELS[source];

export interface QueueListProps {
  /**
   * Rows appear in the order of queue.cases; nothing here sorts, so the oldest-first order the
   * header states has to arrive with the queue.
   */
  queue: OpenCases;
  now: Date;
  onOpen: (moderationCase: ModerationCase) => void;
  /** The case shown beside the list; null in the narrow layout. */
  selectedId: string | null;
}

/** The open cases, oldest first, under a header of the open and overdue counts. */
export function QueueList({ queue, now, onOpen, selectedId }: QueueListProps) {
  const counts = queueCounts(queue, now);
  return (
    <div className={styles.queueList}>
      <header className={styles.queueHeader}>
        <p className={styles.queueCounts}>
          <span>{counts.open} open</span>
          <span data-tone={counts.anyOverdue ? 'danger' : 'muted'}>{counts.overdue} overdue</span>
        </p>
        <p className={styles.small}>Oldest first · 24h response target</p>
      </header>
      {queue.cases.length === 0 ? (
        <div className={styles.scroll}>
          <EmptyState
            title="No open cases."
            message="New reports will appear here."
            icon={<Icon name="inbox" size={36} />}
          />
        </div>
      ) : (
        <ul className={styles.queueRows} aria-label="Open cases">
          {queue.cases.map((c) => (
            <li key={c.id}>
              <QueueRow
                moderationCase={c}
                now={now}
                selected={c.id === selectedId}
                onTap={() => {
                  onOpen(c);
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface QueueRowProps {
  moderationCase: ModerationCase;
  now: Date;
  selected: boolean;
  onTap: () => void;
}

function QueueRow({ moderationCase: c, now, selected, onTap }: QueueRowProps) {
  // Asked separately from the age text, as the two change at different moments: at exactly 24
  // hours the row reads "1d" with no mark, and just past that "Overdue · 1d".
  const overdue = ModerationCase.overdueAt(c, now);
  const age = moderationAge(c, now);
  const reports = `${String(c.reportCount)} ${c.reportCount === 1 ? 'report' : 'reports'}`;
  return (
    <button type="button" className={styles.queueRow} aria-current={selected ? 'true' : undefined} onClick={onTap}>
      <span className={styles.rowLine}>
        <span className={styles.age} data-tone={overdue ? 'danger' : 'ink'}>
          {overdue ? `Overdue · ${age}` : age}
        </span>
        <span>{c.targetType}</span>
        <span>{sourceLabel(c.source)}</span>
      </span>
      <span className={styles.reason}>{c.lastReason ?? 'No reason provided'}</span>
      <span className={styles.preview}>{c.preview ?? 'No text preview'}</span>
      <span className={styles.reportCount}>{reports}</span>
      {c.promptTermination && (
        <span className={styles.termination}>3 copyright notices in 12 months: review for termination</span>
      )}
    </button>
  );
}
