import { type UserProfile } from '../models/user_profile';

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

/**
 * The feeds while the message, notification and suggestion repositories are not built: no unread counts and
 * no suggestions, which is what a new member sees. The root wiring swaps in the live repositories.
 */
export const quietShellFeeds: ShellFeeds = Object.freeze({
  unreadMessages: constant(0),
  unreadNotifications: constant(0),
  suggestions: constant<readonly UserProfile[]>(Object.freeze([])),
});
