/*
 * Lists the earlier staff actions on an account, sorted by time, with fallback lines for an empty
 * list and for a missing reason.
 */
import { type ModerationActionEntry } from '../../../models/moderation';
import { moderationDate, ModerationSection } from './moderation_common';
import styles from './moderation.module.css';

/** Newest first; entries without a time after every timed one, in the order given. */
export function newestFirst(entries: readonly ModerationActionEntry[]): readonly ModerationActionEntry[] {
  // Sorts a copy, as sort works in place and the array belongs to the caller.
  return [...entries].sort((a, b) => {
    // If just a has no time, 1 - 0 puts it after b; if neither has, 1 - 1 = 0 and the stable sort
    // keeps their order.
    if (a.at === null || b.at === null) return (a.at === null ? 1 : 0) - (b.at === null ? 1 : 0);
    return b.at.getTime() - a.at.getTime();
  });
}

/** The earlier staff actions on the account. */
export function CaseHistory({ entries }: { entries: readonly ModerationActionEntry[] }) {
  const sorted = newestFirst(entries);
  return (
    <ModerationSection title="Prior actions on this account">
      {sorted.length === 0 ? (
        <p>No earlier actions.</p>
      ) : (
        <ul className={styles.entries}>
          {sorted.map((e, i) => (
            <li key={`${e.action}:${String(i)}`}>
              <p className={styles.strong}>{e.action}</p>
              <p>{e.reason ?? 'No reason recorded'}</p>
              <p className={styles.small}>{moderationDate(e.at)}</p>
            </li>
          ))}
        </ul>
      )}
    </ModerationSection>
  );
}
