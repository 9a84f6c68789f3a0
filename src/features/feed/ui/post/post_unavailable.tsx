import { Icon } from '../../../../ui/icons/icon';
import styles from './post_card.module.css';

/** The card of a post that no longer exists, or whose author the viewer blocked from it. */
export function PostUnavailable() {
  return (
    <div className={styles.unavailable}>
      <Icon name="hidden" />
      <span>This content is no longer available.</span>
    </div>
  );
}
