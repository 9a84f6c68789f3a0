import { type Clock } from '../../../platform/clock';
import { useRepositories, useServices } from '../../../services/app_services';
import { type FollowRepository } from '../../../services/follow_repository';
import { type PostRepository } from '../../../services/post_repository';
import { type ProfileRepository } from '../../../services/profile_repository';
import { type SafetyRepository } from '../../../services/safety_repository';

/** What the profile pages read and write through, taken from the app's services once at the page's root. */
export interface ProfileServices {
  readonly profiles: ProfileRepository;
  readonly posts: PostRepository;
  readonly follows: FollowRepository;
  readonly safety: SafetyRepository;
  readonly clock: Clock;
  /** The member signed in now, or null. */
  readonly uid: () => string | null;
}

/** The profile pages' view of the app's services. */
export function useProfileServices(): ProfileServices {
  const { clock, currentUid } = useServices();
  const { profiles, posts, follows, safety } = useRepositories('profiles', 'posts', 'follows', 'safety');
  return { profiles, posts, follows, safety, clock, uid: currentUid };
}
