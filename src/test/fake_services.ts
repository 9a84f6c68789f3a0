import { type Auth } from 'firebase/auth';

import { type Clock, systemClock } from '../platform/clock';
import { type AppServices, type LazyRepositories, type Repositories } from '../services/app_services';
import { CommentRepository } from '../services/comment_repository';
import { DmRepository } from '../services/dm_repository';
import { FirestoreMessageCursors } from '../services/firestore_message_cursors';
import { FollowRepository } from '../services/follow_repository';
import { IqAttemptRecords } from '../services/iq_attempt_records';
import { loadTextFilter } from '../services/filter_enforcement';
import { lazyMember, readyMember } from '../services/lazy_module';
import { LikeRepository } from '../services/like_repository';
import { ModerationRepository } from '../services/moderation_repository';
import { NotificationRepository } from '../services/notification_repository';
import { PostRepository } from '../services/post_repository';
import { ProfileRepository } from '../services/profile_repository';
import { SafetyRepository } from '../services/safety_repository';
import { SearchRepository } from '../services/search_repository';
import { quietShellFeeds, type ShellFeeds } from '../services/shell_feeds';
import { SuggestionsRepository } from '../services/suggestions_repository';
import { FakeSession } from './fake_gate';
import { signedInAs } from './fake_profile_repository';

export interface FakeServicesOptions {
  /** The member signed in; nobody by default. */
  readonly uid?: string | null;
  /** The account stream the test drives, a new one unless given; `uid` is signed in on it. */
  readonly session?: FakeSession;
  /** Repositories in place of the real ones, which touch nothing until called. */
  readonly repositories?: Partial<Repositories>;
  readonly shellFeeds?: ShellFeeds;
  readonly clock?: Clock;
  readonly exitToWelcome?: () => void;
}

/** The app's services for screen tests: every repository already made, so no view waits for one. */
export function fakeServices({
  uid = null,
  session = new FakeSession(),
  repositories = {},
  shellFeeds = quietShellFeeds,
  clock = systemClock,
  exitToWelcome = () => undefined,
}: FakeServicesOptions = {}): AppServices {
  const made: Repositories = {
    posts: new PostRepository(),
    profiles: new ProfileRepository(),
    likes: new LikeRepository(),
    comments: new CommentRepository(),
    follows: new FollowRepository(),
    dms: new DmRepository(),
    safety: new SafetyRepository(),
    search: new SearchRepository(),
    notifications: new NotificationRepository(),
    suggestions: new SuggestionsRepository(),
    moderation: new ModerationRepository(),
    attemptRecords: new IqAttemptRecords(),
    messageCursors: new FirestoreMessageCursors(),
    ...repositories,
  };
  const members = Object.fromEntries(Object.entries(made).map(([key, value]) => [key, readyMember(value)]));
  if (uid !== null) session.user = { uid, email: `${uid}@example.com`, emailVerified: true };
  // One client for the process, as the real one is: views may keep it as a dependency.
  const authClient = (uid === null ? { currentUser: null } : signedInAs(uid)) as unknown as Auth;
  return Object.freeze({
    auth: () => Promise.reject(new Error('This test gives no account service.')),
    session,
    authClient: () => authClient,
    clock,
    repositories: members as unknown as LazyRepositories,
    textFilter: lazyMember(loadTextFilter),
    shellFeeds,
    currentUid: () => uid,
    exitToWelcome,
  });
}
