import { type PageCursor, type PageResult } from '../../../models/page_result';
import { type Post } from '../../../models/post';
import { Generation } from '../../../state/generation';
import { SnapshotStore } from '../../../state/snapshot_store';

/** What last failed: a page read, or the blocked list (which then takes over the whole feed). */
export type TimelineFailure = 'none' | 'firstPage' | 'nextPage' | 'blocks';

export interface TimelineState {
  /** Feed order, newest first; replaced whole, never changed in place. */
  readonly posts: readonly Post[];
  readonly blocked: ReadonlySet<string>;
  readonly cursor: PageCursor | null;
  /** Until the first refresh ends, whatever its outcome. */
  readonly initialLoading: boolean;
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  /** Once the first blocked set has arrived. */
  readonly blockedReady: boolean;
  readonly failure: TimelineFailure;
}

/** The two reads the timeline makes. */
export interface TimelineSources {
  readonly posts: { fetchFeed(options: { readonly after?: PageCursor | null }): Promise<PageResult<Post>> };
  readonly safety: {
    watchBlockedIds(onNext: (ids: ReadonlySet<string>) => void, onError: (error: unknown) => void): () => void;
  };
}

const INITIAL: TimelineState = {
  posts: Object.freeze([]),
  blocked: new Set(),
  cursor: null,
  initialLoading: true,
  refreshing: false,
  loadingMore: false,
  blockedReady: false,
  failure: 'none',
};

/**
 * The Home timeline without its views: pages of the feed, refresh and further pages, the live blocked ids.
 * A refresh outdates every page read started before it, so a next page that arrives after a refresh began is
 * dropped; nothing is applied once the timeline is disposed.
 */
export class FeedTimelineController extends SnapshotStore<TimelineState> {
  readonly #sources: TimelineSources;
  readonly #generation = new Generation();
  #ticket = this.#generation.begin();
  #stopBlocked: (() => void) | null = null;
  #disposed = false;

  constructor(sources: TimelineSources) {
    super(INITIAL);
    this.#sources = sources;
  }

  /** The posts to show: the feed without the posts of blocked members. */
  static visiblePosts(state: TimelineState): readonly Post[] {
    if (state.blocked.size === 0) return state.posts;
    return state.posts.filter((p) => !state.blocked.has(p.authorId));
  }

  start(): void {
    // Started again after a dispose (a remount): reads cut off by the dispose left their flags set.
    this.#disposed = false;
    const { refreshing, loadingMore } = this.getSnapshot();
    if (refreshing || loadingMore) this.#patch({ refreshing: false, loadingMore: false });
    this.watchBlocked();
    void this.refresh();
  }

  /** Also the retry of the blocked-list error. */
  readonly watchBlocked = (): void => {
    this.#stopBlocked?.();
    this.#stopBlocked = this.#sources.safety.watchBlockedIds(
      (ids) => {
        if (this.#disposed) return;
        const { failure } = this.getSnapshot();
        this.#patch({ blocked: ids, blockedReady: true, failure: failure === 'blocks' ? 'none' : failure });
      },
      () => {
        if (!this.#disposed) this.#patch({ failure: 'blocks' });
      },
    );
  };

  /** Reads the first page again; ignored while a refresh runs. Also the retry of the first-page errors. */
  readonly refresh = async (): Promise<void> => {
    if (this.#disposed || this.getSnapshot().refreshing) return;
    const ticket = this.#generation.begin();
    this.#ticket = ticket;
    const current = () => !this.#disposed && this.#generation.isCurrent(ticket);
    const { failure } = this.getSnapshot();
    this.#patch({ refreshing: true, failure: failure === 'blocks' ? 'blocks' : 'none' });
    try {
      const page = await this.#sources.posts.fetchFeed({ after: null });
      if (current()) this.#patch({ posts: page.items, cursor: page.next });
    } catch {
      if (current()) this.#patch({ failure: 'firstPage' });
    } finally {
      if (current()) this.#patch({ initialLoading: false, refreshing: false });
    }
  };

  /** Reads the page after the last one; only with a cursor and while neither a refresh nor a page read runs. */
  readonly more = async (): Promise<void> => {
    const { cursor, loadingMore, refreshing } = this.getSnapshot();
    if (this.#disposed || cursor === null || loadingMore || refreshing) return;
    const ticket = this.#ticket;
    const current = () => !this.#disposed && this.#generation.isCurrent(ticket);
    this.#patch({ loadingMore: true, failure: 'none' });
    try {
      const page = await this.#sources.posts.fetchFeed({ after: cursor });
      if (current()) {
        const { posts } = this.getSnapshot();
        const shown = new Set(posts.map((p) => p.id));
        const fresh = page.items.filter((p) => !shown.has(p.id));
        this.#patch({ posts: Object.freeze([...posts, ...fresh]), cursor: page.next });
      }
    } catch {
      if (current()) this.#patch({ failure: 'nextPage' });
    } finally {
      if (this.#onScreen()) this.#patch({ loadingMore: false });
    }
  };

  /** Near the end of the list: the next page, unless something failed (its Retry asks again). */
  readonly nearEnd = (): void => {
    if (this.getSnapshot().failure === 'none') void this.more();
  };

  /** The card's post was deleted, or its author blocked, from its menu. */
  readonly remove = (postId: string): void => {
    const { posts } = this.getSnapshot();
    if (posts.some((p) => p.id === postId)) this.#patch({ posts: Object.freeze(posts.filter((p) => p.id !== postId)) });
  };

  dispose(): void {
    this.#disposed = true;
    this.#generation.invalidate();
    this.#stopBlocked?.();
    this.#stopBlocked = null;
  }

  // A method, not the field: the field's value is narrowed at the start of a read and changes across its await.
  #onScreen(): boolean {
    return !this.#disposed;
  }

  #patch(change: Partial<TimelineState>): void {
    this.set({ ...this.getSnapshot(), ...change });
  }
}
