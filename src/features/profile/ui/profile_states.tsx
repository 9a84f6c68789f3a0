/*
 * Draws the cards that stand where a full profile cannot: while it loads, when nobody is signed
 * in, when it is unavailable, blocked or still being set up, and the invitation to take the test.
 * None of them keeps state or decides whether it applies; whoever renders them makes that choice.
 * Two of them lead on to an action: the blocked card opens a confirm dialog with the safety
 * repository it was given, and the invitation takes its action from the viewer scope.
 */
import { BlockConfirmDialog } from '../../../kit/safety/block_confirm_dialog';
import { UserProfile } from '../../../models/user_profile';
import { Icon } from '../../../ui/icons/icon';
import { EmptyState } from '../../../ui/primitives/empty_state';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { Skeleton } from '../../../ui/primitives/skeleton';
import { useViewerScope } from '../../../ui/shell/viewer_scope';
import { MemberName } from '../../../ui/social/member_identity';
import { ProfileAvatar, publicName } from '../../../ui/social/profile_avatar';
import { PostSkeleton } from './profile_posts';
import { type ProfileServices } from './profile_services';
import styles from './profile.module.css';

/** The header's shape while the profile is read, and the posts' below it. */
export function ProfileSkeleton() {
  // The outer element is what a screen reader announces; the shapes in the header card are hidden
  // from it, as they have nothing to read. The first shape is a circle, because its radius of 44
  // is half its side of 88.
  return (
    <div role="status" aria-live="polite" aria-label="Loading profile" className={styles.column}>
      <GlassCard radius={24}>
        <div className={styles.skeletonHeader} aria-hidden="true">
          <Skeleton width={88} height={88} radius={44} />
          <Skeleton width={200} height={30} radius={8} />
          <Skeleton width={240} height={40} radius={8} />
          <Skeleton height={18} radius={8} />
          <Skeleton width={160} height={18} radius={8} />
          <div className={styles.skeletonStats}>
            <Skeleton height={40} radius={8} />
            <Skeleton height={40} radius={8} />
            <Skeleton height={40} radius={8} />
          </div>
          <Skeleton height={48} radius={8} />
        </div>
      </GlassCard>
      <PostSkeleton />
    </div>
  );
}

export function SignedOutProfile() {
  return (
    <GlassCard insets={24} radius={24}>
      <EmptyState
        icon={<Icon name="personCircle" size={36} />}
        title="Sign in to see this profile"
        message="Your session has ended. Sign in again to continue."
      />
    </GlassCard>
  );
}

/**
 * One text covers both a removed profile and a wrong link. The card takes no props, so it cannot
 * tell the visitor which of the two happened.
 */
export function UnavailableProfile() {
  return (
    <GlassCard insets={24} radius={24}>
      <EmptyState
        icon={<Icon name="personX" size={36} />}
        title="This profile isn't available."
        message="It may have been removed, or the link may be wrong."
      />
    </GlassCard>
  );
}

export interface BlockedProfileProps {
  profile: UserProfile;
  services: ProfileServices;
  /** Whether the page is still shown: the card itself goes as soon as the unblock is written. */
  pageShown: () => boolean;
}

/** All a blocked member's profile shows: that they are blocked, and the way to lift it. */
export function BlockedProfile({ profile, services, pageShown }: BlockedProfileProps) {
  // The same handle text goes into the title and into the dialog, so both name the member alike.
  // The dialog gets the uid separately.
  const handle = UserProfile.atHandle(profile);
  // The button only opens the dialog, where `unblock: true` selects lifting the block, and drops
  // the promise it returns. Nothing in this card reacts to the answer, so it stays until its
  // parent renders something else.
  return (
    <GlassCard insets={24} radius={24}>
      <div className={styles.stateCard}>
        <span className={styles.danger}>
          <Icon name="block" size={32} />
        </span>
        <h2 className={styles.stateTitle}>
          <MemberName demo={profile.demo}>You blocked {handle}</MemberName>
        </h2>
        <p className={styles.stateBody}>Unblock them to see their profile and message each other again.</p>
        <KeloButton
          variant="secondary"
          label="Unblock"
          onPressed={() =>
            void BlockConfirmDialog.show(
              { memberName: handle, uid: profile.uid, safety: services.safety, unblock: true },
              { isShown: pageShown },
            )
          }
        />
      </div>
    </GlassCard>
  );
}

/**
 * Shows the avatar, the name `publicName` gives and a fixed sentence. The headline, the about text
 * and the links are not read here, so a visitor sees none of them while the member is still
 * setting up.
 */
export function UnverifiedProfile({ profile }: { profile: UserProfile }) {
  return (
    <GlassCard insets={24} radius={24}>
      <div className={styles.stateCard}>
        <ProfileAvatar profile={profile} size={72} />
        <h2 className={styles.stateTitle}>
          <MemberName demo={profile.demo}>{publicName(profile)}</MemberName>
        </h2>
        <p className={styles.stateBody}>This member is still setting up their profile.</p>
      </div>
    </GlassCard>
  );
}

/** One's own profile before the test is passed: the way to it. */
export function ViewerInvitation() {
  // The scope may be null. The sentence then stands alone, since the button would have no action
  // to call.
  const viewer = useViewerScope();
  return (
    <GlassCard insets={24} radius={24}>
      <div className={styles.invitation}>
        <p className={styles.invitationText}>Pass Kelo&apos;s reasoning test to post, comment and message.</p>
        {viewer !== null && <KeloButton variant="primary" label="Take the test" onPressed={viewer.onTakeTest} />}
      </div>
    </GlassCard>
  );
}
