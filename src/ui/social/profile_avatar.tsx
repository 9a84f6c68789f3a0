import { IqBadge } from '../../models/profile_parts';
import { UserProfile } from '../../models/user_profile';
import { IqBadgePill, type IqBadgeSize } from './iq_badge_pill';
import { KeloAvatar } from './kelo_avatar';

/** The name a profile is shown by: the shown real name trimmed, else "@" and the handle (or the username). */
export function publicName(p: UserProfile): string {
  const name = p.showName ? (p.displayName?.trim() ?? '') : '';
  return name === '' ? UserProfile.atHandle(p) : name;
}

/** The address of the member's picture, or null when there is none: every member avatar takes it from here. */
export function avatarImage(p: UserProfile): string | null {
  return p.avatarUrl === null || p.avatarUrl.trim() === '' ? null : p.avatarUrl;
}

export interface ProfileAvatarProps {
  profile: UserProfile;
  size: number;
  ringed?: boolean;
}

export function ProfileAvatar({ profile, size, ringed = false }: ProfileAvatarProps) {
  return (
    <KeloAvatar name={publicName(profile).replace(/^@/, '')} image={avatarImage(profile)} size={size} ring={ringed} />
  );
}

export interface ProfileIqProps {
  profile: UserProfile;
  size: IqBadgeSize;
}

/** The verified score as the member chose to show it; nothing for an unverified badge. */
export function ProfileIq({ profile, size }: ProfileIqProps) {
  const badge = profile.iq;
  if (badge?.verified !== true) return null;
  if (IqBadge.showsBand(badge) || badge.score === null)
    return <IqBadgePill size={size} display="band" bandLabel={IqBadge.bandLabel(badge)} />;
  return <IqBadgePill size={size} display="exact" score={badge.score} />;
}
