import { type UserProfile } from '../models/user_profile';
import { lazyModule, lazyWatch } from './lazy_module';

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

const repositories = lazyModule(() => import('./shell_feed_repositories').then((m) => m.shellFeedRepositories));

/**
 * The feeds over the message, notification and suggestion repositories, which load with the first stream the
 * shell opens; each stream is for the member signed in when it opens.
 */
const live: ShellFeeds = {
  unreadMessages: (onNext, onError) => lazyWatch(repositories, (r) => r.dms.watchUnreadTotal(onNext, onError), onError),
  unreadNotifications: (onNext, onError) =>
    lazyWatch(repositories, (r) => r.notifications.watchUnreadCount(onNext, onError), onError),
  suggestions: (onNext, onError) =>
    lazyWatch(repositories, (r) => r.suggestions.watchSuggestions(onNext, onError), onError),
};

export const liveShellFeeds = Object.freeze(live);
