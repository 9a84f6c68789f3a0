import { badgeText } from './kelo_destination';
import styles from './unread_badge.module.css';

/** The unread count over an icon: nothing below 1, "99+" from 100. Screen readers hear it in the button's name. */
export function UnreadBadge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <span className={styles.badge} aria-hidden="true">
      {badgeText(count)}
    </span>
  );
}
