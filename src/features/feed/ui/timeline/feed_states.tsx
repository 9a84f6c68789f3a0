/*
 * Renders what stands in for the list of posts: a placeholder while loading, a notice after a
 * failed read and a card for an empty feed. The three hold no state and read no data. The caller
 * decides which one to show and passes the callbacks that the buttons run.
 */
import { EmptyState } from '../../../../ui/primitives/empty_state';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { Skeleton } from '../../../../ui/primitives/skeleton';
import { Icon } from '../../../../ui/icons/icon';
import styles from './feed_timeline.module.css';

/** A post card's shape while the feed loads. */
export function FeedSkeleton({ withMedia }: { withMedia: boolean }) {
  // The outer box is a labelled status, and the timeline test counts placeholders by that role and
  // name. The media block is added only for `withMedia`, so a caller can mix cards with and
  // without it.
  return (
    <div className={styles.skeleton} role="status" aria-label="Loading posts">
      <div className={styles.skeletonHead}>
        <Skeleton width={46} height={46} radius={23} />
        <span className={styles.skeletonBars}>
          <Skeleton width={150} height={16} radius={8} />
          <Skeleton width={210} height={12} radius={6} />
        </span>
      </div>
      <div className={styles.skeletonLines}>
        <Skeleton height={16} radius={8} />
        <Skeleton height={16} radius={8} />
        <Skeleton width={180} height={16} radius={8} />
      </div>
      {withMedia && (
        <div className={styles.skeletonMedia}>
          <Skeleton height={180} radius={18} />
        </div>
      )}
    </div>
  );
}

/** A read that failed: its title, the connection hint and Retry. */
export function NetworkError({ title, onRetry }: { title: string; onRetry: () => void }) {
  // Only the title varies. The connection hint is fixed, so it also appears when the read was
  // refused, as the signed-out timeline test expects.
  return (
    <EmptyState
      title={title}
      message="Check your connection and try again."
      icon={<Icon name="wifiOff" size={36} />}
      actionLabel="Retry"
      onAction={onRetry}
    />
  );
}

/** Nothing to show: an invitation to post or to find people. */
export function FeedEmpty({ onCompose, onFindPeople }: { onCompose: () => void; onFindPeople: () => void }) {
  // The timeline test takes the heading's parent as the card and looks for both buttons inside it,
  // so the heading must stay a direct child of this box.
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <Icon name="bulb" size={36} />
      </span>
      <h2 className={styles.emptyTitle}>No posts to show yet</h2>
      <p className={styles.emptyBody}>Explore members or share something you&apos;re working on.</p>
      <div className={styles.emptyActions}>
        <KeloButton variant="primary" label="Create a post" onPressed={onCompose} />
        <KeloButton variant="secondary" label="Find people" onPressed={onFindPeople} />
      </div>
    </div>
  );
}
