import { type Auth } from 'firebase/auth';
import { createContext, use } from 'react';

import { type Message } from '../../models/message';
import { type PageCursor } from '../../models/page_result';
import { type IqDisplay } from '../../models/profile_parts';
import { type Clock, systemClock } from '../../platform/clock';
import { DmRepository } from '../../services/dm_repository';
import { defaultClients } from '../../services/firebase_clients';
import { FirestoreMessageCursors } from '../../services/firestore_message_cursors';
import { FollowRepository } from '../../services/follow_repository';
import { PostRepository } from '../../services/post_repository';
import { ProfileRepository } from '../../services/profile_repository';
import { SafetyRepository } from '../../services/safety_repository';
import { SearchRepository } from '../../services/search_repository';

/**
 * The one bundle of services the social screens share, so that no screen builds a repository. It lives for
 * the whole process; everything member-specific is read at the moment of use (`uid`), never cached.
 */
export interface SocialDependencies {
  readonly auth: Auth;
  readonly profiles: ProfileRepository;
  readonly posts: PostRepository;
  readonly follows: FollowRepository;
  readonly dms: DmRepository;
  readonly safety: SafetyRepository;
  readonly search: SearchRepository;
  /** Bound to `profiles`, the same repository. */
  readonly setIqDisplay: (display: IqDisplay) => Promise<void>;
  /** Where the chat's older messages start after `message`; null ends paging. */
  readonly cursorFor: (message: Message) => Promise<PageCursor | null>;
  /** Leaves every page for the entry route, which shows the welcome page once signed out. */
  readonly exitToWelcome: () => void;
  readonly clock: Clock;
  /** The member signed in now, or null. */
  uid(): string | null;
}

// A full load of the entry route: nothing of the earlier page stack can be reached by back afterwards.
const returnToWelcome = (): void => {
  window.location.replace('/');
};

export const SocialDependencies = {
  production(): SocialDependencies {
    const profiles = new ProfileRepository();
    const { auth } = defaultClients();
    const posts = new PostRepository();
    const follows = new FollowRepository();
    const dms = new DmRepository();
    const safety = new SafetyRepository();
    const search = new SearchRepository();
    const cursors = new FirestoreMessageCursors();
    return Object.freeze({
      auth,
      profiles,
      posts,
      follows,
      dms,
      safety,
      search,
      setIqDisplay: (display: IqDisplay) => profiles.setIqDisplay(display),
      cursorFor: cursors.cursorFor,
      exitToWelcome: returnToWelcome,
      clock: systemClock,
      uid: () => auth.currentUser?.uid ?? null,
    });
  },
};

let shared: SocialDependencies | null = null;

/** Screens read the bundle here; tests and the root app may provide their own above them. */
export const SocialScope = createContext<SocialDependencies | null>(null);

/** The bundle of the process, built on first use; the same object on every later call. */
export function readSocialDependencies(): SocialDependencies {
  shared ??= SocialDependencies.production();
  return shared;
}

export function useSocialDependencies(): SocialDependencies {
  return use(SocialScope) ?? readSocialDependencies();
}
