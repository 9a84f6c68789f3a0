import { Conversation } from '../../../models/conversation';
import { type UserProfile } from '../../../models/user_profile';
import { type Clock } from '../../../platform/clock';
import { SocialException } from '../../../services/social_exceptions';
import { Generation } from '../../../state/generation';
import { SnapshotStore } from '../../../state/snapshot_store';

/** Wait after the last keystroke before a search goes out. */
export const SHARE_SEARCH_DEBOUNCE_MS = 300;
/** How many of the latest conversations offer their members. */
export const RECENT_CONVERSATIONS = 12;
export const SEARCH_FAILED = "People couldn't be loaded. Try again.";

type Stop = () => void;

/** What the share sheet needs of the feed record. */
export interface ShareSources {
  readonly currentUid: string | null;
  watchBlockedIds(onNext: (ids: ReadonlySet<string>) => void, onError: (error: unknown) => void): Stop;
  watchConversations(count: number, onNext: (c: readonly Conversation[]) => void, onError: (e: unknown) => void): Stop;
  getProfiles(uids: Iterable<string>): Promise<readonly UserProfile[]>;
  search(query: string): Promise<readonly UserProfile[]>;
  conversationIdWith(uid: string): string;
  sharePost(conversationId: string, postId: string, note: string): Promise<unknown>;
  /** The public name of a member, for the failure sentence. */
  nameOf(profile: UserProfile): string;
}

export interface ShareState {
  readonly query: string;
  readonly note: string;
  readonly recent: readonly UserProfile[];
  readonly results: readonly UserProfile[];
  readonly blocked: ReadonlySet<string>;
  readonly sent: ReadonlySet<string>;
  readonly sendingUid: string | null;
  readonly searching: boolean;
  readonly error: string | null;
}

const INITIAL: ShareState = {
  query: '',
  note: '',
  recent: Object.freeze([]),
  results: Object.freeze([]),
  blocked: new Set(),
  sent: new Set(),
  sendingUid: null,
  searching: false,
  error: null,
};

/** The first value of a live stream, then the stream is closed; a failure rejects. */
function firstOf<T>(watch: (onNext: (v: T) => void, onError: (e: unknown) => void) => Stop): Promise<T> {
  return new Promise((resolve, reject) => {
    // A stream may answer before it hands back its stop (a constant one does): it is stopped right after.
    const state: { stop: Stop | null; done: boolean } = { stop: null, done: false };
    const finish = () => {
      state.done = true;
      state.stop?.();
    };
    try {
      state.stop = watch(
        (v) => {
          finish();
          resolve(v);
        },
        (e) => {
          finish();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
    }
    if (state.done) state.stop?.();
  });
}

/**
 * The people a post can be sent to from one share sheet: members of the viewer's recent conversations or found
 * by search, each eligible (verified, not the viewer, not blocked) and each reached at most once, one send at a
 * time. The note goes with every send.
 */
export class ShareRecipients extends SnapshotStore<ShareState> {
  readonly #searches = new Generation();
  #cancelDebounce: Stop | null = null;
  #disposed = false;
  readonly #gone = (): boolean => this.#disposed;

  constructor(
    private readonly postId: string,
    private readonly sources: ShareSources,
    private readonly clock: Clock,
    private readonly afterSend: () => void,
  ) {
    super(INITIAL);
  }

  eligible = (p: UserProfile): boolean =>
    p.iq?.verified === true && p.uid !== this.sources.currentUid && !this.getSnapshot().blocked.has(p.uid);

  /** Reads the blocked ids, then the members of the recent conversations, once; failures leave them empty. */
  async loadRecent(): Promise<void> {
    // A view mounted a second time starts it again.
    this.#disposed = false;
    const me = this.sources.currentUid;
    if (me === null) return;
    let blocked: ReadonlySet<string> = new Set();
    try {
      blocked = await firstOf<ReadonlySet<string>>((n, e) => this.sources.watchBlockedIds(n, e));
    } catch {
      // search still works
    }
    if (this.#gone()) return;
    this.#patch({ blocked });
    try {
      const conversations = await firstOf<readonly Conversation[]>((n, e) =>
        this.sources.watchConversations(RECENT_CONVERSATIONS, n, e),
      );
      const others = conversations
        .map((c) => Conversation.otherParticipant(c, me))
        .filter((uid) => uid !== '' && uid !== me);
      const profiles = await this.sources.getProfiles(new Set(others));
      if (!this.#gone()) this.#patch({ recent: Object.freeze(profiles.filter(this.eligible)) });
    } catch {
      // no recent people
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelDebounce?.();
    this.#searches.begin();
  }

  setNote(note: string): void {
    this.#patch({ note });
  }

  /** Each change of the search field: a search 300 ms after the last one, none for a blank text. */
  change(query: string): void {
    this.#cancelDebounce?.();
    this.#cancelDebounce = null;
    const ticket = this.#searches.begin();
    const blank = query.trim() === '';
    this.#patch({ query, searching: !blank, error: null, ...(blank ? { results: Object.freeze([]) } : {}) });
    if (!blank)
      this.#cancelDebounce = this.clock.setTimeout(() => {
        void this.#search(query, ticket);
      }, SHARE_SEARCH_DEBOUNCE_MS);
  }

  /** The search field's submit: at once. */
  submit(query: string): void {
    this.#cancelDebounce?.();
    this.#cancelDebounce = null;
    void this.#search(query, this.#searches.begin());
  }

  async #search(query: string, ticket: number): Promise<void> {
    const current = () => !this.#gone() && this.#searches.isCurrent(ticket);
    try {
      const found = await this.sources.search(query);
      if (current()) this.#patch({ results: Object.freeze(found.filter(this.eligible)) });
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (current()) this.#patch({ error: SEARCH_FAILED });
    } finally {
      if (current()) this.#patch({ searching: false });
    }
  }

  async send(member: UserProfile): Promise<void> {
    const s = this.getSnapshot();
    if (s.sendingUid !== null || s.sent.has(member.uid)) return;
    this.#patch({ sendingUid: member.uid, error: null });
    try {
      const conversationId = this.sources.conversationIdWith(member.uid);
      await this.sources.sharePost(conversationId, this.postId, s.note);
      this.afterSend();
      if (!this.#gone()) this.#patch({ sent: new Set([...this.getSnapshot().sent, member.uid]) });
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (!this.#gone())
        this.#patch({
          error:
            error instanceof SocialException
              ? error.message
              : `This post couldn't be shared with ${this.sources.nameOf(member)}. Try again.`,
        });
    } finally {
      if (!this.#gone()) this.#patch({ sendingUid: null });
    }
  }

  #patch(change: Partial<ShareState>): void {
    this.set({ ...this.getSnapshot(), ...change });
  }
}
