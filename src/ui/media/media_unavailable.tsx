import { Icon } from '../icons/icon';
import styles from './network_photo.module.css';

/** Stands in for a photo whose address failed to load. */
export function MediaUnavailable() {
  return (
    <span className={styles.unavailable} role="img" aria-label="Photo unavailable">
      <Icon name="photo" size={28} />
      <span aria-hidden="true">Photo unavailable</span>
    </span>
  );
}
