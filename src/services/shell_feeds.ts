import { type UserProfile } from '../models/user_profile';
import type { DmRepository } from './dm_repository';
import { type LazyMember, lazyWatch } from './lazy_module';
import type { NotificationRepository } from './notification_repository';
import type { SuggestionsRepository } from './suggestions_repository';

/** A live stream: values to `onNext`, a failure to `onError`; the returned function ends it. */
export type Watch<T> = (onNext: (value: T) => void, onError: (error: unknown) => void) => () => void;

/**
 * What the main shell follows live: the unread message and notification counts and the people suggestions.
 * Opening a stream may throw a `SocialException` (nobody signed in), which the shell treats as its failure.
 */
export interface ShellFeeds {
  readonly unreadMessages: Watch<number>;
  readonly unreadNotifications: Watch<number>;
  readonly suggestions: Watch<readonly UserProfile[]>;
}

const constant =
  <T>(value: T): Watch<T> =>
  (onNext) => {
    onNext(value);
    return () => undefined;
  };

/** Feeds that follow nothing: no unread counts and no suggestions, which is what a new member sees. */
export const quietShellFeeds: ShellFeeds = Object.freeze({
  unreadMessages: constant(0),
  unreadNotifications: constant(0),
  suggestions: constant<readonly UserProfile[]>(Object.freeze([])),
});

/** The repositories the shell's feeds read through, each made on first use. */
export interface ShellFeedSources {
  readonly dms: LazyMember<DmRepository>;
  readonly notifications: LazyMember<NotificationRepository>;
  readonly suggestions: LazyMember<SuggestionsRepository>;
}

/**
 * The feeds over the message, notification and suggestion repositories, which load with the first stream the
 * shell opens; each stream is for the member signed in when it opens.
 */
export function shellFeedsOver({ dms, notifications, suggestions }: ShellFeedSources): ShellFeeds {
  const feeds: ShellFeeds = {
    unreadMessages: (onNext, onError) => lazyWatch(dms.load, (r) => r.watchUnreadTotal(onNext, onError), onError),
    unreadNotifications: (onNext, onError) =>
      lazyWatch(notifications.load, (r) => r.watchUnreadCount(onNext, onError), onError),
    suggestions: (onNext, onError) => lazyWatch(suggestions.load, (r) => r.watchSuggestions(onNext, onError), onError),
  };
  return Object.freeze(feeds);
}
