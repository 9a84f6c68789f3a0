/*
 * Writes the profile type twice in one pill: the bare word is for the eye and hidden from
 * assistive technology, and the second span gives the fuller wording to be read out.
 */
import { type ProfileType } from '../../models/profile_parts';
import styles from './profile_type_badge.module.css';
import spoken from '../primitives/spoken_text.module.css';

export interface ProfileTypeBadgeProps {
  type: ProfileType;
  compact?: boolean;
}

/**
 * Keyed by the whole union, so a new profile type without a label fails to compile.
 */
const LABEL: Readonly<Record<ProfileType, string>> = {
  personal: 'Personal',
  creator: 'Creator',
  business: 'Business',
};

/** The kind of profile a member keeps, as a pale pill. */
export function ProfileTypeBadge({ type, compact = false }: ProfileTypeBadgeProps) {
  return (
    <span className={styles.badge} data-compact={compact}>
      <span aria-hidden="true">{LABEL[type]}</span>
      <span className={spoken.spoken}>{LABEL[type]} profile</span>
    </span>
  );
}
