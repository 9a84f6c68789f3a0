import { socialError } from '../../../kit/social/social_error';
import { Conversation } from '../../../models/conversation';
import { UserProfile } from '../../../models/user_profile';
import { type DmRepository } from '../../../services/dm_repository';
import { type ProfileRepository } from '../../../services/profile_repository';
import { type SafetyRepository } from '../../../services/safety_repository';
import { SnapshotStore } from '../../../state/snapshot_store';
import { publicName } from '../../../ui/social/profile_avatar';

/** One row of the inbox: a conversation and the member on the other side, once looked up. */
export interface ConversationItem {
  readonly conversation: Conversation;
  readonly otherUid: string;
  /** Null when the lookup found no profile. */
  readonly profile: UserProfile | null;
}

export const ConversationItem = {
  of: (fields: ConversationItem): ConversationItem => Object.freeze({ ...fields }),

  /** Whether the lower-case query occurs in the member's name, handle or the last message's text. */
  matches(item: ConversationItem, query: string): boolean {
    if (query === '') return true;
    const p = item.profile;
    const who = p === null ? [] : [publicName(p), UserProfile.atHandle(p)];
    return [...who, item.conversation.lastMessage?.text ?? ''].join(' ').toLowerCase().includes(query);
  },
};

/** What the inbox reads through. */
export interface InboxServices {
  readonly dms: Pick<DmRepository, 'watchConversations'>;
  readonly safety: Pick<SafetyRepository, 'watchBlockedIds'>;
  readonly profiles: Pick<ProfileRepository, 'getProfiles'>;
  /** The member signed in now, or null. */
  readonly uid: () => string | null;
}

/** The inbox: waiting for its first lists, failed with no rows, or the rows with a later failure under them. */
export type InboxState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: string }
  | {
      readonly kind: 'ready';
      readonly items: readonly ConversationItem[];
      readonly error: string | null;
      /** As many conversations came as were asked for: older ones may exist. */
      readonly hasMore: boolean;
    };

/** Conversations watched at first, and how many more each "Show older conversations" adds. */
export const INBOX_PAGE = 50;

type Stop = () => void;

/**
 * The viewer's conversations, most recently updated first, without those of blocked members; a row shows once
 * its member has been looked up, and each member is looked up once, in batches.
 */
export class ConversationsController extends SnapshotStore<InboxState> {
  readonly #services: InboxServices;
  #stopConversations: Stop | null = null;
  #stopBlocked: Stop | null = null;
  #conversations: readonly Conversation[] = [];
  #blocked: ReadonlySet<string> = new Set();
  #profiles: ReadonlyMap<string, UserProfile | null> = new Map();
  readonly #pending = new Set<string>();
  #limit = INBOX_PAGE;
  #loaded = false;
  #blockedLoaded = false;
  #disposed = false;
  #items: readonly ConversationItem[] = Object.freeze([]);
  #error: string | null = null;

  constructor(services: InboxServices) {
    super({ kind: 'loading' });
    this.#services = services;
  }

  /** How many conversations are watched now. */
  get limit(): number {
    return this.#limit;
  }

  readonly start = (): void => {
    this.#disposed = false;
    this.#watchConversations();
    this.#stopBlocked?.();
    this.#stopBlocked = this.#subscribe(
      () =>
        this.#services.safety.watchBlockedIds(
          (ids) => {
            this.#blocked = ids;
            this.#blockedLoaded = true;
            this.#rebuild();
          },
          () => {
            this.#blockedLoaded = true;
            this.#rebuild();
          },
        ),
      () => {
        this.#blockedLoaded = true;
        this.#rebuild();
      },
    );
  };

  /** Watches 50 more, when as many came as were asked for. */
  readonly loadMore = (): void => {
    if (this.#conversations.length < this.#limit) return;
    this.#limit += INBOX_PAGE;
    this.#watchConversations();
  };

  readonly retry = (): void => {
    this.#error = null;
    this.#loaded = false;
    this.#publish();
    this.#watchConversations();
  };

  dispose(): void {
    this.#disposed = true;
    this.#stopConversations?.();
    this.#stopBlocked?.();
    this.#stopConversations = null;
    this.#stopBlocked = null;
  }

  /** A refusal raised while subscribing (nobody signed in) is a failure of the stream. */
  #subscribe(open: () => Stop, fail: (error: unknown) => void): Stop | null {
    try {
      return open();
    } catch (error) {
      fail(error);
      return null;
    }
  }

  #watchConversations(): void {
    this.#stopConversations?.();
    const failed = (error: unknown) => {
      this.#error = socialError(error);
      this.#publish();
    };
    this.#stopConversations = this.#subscribe(
      () =>
        this.#services.dms.watchConversations(
          this.#limit,
          (conversations) => {
            this.#conversations = conversations;
            this.#loaded = true;
            this.#error = null;
            void this.#fetchMissing();
            this.#rebuild();
          },
          failed,
        ),
      failed,
    );
  }

  #me(): string {
    return this.#services.uid() ?? '';
  }

  async #fetchMissing(): Promise<void> {
    const me = this.#me();
    const wanted = [...new Set(this.#conversations.map((c) => Conversation.otherParticipant(c, me)))].filter(
      (uid) => !this.#profiles.has(uid) && !this.#pending.has(uid),
    );
    if (wanted.length === 0) return;
    for (const uid of wanted) this.#pending.add(uid);
    try {
      const found = await this.#services.profiles.getProfiles(wanted);
      const byUid = new Map(found.map((p) => [p.uid, p]));
      const next = new Map(this.#profiles);
      for (const uid of wanted) next.set(uid, byUid.get(uid) ?? null);
      this.#profiles = next;
    } catch (error) {
      if (error instanceof Error) this.#error = socialError(error);
      else throw error;
    } finally {
      for (const uid of wanted) this.#pending.delete(uid);
      this.#rebuild();
    }
  }

  #rebuild(): void {
    const me = this.#me();
    const items: ConversationItem[] = [];
    for (const conversation of this.#conversations) {
      const otherUid = Conversation.otherParticipant(conversation, me);
      if (this.#blocked.has(otherUid) || !this.#profiles.has(otherUid)) continue;
      items.push(ConversationItem.of({ conversation, otherUid, profile: this.#profiles.get(otherUid) ?? null }));
    }
    this.#items = Object.freeze(items);
    this.#publish();
  }

  #state(): InboxState {
    const items = this.#items;
    if (this.#error !== null && items.length === 0) return { kind: 'failed', error: this.#error };
    if (this.#error === null && (!this.#loaded || !this.#blockedLoaded)) return { kind: 'loading' };
    if (items.length === 0 && this.#pending.size > 0) return { kind: 'loading' };
    return { kind: 'ready', items, error: this.#error, hasMore: this.#conversations.length >= this.#limit };
  }

  #publish(): void {
    if (!this.#disposed) this.set(this.#state());
  }
}
