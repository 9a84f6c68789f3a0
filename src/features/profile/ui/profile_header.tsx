/*
 * Draws the top card of a profile: identity, verified score, headline, counts, actions, type,
 * location and what the member is open to. Parts without content are left out, except that one's
 * own empty headline becomes a link to the edit page. The counts push the people page for the
 * profile's uid, while the services are only handed on to the action buttons. Where shown text is
 * shortened or an icon needs explaining, assistive technology gets separate wording.
 */
import { useId } from 'react';

import { UserProfile } from '../../../models/user_profile';
import { textScale } from '../../../platform/text_scale';
import { Icon } from '../../../ui/icons/icon';
import { useNavigator } from '../../../ui/navigation/page_stack';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloPill } from '../../../ui/primitives/kelo_pill';
import { useElementWidth } from '../../../ui/shell/use_element_width';
import { compactCount } from '../../../ui/social/compact_count';
import { showIqExplanation } from '../../../ui/social/iq_explanation';
import { MemberName } from '../../../ui/social/member_identity';
import { ProfileAvatar, ProfileIq, publicName } from '../../../ui/social/profile_avatar';
import { ProfileTypeBadge } from '../../../ui/social/profile_type_badge';
import { openToLabel, spokenCount, statWord } from '../logic/profile_words';
import { ProfileActions, useOpenEditProfile } from './profile_actions';
import { type ProfileServices } from './profile_services';
import spoken from '../../../ui/primitives/spoken_text.module.css';
import styles from './profile.module.css';

/** The "add …" link of one's own empty headline and sections: the edit page. */
export function AddPrompt({ label }: { label: string }) {
  // The hook supplies the opening function, so the prompt needs nothing but its label from the
  // caller.
  const openEdit = useOpenEditProfile();
  return (
    <button type="button" className={styles.addLink} onClick={() => void openEdit()}>
      <Icon name="plusCircle" size={20} />
      {label}
    </button>
  );
}

/**
 * Gives one count in two forms: the short visible text is hidden from assistive technology, and
 * the full phrase becomes the label of the whole. With 1234 and "following" the eye sees "1.2K"
 * over "Following", while a screen reader hears "1,234 following".
 */
function Stat(props: { count: number; singular: string; plural: string; onTap?: () => void }) {
  const { count, singular, plural, onTap } = props;
  const word = statWord(count, singular, plural);
  const content = (
    <>
      <span className={styles.statCount} aria-hidden="true">
        {compactCount(count)}
      </span>
      <span className={styles.statWord} data-action={onTap !== undefined} aria-hidden="true">
        {word.charAt(0).toUpperCase() + word.slice(1)}
      </span>
    </>
  );
  const said = spokenCount(count, word);
  // Without a tap the count must not be announced as a button. The group role is there because a
  // plain span has no role that may carry a label.
  return onTap === undefined ? (
    <span className={styles.stat} role="group" aria-label={said}>
      {content}
    </span>
  ) : (
    <button type="button" className={styles.stat} aria-label={said} onClick={onTap}>
      {content}
    </button>
  );
}

/** Posts, followers and following; the last two open the follow lists. */
export function ProfileStats({ profile }: { profile: UserProfile }) {
  const navigator = useNavigator();
  // Calling this while rendering only makes the tap handler; the push happens when that handler
  // runs. False opens the followers, true those the member follows.
  const open = (following: boolean) => () =>
    void navigator.push('/people', { uid: profile.uid, title: UserProfile.atHandle(profile), following });
  return (
    <div className={styles.stats}>
      <Stat count={profile.postCount} singular="post" plural="posts" />
      <Stat count={profile.followerCount} singular="follower" plural="followers" onTap={open(false)} />
      <Stat count={profile.followingCount} singular="following" plural="following" onTap={open(true)} />
    </div>
  );
}

function ProfileIdentity({ profile }: { profile: UserProfile }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // This is either the display name or the handle itself. When it equals the handle, the smaller
  // line below is left out so the handle is not shown twice.
  const name = publicName(profile);
  const handle = UserProfile.atHandle(profile);
  // The name goes below the avatar when the measured width is under 260, or when text is scaled
  // beyond 1.5: at 1.5 the product is exactly 36 and the row stays, at 1.6 it is 38.4 and the
  // layout stacks.
  const stacked = width < 260 || 24 * textScale() > 36;
  return (
    <div ref={ref} className={stacked ? styles.identityStacked : styles.identity}>
      <ProfileAvatar profile={profile} size={68} ringed={profile.iq?.verified === true} />
      <div className={styles.names}>
        <h2 className={styles.name}>
          <MemberName demo={profile.demo}>{name}</MemberName>
        </h2>
        {name !== handle && <p className={styles.handle}>{handle}</p>}
      </div>
    </div>
  );
}

export interface ProfileHeaderProps {
  profile: UserProfile;
  /**
   * True when the viewer looks at their own profile. It turns on the headline prompt here and is
   * passed on to the actions.
   */
  own: boolean;
  services: ProfileServices;
}

/** The first card of a profile: who they are, their verified score, counts, actions, type and what they seek. */
export function ProfileHeader({ profile, own, services }: ProfileHeaderProps) {
  // An id unique to this instance, so that the score button is described by its own hint even with
  // several headers in the document.
  const hint = useId();
  // Missing, empty and blank headlines all become the empty string, so one comparison below covers
  // them. A headline of two spaces gives the prompt on one's own profile and nothing on another's.
  const headline = profile.headline?.trim() ?? '';
  const location = profile.location?.trim() ?? '';
  // The score needs verified to be exactly true, so a profile without a badge is treated like one
  // with an unverified badge.
  return (
    <GlassCard insets={16} radius={24} frosted>
      <div className={styles.header}>
        <ProfileIdentity profile={profile} />
        {profile.iq?.verified === true && (
          <>
            <button
              type="button"
              className={styles.iqSignature}
              aria-describedby={`${hint}-hint`}
              onClick={() => void showIqExplanation(profile)}
            >
              <ProfileIq profile={profile} size="md" />
              <span className={styles.iqInfo} aria-hidden="true">
                <Icon name="info" size={20} />
              </span>
            </button>
            <span id={`${hint}-hint`} className={spoken.spoken}>
              Shows what Kelo IQ means
            </span>
          </>
        )}
        {headline !== '' ? <p className={styles.headline}>{headline}</p> : own && <AddPrompt label="Add a headline" />}
        <ProfileStats profile={profile} />
        <ProfileActions profile={profile} own={own} services={services} />
        <hr className={styles.divider} />
        <div className={styles.facts}>
          <ProfileTypeBadge type={profile.profileType} />
          {location !== '' && (
            <span className={styles.location}>
              <Icon name="pin" size={16} />
              {location}
            </span>
          )}
        </div>
        {profile.openTo.length > 0 && (
          <div className={styles.openTo}>
            <p className={styles.label}>Open to</p>
            <div className={styles.pills}>
              {profile.openTo.map((tag) => (
                <KeloPill key={tag} label={openToLabel(tag)} selected />
              ))}
            </div>
          </div>
        )}
      </div>
    </GlassCard>
  );
}
