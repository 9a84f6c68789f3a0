/*
 * Arranges the parts of a profile in two columns when wide, or in one column with a Posts/About
 * switch when narrow. Rules taken from the profile and from whether it is one's own decide which
 * sections exist, and both arrangements place the same prepared pieces. If no About section
 * exists, the narrow form drops the switch and shows the posts under their own title.
 */
import { type ReactNode, useState } from 'react';

import { type UserProfile } from '../../../models/user_profile';
import { SegmentedControl } from '../../../ui/primitives/segmented_control';
import { useIsViewer } from '../../../ui/shell/viewer_scope';
import { ProfileSectionRules } from '../logic/profile_words';
import { ProfileBusinessCard } from './profile_business_card';
import { ProfileHeader } from './profile_header';
import { ProfilePosts } from './profile_posts';
import { ProfileAbout, ProfileDetailsCard, ProfileLinksSection, ProfileSkills } from './profile_sections';
import { type ProfileServices } from './profile_services';
import { ViewerInvitation } from './profile_states';
import styles from './profile.module.css';

type Segment = 'posts' | 'about';

const SEGMENTS: ReadonlyMap<Segment, string> = new Map([
  ['posts', 'Posts'],
  ['about', 'About'],
]);

export interface ProfileLayoutProps {
  profile: UserProfile;
  own: boolean;
  /** Two columns (header beside the posts) rather than Posts and About one above the other. */
  wide: boolean;
  services: ProfileServices;
}

/**
 * A member's full profile. Keyed by the member: the Posts/About choice starts on About for a member without
 * posts and is kept while the same member's profile changes.
 */
export function ProfileLayout({ profile, own, wide, services }: ProfileLayoutProps) {
  // The function runs only when the component mounts: 0 posts start on About, 1 or more on Posts.
  // Later changes of the count do not move the choice, so a caller showing another member has to
  // give a new key.
  const [selected, setSelected] = useState<Segment>(() => (profile.postCount < 1 ? 'about' : 'posts'));
  const viewer = useIsViewer();
  const showAbout = ProfileSectionRules.about(profile, own);
  const showSkills = ProfileSectionRules.skills(profile, own);
  // An array, so that its length can tell whether there is anything to show.
  const side: ReactNode[] = [];
  if (ProfileSectionRules.links(profile, own)) side.push(<ProfileLinksSection key="links" profile={profile} />);
  if (ProfileSectionRules.details(profile)) side.push(<ProfileDetailsCard key="details" profile={profile} />);
  // True when at least one About section would appear; otherwise the switch would lead to an empty
  // page.
  const hasAbout = showAbout || showSkills || side.length > 0;

  // The null check beside the rule narrows the type, as the card component accepts no null.
  const lead = (
    <>
      <ProfileHeader profile={profile} own={own} services={services} />
      {ProfileSectionRules.businessCard(profile) && profile.card !== null && (
        <ProfileBusinessCard card={profile.card} />
      )}
      {own && viewer && <ViewerInvitation />}
    </>
  );
  // The key makes the posts start afresh for another member. Their title is needed where no switch
  // already names them: in the wide form, or when there are no About sections.
  const posts = (
    <ProfilePosts key={profile.uid} profile={profile} own={own} showTitle={wide || !hasAbout} services={services} />
  );

  // Everything is visible at once here, so the selection is not read, but it stays in state for a
  // return to the narrow form.
  if (wide) {
    return (
      <div className={styles.wide}>
        <div className={styles.leftColumn}>
          {lead}
          {side}
        </div>
        <div className={styles.rightColumn}>
          {showAbout && <ProfileAbout profile={profile} collapsible />}
          {posts}
          {showSkills && <ProfileSkills profile={profile} />}
        </div>
      </div>
    );
  }
  // A member without posts starts on About even when no About section exists; the hasAbout test
  // below then shows the posts instead of an empty column.
  return (
    <div className={styles.narrow}>
      {lead}
      {hasAbout && (
        <SegmentedControl segments={SEGMENTS} value={selected} onChanged={setSelected} label="Profile sections" />
      )}
      {selected === 'posts' || !hasAbout ? (
        posts
      ) : (
        <div className={styles.column}>
          {showAbout && <ProfileAbout profile={profile} collapsible={false} />}
          {showSkills && <ProfileSkills profile={profile} />}
          {side}
        </div>
      )}
    </div>
  );
}
