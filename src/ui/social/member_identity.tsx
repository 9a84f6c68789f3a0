import { type ReactNode } from 'react';

import { type UserProfile } from '../../models/user_profile';
import { DemoPill } from './demo_pill';
import { ProfileTypeBadge } from './profile_type_badge';
import spoken from '../primitives/spoken_text.module.css';
import styles from './member_identity.module.css';
import { ProfileAvatar, ProfileIq, publicName } from './profile_avatar';
import { relativeTime, relativeTimeLabel } from './time_labels';

/** A member's name, with the demo pill beside it (or above it in a narrow space) for a demo account. */
export function MemberName({ demo, children }: { demo: boolean; children: ReactNode }) {
  if (!demo) return children;
  return (
    <span className={styles.demoName}>
      <span className={styles.demoNameRow}>
        <span className={styles.oneLine}>{children}</span>
        <DemoPill />
      </span>
    </span>
  );
}

/** The verified test badge and, when asked, the compact profile type. */
export function MemberBadges({ profile, showType }: { profile: UserProfile; showType: boolean }) {
  return (
    <span className={styles.badges}>
      <ProfileIq profile={profile} size="sm" />
      {showType && <ProfileTypeBadge type={profile.profileType} compact />}
    </span>
  );
}

/** How a screen reader names the block that opens a member's profile. */
export function openProfileLabel(profile: UserProfile): string {
  const demo = profile.demo ? ', Demo account, not a real member' : '';
  return `Open ${publicName(profile)} profile${demo}`;
}

export interface MemberIdentityProps {
  profile: UserProfile;
  /** The item's creation time; null while the server time is pending. */
  time: Date | null;
  /** The current time, for the age stamp. */
  now: number;
  onOpen: () => void;
}

/** The author block of a post: avatar, name, badge, headline, profile type and age; one button to the profile. */
export function MemberIdentity({ profile, time, now, onOpen }: MemberIdentityProps) {
  const headline = profile.headline?.trim() ?? '';
  return (
    <button type="button" className={styles.identity} aria-label={openProfileLabel(profile)} onClick={onOpen}>
      <ProfileAvatar profile={profile} size={46} />
      <span className={styles.details}>
        <span className={styles.nameRow}>
          <MemberName demo={profile.demo}>
            <span className={styles.name}>{publicName(profile)}</span>
          </MemberName>
          <ProfileIq profile={profile} size="sm" />
        </span>
        {headline !== '' && <span className={styles.headline}>{profile.headline}</span>}
        <span className={styles.meta}>
          <ProfileTypeBadge type={profile.profileType} compact />
          <span aria-hidden="true">·</span>
          <span aria-hidden="true">{relativeTime(time, now)}</span>
          <span className={spoken.spoken}>{relativeTimeLabel(time, now)}</span>
        </span>
      </span>
    </button>
  );
}
