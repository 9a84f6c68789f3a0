/*
 * Draws the profile page of a member or of the viewer. Two live streams, the profile and the
 * viewer's block of that member, go into profileContent, which settles them into a single kind of
 * content. The switch turns that kind into the page body, and the same kind helps to choose the
 * header control and the width of the frame. Showing the block as part of this one decision is
 * what lets a blocked member's card replace the whole page.
 */
import { type ReactNode } from 'react';

import { socialError } from '../../../kit/social/social_error';
import { type UserProfile } from '../../../models/user_profile';
import { confirmedValues } from '../../../services/doc_origin';
import { type Stream } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { useShown } from '../../../ui/primitives/use_shown';
import { sidePadding } from '../../../ui/shell/screen_canvas';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { useElementWidth } from '../../../ui/shell/use_element_width';
import { InlineError } from '../../../ui/social/inline_error';
import { profileContent } from '../logic/profile_content';
import { isWideProfile } from '../logic/profile_words';
import { ProfileMoreButton, SettingsButton } from './profile_actions';
import { ProfileLayout } from './profile_layout';
import { type ProfileServices, useProfileServices } from './profile_services';
import {
  BlockedProfile,
  ProfileSkeleton,
  SignedOutProfile,
  UnavailableProfile,
  UnverifiedProfile,
  ViewerInvitation,
} from './profile_states';

// A document only the cache says is missing may still be on the server: that is no answer yet.
const liveProfile =
  (profiles: ProfileServices['profiles'], uid: string | null): Stream<UserProfile | null> =>
  (onNext, onError) => {
    // Signed out with no member asked for, there is nothing to watch. The stream stays silent, and
    // profileContent is given the null uid to tell this case from loading.
    if (uid === null) return () => undefined;
    return profiles.watchProfile(uid, confirmedValues(onNext), onError);
  };

const liveBlocked =
  (safety: ProfileServices['safety'], uid: string | null, own: boolean): Stream<boolean> =>
  (onNext, onError) => {
    // Nobody blocks themselves, so no read is made. False is still sent, before the stream even
    // returns, so that the question of the block has an answer.
    if (uid === null || own) {
      onNext(false);
      return () => undefined;
    }
    return safety.watchIsBlocked(uid, onNext, onError);
  };

/**
 * Used both to work out the side padding and as the widest frame. The two uses must agree, or the
 * choice of two columns would be made for a different width than the one drawn.
 */
const WIDE_MAX = 1120;
const NARROW_MAX = 640;

export interface ProfileScreenProps {
  /** The member shown; null shows the viewer's own profile. */
  uid: string | null;
  /** The shell's Profile tab, which has no back control. */
  asTab?: boolean;
}

/** A member's profile page, or the viewer's own: the page decides from the live profile and the block. */
export function ProfileScreen({ uid, asTab = false }: ProfileScreenProps) {
  const services = useProfileServices();
  const viewer = services.uid();
  const shownUid = uid ?? viewer;
  // The null check matters when signed out: both sides would be null and equal, and the page would
  // pass for the viewer's own.
  const own = shownUid !== null && shownUid === viewer;
  const profile = useLiveValue(liveProfile, services.profiles, shownUid);
  const blocked = useLiveValue(liveBlocked, services.safety, shownUid, own);
  // Measures the outer div and not the frame. The frame's maximum width depends on this result, so
  // measuring inside it would feed the answer back into the question.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const shown = useShown();
  // Two columns when the page's content, at its widest, has 1000 of room.
  const wide = isWideProfile(width - 2 * sidePadding(width, WIDE_MAX));
  const content = profileContent({ uid: shownUid, own, profile, blocked });
  // The viewer gets Settings in whatever state their own page is. For others the menu comes only
  // with the full layout, so a blocked or unverified member's page has no header control.
  const trailing = own ? (
    <SettingsButton />
  ) : content.kind === 'layout' ? (
    <ProfileMoreButton profile={content.profile} services={services} pageShown={shown} />
  ) : undefined;

  let body: ReactNode;
  switch (content.kind) {
    case 'signedOut':
      body = <SignedOutProfile />;
      break;
    case 'failed':
      body = (
        <InlineError
          message={socialError(content.error)}
          onRetry={() => {
            // Either stream may have failed, or both. Checking each one restarts only what failed
            // and leaves a working subscription alone.
            if (profile.kind === 'failed') profile.retry();
            if (blocked.kind === 'failed') blocked.retry();
          }}
        />
      );
      break;
    case 'loading':
      body = <ProfileSkeleton />;
      break;
    case 'invitation':
      body = <ViewerInvitation />;
      break;
    case 'unavailable':
      body = <UnavailableProfile />;
      break;
    case 'blocked':
      body = <BlockedProfile profile={content.profile} services={services} pageShown={shown} />;
      break;
    case 'unverified':
      body = <UnverifiedProfile profile={content.profile} />;
      break;
    case 'layout':
      // The key remounts the layout when the page moves to another member, so state held beneath
      // it starts afresh.
      body = (
        <ProfileLayout key={content.profile.uid} profile={content.profile} own={own} wide={wide} services={services} />
      );
      break;
  }
  return (
    <div ref={ref}>
      <ScreenFrame title="Profile" maxWidth={content.kind === 'layout' && wide ? WIDE_MAX : NARROW_MAX}>
        <ScreenFrame.Header trailing={trailing} compact asTab={asTab} />
        <ScreenFrame.Content>{body}</ScreenFrame.Content>
      </ScreenFrame>
    </div>
  );
}
