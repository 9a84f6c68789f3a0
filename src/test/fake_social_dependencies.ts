/*
 * Assembles the dependencies of the social screens from real repositories, the system clock and
 * callbacks that do nothing, and lets a test replace them key by key.
 */
import { type Auth } from 'firebase/auth';

import { systemClock } from '../platform/clock';
import { DmRepository } from '../services/dm_repository';
import { FollowRepository } from '../services/follow_repository';
import { PostRepository } from '../services/post_repository';
import { ProfileRepository } from '../services/profile_repository';
import { SafetyRepository } from '../services/safety_repository';
import { SearchRepository } from '../services/search_repository';
import { type SocialDependencies } from '../kit/social/social_dependencies';
import { signedInAs } from './fake_profile_repository';

/** A bundle for screen tests, signed in as `uid`: repositories that touch nothing until called. */
export function fakeSocialDependencies(uid: string, overrides: Partial<SocialDependencies> = {}): SocialDependencies {
  // Overrides are spread last so that they win. The default repositories are constructed even when
  // one is overridden, and `auth` is one object for the life of the bundle.
  return {
    auth: signedInAs(uid) as unknown as Auth,
    profiles: new ProfileRepository(),
    posts: new PostRepository(),
    follows: new FollowRepository(),
    dms: new DmRepository(),
    safety: new SafetyRepository(),
    search: new SearchRepository(),
    setIqDisplay: () => Promise.resolve(),
    cursorFor: () => Promise.resolve(null),
    exitToWelcome: () => undefined,
    clock: systemClock,
    // This and `auth` take the same `uid`; a test that overrides one has to override the other to
    // keep them in agreement.
    uid: () => uid,
    ...overrides,
  };
}
