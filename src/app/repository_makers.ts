import { type Repositories } from '../services/app_services';
import { CommentRepository } from '../services/comment_repository';
import { DmRepository } from '../services/dm_repository';
import { FirestoreMessageCursors } from '../services/firestore_message_cursors';
import { FollowRepository } from '../services/follow_repository';
import { IqAttemptRecords } from '../services/iq_attempt_records';
import { LikeRepository } from '../services/like_repository';
import { NotificationRepository } from '../services/notification_repository';
import { PostRepository } from '../services/post_repository';
import { ProfileRepository } from '../services/profile_repository';
import { SafetyRepository } from '../services/safety_repository';
import { SearchRepository } from '../services/search_repository';
import { SuggestionsRepository } from '../services/suggestions_repository';

// Loaded on the first use of any repository: the entry gate's first read of a signed-in account. Everything the
// gate, the shell and Home read through comes in this one chunk, so the first feed page waits for no further
// round trip once the signed-in app is there; a repository only one page uses loads with its page.

/** How each repository of the app services is made. */
export const repositoryMakers: { readonly [K in keyof Repositories]: () => Promise<Repositories[K]> } = {
  posts: () => Promise.resolve(new PostRepository()),
  profiles: () => Promise.resolve(new ProfileRepository()),
  likes: () => Promise.resolve(new LikeRepository()),
  comments: () => Promise.resolve(new CommentRepository()),
  follows: () => Promise.resolve(new FollowRepository()),
  dms: () => Promise.resolve(new DmRepository()),
  safety: () => Promise.resolve(new SafetyRepository()),
  search: () => Promise.resolve(new SearchRepository()),
  notifications: () => Promise.resolve(new NotificationRepository()),
  suggestions: () => Promise.resolve(new SuggestionsRepository()),
  moderation: async () => new (await import('../services/moderation_repository')).ModerationRepository(),
  attemptRecords: () => Promise.resolve(new IqAttemptRecords()),
  messageCursors: () => Promise.resolve(new FirestoreMessageCursors()),
};
