import type { PeopleSuggestionsStatus } from '../../kit/people/people_to_know';
import { type UserProfile } from '../../models/user_profile';
import { type ShellFeeds, type Watch } from '../../services/shell_feeds';
import { SocialException } from '../../services/social_exceptions';
import { Generation } from '../../state/generation';
import { SnapshotStore } from '../../state/snapshot_store';

export interface MainShellState {
  /** The latest counts; 0 before the first value and after a failure. */
  readonly unreadMessages: number;
  readonly unreadNotifications: number;
  /** The latest list; a failure keeps it. */
  readonly suggestions: readonly UserProfile[];
  readonly suggestionsStatus: PeopleSuggestionsStatus;
  /** Goes up by one after each post published from the shell; the home feed reloads when it changes. */
  readonly refresh: number;
}

const INITIAL: MainShellState = {
  unreadMessages: 0,
  unreadNotifications: 0,
  suggestions: Object.freeze([]),
  suggestionsStatus: 'loading',
  refresh: 0,
};

/**
 * Opens a stream; a refusal to open it (a `SocialException`, such as nobody being signed in) arrives as the
 * stream's one failure instead. Any other exception passes on.
 */
function guarded<T>(watch: Watch<T>, onNext: (value: T) => void, onError: (error: unknown) => void): () => void {
  try {
    return watch(onNext, onError);
  } catch (error) {
    if (!(error instanceof SocialException)) throw error;
    onError(error);
    return () => undefined;
  }
}

/** What the home page of the signed-in app keeps for all its tabs: counts, suggestions, the refresh counter. */
export class MainShellController extends SnapshotStore<MainShellState> {
  readonly #stops: (() => void)[] = [];
  #stopSuggestions: (() => void) | null = null;
  readonly #suggestionsRound = new Generation();
  #disposed = false;

  constructor(private readonly feeds: ShellFeeds) {
    super(INITIAL);
  }

  /** Follows the two counts and the suggestions. */
  start(): void {
    this.#disposed = false;
    const count = (watch: Watch<number>, key: 'unreadMessages' | 'unreadNotifications') =>
      guarded(
        watch,
        (n) => {
          if (!this.#disposed) this.#patch({ [key]: n });
        },
        // A failed count shows no badge; it is not retried.
        () => {
          if (!this.#disposed) this.#patch({ [key]: 0 });
        },
      );
    this.#stops.push(count(this.feeds.unreadMessages, 'unreadMessages'));
    this.#stops.push(count(this.feeds.unreadNotifications, 'unreadNotifications'));
    this.watchSuggestions();
  }

  /** (Re)subscribes to the suggestions: also the people rail's retry. */
  readonly watchSuggestions = (): void => {
    this.#stopSuggestions?.();
    const round = this.#suggestionsRound.begin();
    const current = () => !this.#disposed && this.#suggestionsRound.isCurrent(round);
    this.#patch({ suggestionsStatus: 'loading' });
    this.#stopSuggestions = guarded(
      this.feeds.suggestions,
      (people) => {
        if (current()) this.#patch({ suggestions: people, suggestionsStatus: 'ready' });
      },
      () => {
        if (current()) this.#patch({ suggestionsStatus: 'failed' });
      },
    );
  };

  /** A post was published from the shell: the home feed reloads its first page. */
  postPublished(): void {
    if (!this.#disposed) this.#patch({ refresh: this.getSnapshot().refresh + 1 });
  }

  dispose(): void {
    this.#disposed = true;
    this.#suggestionsRound.invalidate();
    this.#stopSuggestions?.();
    this.#stopSuggestions = null;
    this.#stops.splice(0).forEach((stop) => {
      stop();
    });
  }

  #patch(change: Partial<MainShellState>): void {
    this.set({ ...this.getSnapshot(), ...change });
  }
}
