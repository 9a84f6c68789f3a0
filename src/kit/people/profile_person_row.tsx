import { type ReactNode } from 'react';

import { type UserProfile } from '../../models/user_profile';
import { textScale } from '../../platform/text_scale';
import { useElementWidth } from '../../ui/shell/use_element_width';
import { MemberName, openProfileLabel } from '../../ui/social/member_identity';
import { ProfileAvatar, ProfileIq, publicName } from '../../ui/social/profile_avatar';
import styles from './profile_person_row.module.css';

/**
 * Whether a row's trailing control sits beside the person (room of at least 380 and text that turns 15 points
 * into no more than 22), or under them.
 */
export function trailingBeside(width: number, scale: number): boolean {
  return width >= 380 && 15 * scale <= 22;
}

export interface ProfilePersonRowProps {
  profile: UserProfile;
  /** Makes the person a button (usually opening their profile). */
  onTap?: (() => void) | undefined;
  /** A control at the row's end, such as a follow button. */
  trailing?: ReactNode;
}

/** A member in a list: avatar, name with the verified badge, and the headline; an optional control beside. */
export function ProfilePersonRow({ profile, onTap, trailing }: ProfilePersonRowProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const headline = profile.headline?.trim() ?? '';
  const person = (
    <>
      <ProfileAvatar profile={profile} size={48} />
      <span className={styles.text}>
        <span className={styles.nameLine}>
          <MemberName demo={profile.demo}>
            <span className={styles.name}>{publicName(profile)}</span>
          </MemberName>
          <ProfileIq profile={profile} size="sm" />
        </span>
        {headline !== '' && <span className={styles.headline}>{headline}</span>}
      </span>
    </>
  );
  const personPart =
    onTap === undefined ? (
      <div className={styles.person}>{person}</div>
    ) : (
      <button type="button" className={styles.person} aria-label={openProfileLabel(profile)} onClick={onTap}>
        {person}
      </button>
    );
  if (trailing === undefined || trailing === null) return <div ref={ref}>{personPart}</div>;
  // Until measured, the person stands above the control: it fits any width.
  const beside = trailingBeside(width, textScale());
  return (
    <div ref={ref} className={beside ? styles.beside : styles.stacked}>
      {personPart}
      <div className={styles.trailing}>{trailing}</div>
    </div>
  );
}
