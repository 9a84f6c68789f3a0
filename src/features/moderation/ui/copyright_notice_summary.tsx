import { type DmcaNotice } from '../../../models/moderation';
import { moderationDate } from './moderation_text';
import styles from './moderation.module.css';

/** What a copyright notice claims, about what, and where its procedure stands. */
export function CopyrightNoticeSummary({ notice }: { notice: DmcaNotice }) {
  // Two lines depend on the notice: the post appears when there is a context id, and the restore
  // window while the status is "countered". The strike line is always there and changes its tone
  // and wording with the strike.
  return (
    <div className={styles.column}>
      <p className={styles.strong}>{notice.claimantName}</p>
      <p>{notice.workDescription}</p>
      <p className={styles.gapAbove}>
        Target: {notice.targetType} {notice.targetId}
      </p>
      {notice.contextId !== null && <p>Post: {notice.contextId}</p>}
      <p>Status: {notice.statusText}</p>
      <p>Received: {moderationDate(notice.receivedAt)}</p>
      <p data-tone={notice.strikeActive ? 'danger' : 'muted'}>
        {notice.strikeActive ? 'Strike active' : 'Strike voided'}
      </p>
      {notice.status === 'countered' && (
        <p className={styles.window}>
          Restore window: {moderationDate(notice.restoreNotBefore)} to {moderationDate(notice.restoreBy)}
        </p>
      )}
    </div>
  );
}
