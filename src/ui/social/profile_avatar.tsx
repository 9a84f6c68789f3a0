import { IqBadge } from '../../models/profile_parts';
import { type UserProfile } from '../../models/user_profile';
import { IqBadgePill, type IqBadgeSize } from '../components/iq_badge_pill';
import { KeloAvatar } from '../components/kelo_avatar';

/** The name a profile is shown by: the shown real name, else "@" and the handle, else the username. */
export function publicName(p: UserProfile): string {
  if (p.showName && p.displayName !== null && p.displayName.trim() !== '') return p.displayName;
  if (p.handle !== null) return `@${p.handle}`;
  return p.username ?? 'Member';
}

export interface ProfileAvatarProps {
  profile: UserProfile;
  size: number;
  ringed?: boolean;
}

export function ProfileAvatar({ profile, size, ringed = false }: ProfileAvatarProps) {
  const image = profile.avatarUrl === null || profile.avatarUrl === '' ? null : profile.avatarUrl;
  return <KeloAvatar name={publicName(profile).replace(/^@/, '')} image={image} size={size} ring={ringed} />;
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
