import { type Repositories } from '../services/app_services';

// Loaded on the first use of any repository; each maker then loads its own repository's module. The first page
// carries one load of this table instead of a load, with its list of chunks, for every repository.

/** How each repository of the app services is made. */
export const repositoryMakers: { readonly [K in keyof Repositories]: () => Promise<Repositories[K]> } = {
  posts: async () => new (await import('../services/post_repository')).PostRepository(),
  profiles: async () => new (await import('../services/profile_repository')).ProfileRepository(),
  likes: async () => new (await import('../services/like_repository')).LikeRepository(),
  comments: async () => new (await import('../services/comment_repository')).CommentRepository(),
  follows: async () => new (await import('../services/follow_repository')).FollowRepository(),
  dms: async () => new (await import('../services/dm_repository')).DmRepository(),
  safety: async () => new (await import('../services/safety_repository')).SafetyRepository(),
  search: async () => new (await import('../services/search_repository')).SearchRepository(),
  notifications: async () => new (await import('../services/notification_repository')).NotificationRepository(),
  suggestions: async () => new (await import('../services/suggestions_repository')).SuggestionsRepository(),
  moderation: async () => new (await import('../services/moderation_repository')).ModerationRepository(),
  attemptRecords: async () => new (await import('../services/iq_attempt_records')).IqAttemptRecords(),
  messageCursors: async () => new (await import('../services/firestore_message_cursors')).FirestoreMessageCursors(),
};

/** The entry gate's reader of the attempt record, over the app's record reader. */
export async function makeAttemptRepository(records: Repositories['attemptRecords']) {
  const { IqAttemptRepository } = await import('../features/iq_test/data/iq_attempt_repository');
  return new IqAttemptRepository(records);
}
