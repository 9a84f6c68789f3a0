import { DmRepository } from './dm_repository';
import { NotificationRepository } from './notification_repository';
import { SuggestionsRepository } from './suggestions_repository';

/** The repositories behind the shell's live feeds, made once; loaded with the first feed (`shell_feeds.ts`). */
export const shellFeedRepositories = Object.freeze({
  dms: new DmRepository(),
  notifications: new NotificationRepository(),
  suggestions: new SuggestionsRepository(),
});
