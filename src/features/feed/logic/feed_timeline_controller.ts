import { type PageCursor, type PageResult } from '../../../models/page_result';
import { type Post } from '../../../models/post';
import { Generation } from '../../../state/generation';
import { SnapshotStore } from '../../../state/snapshot_store';

/**
 * The page read of a shown feed: none, a refresh, a further page, or the failure of the last one. A refresh
 * outdates a further page under way, so the two never run at once; a new read clears the failure.
 */
export type TimelineRead = 'idle' | 'refreshing' | 'loadingMore' | 'refreshFailed' | 'moreFailed';

/**
 * `loading` until the first refresh has ended (whatever its outcome) and the first blocked set has arrived;
 * `blocksFailed` while the blocked list cannot be read, which takes over the whole feed until it can; else
 * `ready` with the pages read so far.
 */
export type TimelineState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'blocksFailed' }
  | {
      readonly kind: 'ready';
      /** Feed order, newest first; replaced whole, never changed in place. */
      readonly posts: readonly Post[];
      readonly blocked: ReadonlySet<string>;
      readonly cursor: PageCursor | null;
      readonly read: TimelineRead;
    };

/** The two reads the timeline makes. */
export interface TimelineSources {
  readonly posts: { fetchFeed(options: { readonly after?: PageCursor | null }): Promise<PageResult<Post>> };
  readonly safety: {
    watchBlockedIds(onNext: (ids: ReadonlySet<string>) => void, onError: (error: unknown) => void): () => void;
  };
}

const LOADING: TimelineState = Object.freeze({ kind: 'loading' });
const BLOCKS_FAILED: TimelineState = Object.freeze({ kind: 'blocksFailed' });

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
  // What the snapshot is made of; `#publish` turns them into the phase the views see.
  #posts: readonly Post[] = Object.freeze([]);
  #cursor: PageCursor | null = null;
  /** Null until the first set arrives. */
  #blocked: ReadonlySet<string> | null = null;
  #blocksFailed = false;
  /** Until the first refresh ends. */
  #firstPageDone = false;
  #read: TimelineRead = 'idle';

  constructor(sources: TimelineSources) {
    super(LOADING);
    this.#sources = sources;
  }

  /** The posts to show: the feed without the posts of blocked members; none before it is ready. */
  static visiblePosts(state: TimelineState): readonly Post[] {
    if (state.kind !== 'ready') return Object.freeze([]);
    if (state.blocked.size === 0) return state.posts;
    return state.posts.filter((p) => !state.blocked.has(p.authorId));
  }

  start(): void {
    // Started again after a dispose (a remount): a read cut off by the dispose left its phase behind.
    this.#disposed = false;
    if (this.#read === 'refreshing' || this.#read === 'loadingMore') this.#read = 'idle';
    this.#publish();
    this.watchBlocked();
    void this.refresh();
  }

  /** Also the retry of the blocked-list error. */
  readonly watchBlocked = (): void => {
    this.#stopBlocked?.();
    this.#stopBlocked = this.#sources.safety.watchBlockedIds(
      (ids) => {
        if (this.#disposed) return;
        this.#blocked = ids;
        this.#blocksFailed = false;
        this.#publish();
      },
      () => {
        if (this.#disposed) return;
        this.#blocksFailed = true;
        this.#publish();
      },
    );
  };

  /** Reads the first page again; ignored while a refresh runs. Also the retry of the first-page errors. */
  readonly refresh = async (): Promise<void> => {
    if (this.#disposed || this.#read === 'refreshing') return;
    const ticket = this.#generation.begin();
    this.#ticket = ticket;
    const current = () => !this.#disposed && this.#generation.isCurrent(ticket);
    this.#read = 'refreshing';
    this.#publish();
    try {
      const page = await this.#sources.posts.fetchFeed({ after: null });
      if (current()) {
        this.#posts = page.items;
        this.#cursor = page.next;
        this.#read = 'idle';
      }
    } catch {
      if (current()) this.#read = 'refreshFailed';
    } finally {
      if (current()) {
        this.#firstPageDone = true;
        this.#publish();
      }
    }
  };

  /** Reads the page after the last one; only with a cursor and while no other page read runs. */
  readonly more = async (): Promise<void> => {
    if (this.#disposed || this.#cursor === null || this.#read === 'loadingMore' || this.#read === 'refreshing') return;
    const cursor = this.#cursor;
    const ticket = this.#ticket;
    const current = () => !this.#disposed && this.#generation.isCurrent(ticket);
    this.#read = 'loadingMore';
    this.#publish();
    try {
      const page = await this.#sources.posts.fetchFeed({ after: cursor });
      if (current()) {
        const shown = new Set(this.#posts.map((p) => p.id));
        const fresh = page.items.filter((p) => !shown.has(p.id));
        this.#posts = Object.freeze([...this.#posts, ...fresh]);
        this.#cursor = page.next;
        this.#read = 'idle';
      }
    } catch {
      if (current()) this.#read = 'moreFailed';
    } finally {
      if (current()) this.#publish();
    }
  };

  /** Near the end of the list: the next page, unless a read failed (its Retry asks again). */
  readonly nearEnd = (): void => {
    if (this.#read !== 'refreshFailed' && this.#read !== 'moreFailed') void this.more();
  };

  /** The card's post was deleted, or its author blocked, from its menu. */
  readonly remove = (postId: string): void => {
    if (!this.#posts.some((p) => p.id === postId)) return;
    this.#posts = Object.freeze(this.#posts.filter((p) => p.id !== postId));
    this.#publish();
  };

  dispose(): void {
    this.#disposed = true;
    this.#generation.invalidate();
    this.#stopBlocked?.();
    this.#stopBlocked = null;
  }

  #publish(): void {
    if (this.#disposed) return;
    if (this.#blocksFailed) {
      this.set(BLOCKS_FAILED);
      return;
    }
    if (!this.#firstPageDone || this.#blocked === null) {
      this.set(LOADING);
      return;
    }
    const next: TimelineState = {
      kind: 'ready',
      posts: this.#posts,
      blocked: this.#blocked,
      cursor: this.#cursor,
      read: this.#read,
    };
    const last = this.getSnapshot();
    const same =
      last.kind === 'ready' &&
      last.posts === next.posts &&
      last.blocked === next.blocked &&
      last.cursor === next.cursor &&
      last.read === next.read;
    if (!same) this.set(next);
  }
}
