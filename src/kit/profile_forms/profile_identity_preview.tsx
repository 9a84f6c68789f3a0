/*
 * Shows how a profile will look to others while it is being edited, drawn purely from its props.
 * The name, the image and the badge are settled first, each with its own fallback, and the markup
 * then leaves out the lines that have nothing to say.
 */
import { IqBadge, type IqDisplay } from '../../models/profile_parts';
import { UserProfile } from '../../models/user_profile';
import { GlassCard } from '../../ui/primitives/glass_card';
import { IqBadgePill } from '../../ui/social/iq_badge_pill';
import { KeloAvatar } from '../../ui/social/kelo_avatar';
import { ProfileTypeBadge } from '../../ui/social/profile_type_badge';
import styles from './profile_forms.module.css';

/** The name the profile shows: the real name when shown, else the handle, the username or "Member". */
export function shownName(p: UserProfile): string {
  // An empty display name counts as none, so the handle is tried even when showing the name is on.
  if (p.showName && p.displayName !== null && p.displayName !== '') return p.displayName;
  return p.handle ?? p.username ?? 'Member';
}

export interface ProfileIdentityPreviewProps {
  profile: UserProfile;
  iqDisplay: IqDisplay;
  /** A photo picked and not yet uploaded; it replaces the stored one. */
  picture?: string | null;
}

export function ProfileIdentityPreview({ profile, iqDisplay, picture = null }: ProfileIdentityPreviewProps) {
  const name = shownName(profile);
  const at = UserProfile.atHandle(profile);
  // An unverified record is treated like a missing one: no pill and no ring around the avatar.
  const badge = profile.iq?.verified === true ? profile.iq : null;
  // The picked photo wins; an empty stored address becomes null.
  const image = picture ?? (profile.avatarUrl === '' ? null : profile.avatarUrl);
  // The exact pill needs both a display other than "band" and a score; a badge with a null score
  // falls back to its band.
  return (
    <section aria-label="Profile preview">
      <GlassCard insets={24}>
        <div className={styles.preview}>
          <span className={styles.label}>Preview</span>
          <div style={{ marginTop: 16 }}>
            <KeloAvatar name={name} image={image} size={72} ring={badge !== null} />
          </div>
          <p className={styles.previewName}>{name}</p>
          {name !== at.slice(1) && <p className={styles.muted}>{at}</p>}
          {profile.headline !== null && profile.headline.trim() !== '' && (
            <p className={styles.muted} style={{ marginTop: 8, color: 'inherit' }}>
              {profile.headline}
            </p>
          )}
          <div className={`${styles.wrap} ${styles.centre}`}>
            <ProfileTypeBadge type={profile.profileType} />
            {badge !== null &&
              (iqDisplay === 'band' || badge.score === null ? (
                <IqBadgePill size="sm" display="band" bandLabel={IqBadge.bandLabel(badge)} />
              ) : (
                <IqBadgePill size="sm" display="exact" score={badge.score} />
              ))}
          </div>
        </div>
      </GlassCard>
    </section>
  );
}
