import { type Comment, type CommentThread } from '../../../models/comment';
import { SocialException } from '../../../services/social_exceptions';
import { Generation } from '../../../state/generation';
import { SnapshotStore } from '../../../state/snapshot_store';
import { commentRows, type CommentRowItem, windowCount } from './comment_rows';

/** How many more comments each "Load more comments" asks for; also the first window. */
export const COMMENT_WINDOW_STEP = 200;

export const COMMENT_NOT_SENT = "Your comment wasn't sent. Tap Retry.";

type Stop = () => void;

/** What the thread list needs of the comment and safety repositories. */
export interface CommentThreadSources {
  watchThreads(
    postId: string,
    count: number,
    onNext: (threads: readonly CommentThread[]) => void,
    onError: (error: unknown) => void,
  ): Stop;
  watchBlockedIds(onNext: (ids: ReadonlySet<string>) => void, onError: (error: unknown) => void): Stop;
  addComment(postId: string, text: string, replyTo: Comment | null): Promise<unknown>;
}

/** The list part of the thread view. */
export type CommentListView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly rows: readonly CommentRowItem[]; readonly canLoadMore: boolean };

export interface CommentThreadState {
  readonly limit: number;
  readonly threads: readonly CommentThread[] | null;
  readonly windowFailed: boolean;
  readonly blocked: ReadonlySet<string> | null;
  readonly blockedFailed: boolean;
  readonly text: string;
  readonly replyTo: Comment | null;
  /** The name shown after "Replying to ". */
  readonly replyName: string | null;
  readonly sending: boolean;
  readonly error: string | null;
}

const INITIAL: CommentThreadState = {
  limit: COMMENT_WINDOW_STEP,
  threads: null,
  windowFailed: false,
  blocked: null,
  blockedFailed: false,
  text: '',
  replyTo: null,
  replyName: null,
  sending: false,
  error: null,
};

/** The list as it shows now: the latest window combined with the latest blocked ids. */
export function commentListView(s: CommentThreadState): CommentListView {
  if (s.windowFailed || s.blockedFailed) return { kind: 'failed' };
  if (s.threads === null || s.blocked === null) return { kind: 'loading' };
  return { kind: 'ready', rows: commentRows(s.threads, s.blocked), canLoadMore: windowCount(s.threads) >= s.limit };
}

/**
 * A post's comments as threads in a live window of the oldest comments that grows by 200, without blocked
 * authors, with the comment being typed, its reply target and its sending. The window is replaced, never
 * doubled: a new subscription takes over and answers of the one it replaced are dropped.
 */
export class CommentThreadStore extends SnapshotStore<CommentThreadState> {
  readonly #window = new Generation();
  #stopWindow: Stop | null = null;
  #stopBlocked: Stop | null = null;
  #disposed = false;

  constructor(
    private readonly postId: string,
    private readonly sources: CommentThreadSources,
  ) {
    super(INITIAL);
  }

  start(): void {
    this.#disposed = false;
    this.watchBlocked();
    this.reload();
  }

  dispose(): void {
    this.#disposed = true;
    this.#window.begin();
    this.#stopWindow?.();
    this.#stopBlocked?.();
    this.#stopWindow = null;
    this.#stopBlocked = null;
  }

  /** Subscribes the window again, 200 larger with `more`; the rows on screen stay until it delivers. */
  reload(more = false): void {
    const limit = this.getSnapshot().limit + (more ? COMMENT_WINDOW_STEP : 0);
    this.#stopWindow?.();
    const ticket = this.#window.begin();
    const current = () => !this.#disposed && this.#window.isCurrent(ticket);
    this.#patch({ limit, windowFailed: false });
    this.#stopWindow = this.sources.watchThreads(
      this.postId,
      limit,
      (threads) => {
        if (current()) this.#patch({ threads, windowFailed: false });
      },
      () => {
        if (current()) this.#patch({ windowFailed: true });
      },
    );
  }

  watchBlocked(): void {
    this.#stopBlocked?.();
    let live = true;
    const stop = this.sources.watchBlockedIds(
      (blocked) => {
        if (live && !this.#disposed) this.#patch({ blocked, blockedFailed: false });
      },
      () => {
        if (live && !this.#disposed) this.#patch({ blockedFailed: true });
      },
    );
    this.#stopBlocked = () => {
      live = false;
      stop();
    };
  }

  /** The Retry of a failed list: the window at the same size, and the blocked ids again. */
  retry(): void {
    this.reload();
    this.watchBlocked();
  }

  setText(text: string): void {
    this.#patch({ text });
  }

  /** Sets the comment being answered; false while a comment is being sent. */
  reply(comment: Comment, name: string): boolean {
    if (this.getSnapshot().sending) return false;
    this.#patch({ replyTo: comment, replyName: name });
    return true;
  }

  cancelReply(): void {
    this.#patch({ replyTo: null, replyName: null });
  }

  /**
   * Sends the text as typed as a comment or a reply; true once it is stored (the field is then cleared). The
   * new comment shows only through the live window, so it cannot show twice. After a failure the text and
   * the reply target stay.
   */
  async send(): Promise<boolean> {
    const { sending, text, replyTo } = this.getSnapshot();
    if (sending || text.trim() === '') return false;
    this.#patch({ sending: true, error: null });
    try {
      await this.sources.addComment(this.postId, text, replyTo);
      if (this.#disposed) return false;
      this.#patch({ text: '', replyTo: null, replyName: null });
      return true;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (!this.#disposed) this.#patch({ error: error instanceof SocialException ? error.message : COMMENT_NOT_SENT });
      return false;
    } finally {
      if (!this.#disposed) this.#patch({ sending: false });
    }
  }

  #patch(change: Partial<CommentThreadState>): void {
    this.set({ ...this.getSnapshot(), ...change });
  }
}
