import { socialError } from '../../../kit/social/social_error';
import { Conversation } from '../../../models/conversation';
import { Message } from '../../../models/message';
import { type PageCursor } from '../../../models/page_result';
import { type UserProfile } from '../../../models/user_profile';
import { type Clock, systemClock } from '../../../platform/clock';
import { type DmRepository } from '../../../services/dm_repository';
import { confirmedValues } from '../../../services/doc_origin';
import { type MediaUpload } from '../../../services/media_storage';
import { type ProfileRepository } from '../../../services/profile_repository';
import { type SafetyRepository } from '../../../services/safety_repository';
import { SnapshotStore } from '../../../state/snapshot_store';
import { buildChatEntries, type ChatEntry } from './chat_entries';
import { OutgoingMessage } from './outgoing_message';

/** What one chat reads and writes through. */
export interface ChatServices {
  readonly dms: Pick<
    DmRepository,
    'watchMessages' | 'watchConversation' | 'fetchMessagesBefore' | 'sendText' | 'sendImage' | 'markRead'
  >;
  readonly profiles: Pick<ProfileRepository, 'watchProfile'>;
  readonly safety: Pick<SafetyRepository, 'watchIsBlocked'>;
  /** Where older messages start after `message`; null ends paging. */
  readonly cursorFor: (message: Message) => Promise<PageCursor | null>;
  /** The member signed in now, or null. */
  readonly uid: () => string | null;
  readonly clock?: Clock;
}

/** Who may write: not known yet, the member can be written to, the viewer blocked them, or they cannot be. */
export type ChatAccess = 'checking' | 'open' | 'blocked' | 'unavailable';

/** The older page under way, or the failure of the last one. */
export type OlderPage =
  { readonly kind: 'idle' } | { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly error: string };

/** The message window: waiting for the first list, failed with nothing to show, or shown. */
export type ChatWindow =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: string }
  | {
      readonly kind: 'ready';
      /** Every message known, oldest first. */
      readonly messages: readonly Message[];
      readonly hasMore: boolean;
      readonly older: OlderPage;
    };

export interface ChatState {
  readonly window: ChatWindow;
  /** What the viewer is sending or failed to send, in the order it was started. */
  readonly outbox: readonly OutgoingMessage[];
  readonly conversation: Conversation | null;
  readonly otherProfile: UserProfile | null;
  readonly blocked: boolean;
  readonly access: ChatAccess;
}

const NO_MESSAGES: readonly Message[] = Object.freeze([]);
const IDLE: OlderPage = Object.freeze({ kind: 'idle' });

/** The first live list of at least this many messages promises older ones. */
export const CHAT_PAGE_SIZE = 30;

type Stop = () => void;

/** Opens a live read; one that refuses to start (nobody signed in) fails as its stream would. */
function follow(open: () => Stop, onError: (error: unknown) => void): Stop {
  try {
    return open();
  } catch (error) {
    onError(error);
    return () => undefined;
  }
}

/**
 * The state of one open chat: the live window of the newest messages with older pages merged in, the outbox of
 * messages being sent, who may write, and the read mark while the chat is seen. It writes only through the
 * repositories; `start` after `dispose` begins again (the outbox and what is known stay).
 */
export class ChatController extends SnapshotStore<ChatState> {
  readonly #services: ChatServices;
  readonly #clock: Clock;
  readonly #conversationId: string;
  readonly #otherUid: string;

  #stopLive: Stop | null = null;
  #stops: Stop[] = [];
  #disposed = false;

  #byId: ReadonlyMap<string, Message> = new Map();
  #messages: readonly Message[] = NO_MESSAGES;
  #outbox: readonly OutgoingMessage[] = Object.freeze([]);
  /**
   * Messages sent from here that the backend has confirmed, with when it did, while the live list still holds
   * them pending: the list keeps a write pending, without its server time, until its own listen brings the
   * stored document back, which after a reconnect can come long after the backend's answer to the write.
   */
  readonly #confirmed = new Map<string, Date | null>();
  #localCounter = 0;
  #conversation: Conversation | null = null;
  #otherProfile: UserProfile | null = null;
  #profileLoaded = false;
  #blocked = false;
  #blockedLoaded = false;
  #loading = true;
  /** Whether a list the server confirmed (or a merged page) has told if older messages exist. */
  #hasMoreSettled = false;
  #hasMore = false;
  #error: string | null = null;
  #older: OlderPage = IDLE;
  #visible = false;
  #markingRead = false;
  #lastReadKey: string | null = null;

  constructor(conversationId: string, otherUid: string, services: ChatServices) {
    super(ChatController.#initial());
    this.#services = services;
    this.#clock = services.clock ?? systemClock;
    this.#conversationId = conversationId;
    this.#otherUid = otherUid;
  }

  static #initial(): ChatState {
    return {
      window: { kind: 'loading' },
      outbox: Object.freeze([]),
      conversation: null,
      otherProfile: null,
      blocked: false,
      access: 'checking',
    };
  }

  get conversationId(): string {
    return this.#conversationId;
  }

  get otherUid(): string {
    return this.#otherUid;
  }

  /** The signed-in member's id, or "" when signed out. */
  get me(): string {
    return this.#services.uid() ?? '';
  }

  readonly start = (): void => {
    this.#disposed = false;
    this.#watchLive();
    const { dms, profiles, safety } = this.#services;
    const conversationFailed = () => {
      this.#conversation = null;
    };
    const profileFailed = () => {
      this.#profileLoaded = true;
      this.#publish();
    };
    const blockFailed = () => {
      this.#blockedLoaded = true;
      this.#publish();
    };
    this.#stops = [
      follow(
        () =>
          dms.watchConversation(
            this.#conversationId,
            (conversation) => {
              this.#conversation = conversation;
              this.#maybeMarkRead();
              this.#publish();
            },
            conversationFailed,
          ),
        conversationFailed,
      ),
      follow(
        () =>
          profiles.watchProfile(
            this.#otherUid,
            confirmedValues((profile: UserProfile | null) => {
              this.#otherProfile = profile;
              this.#profileLoaded = true;
              this.#publish();
            }),
            profileFailed,
          ),
        profileFailed,
      ),
      follow(
        () =>
          safety.watchIsBlocked(
            this.#otherUid,
            (blocked) => {
              this.#blocked = blocked;
              this.#blockedLoaded = true;
              this.#maybeMarkRead();
              this.#publish();
            },
            blockFailed,
          ),
        blockFailed,
      ),
    ];
  };

  dispose(): void {
    this.#disposed = true;
    this.#stopLive?.();
    this.#stopLive = null;
    for (const stop of this.#stops) stop();
    this.#stops = [];
  }

  /** The display list, built anew from what is known now. */
  entries(): readonly ChatEntry[] {
    return buildChatEntries(this.me, this.#messages, this.#clock.now(), this.#outbox, this.seen);
  }

  /** Whether the other member has read the message: never while it is pending. */
  readonly seen = (message: Message): boolean => {
    if (message.pending) return false;
    if (message.readBy.includes(this.#otherUid)) return true;
    const c = this.#conversation;
    return c !== null && Conversation.hasSeen(c, this.#otherUid, message.createdAt);
  };

  /** Whether the chat is on screen: shown, on top, the app in front. Read marks are written only then. */
  setVisible(visible: boolean): void {
    this.#visible = visible;
    this.#maybeMarkRead();
  }

  /** Opens the live window again after it failed. */
  readonly retry = (): void => {
    this.#error = null;
    if (this.#messages.length === 0) {
      this.#loading = true;
      this.#hasMoreSettled = false;
    }
    this.#publish();
    this.#watchLive();
  };

  /** Sends the trimmed text, or a photo with it as caption; nothing for blank text without a photo. */
  async send(text: string, upload: MediaUpload | null = null): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' && upload === null) return;
    const entry = OutgoingMessage.of({
      localId: `local-${String(this.#localCounter++)}`,
      text: trimmed,
      upload,
      startedAt: this.#clock.now(),
      status: 'sending',
      error: null,
      knownIds: this.#byId.keys(),
    });
    this.#outbox = Object.freeze([...this.#outbox, entry]);
    this.#publish();
    await this.#deliver(entry);
  }

  /** Sends a failed entry again; an entry not failed (or gone) is left alone. */
  readonly retrySend = async (localId: string): Promise<void> => {
    const entry = this.#outbox.find((m) => m.localId === localId);
    if (entry?.status !== 'failed') return;
    const again = OutgoingMessage.copyWith(entry, 'sending', {
      startedAt: this.#clock.now(),
      knownIds: this.#byId.keys(),
    });
    this.#replace(again);
    await this.#deliver(again);
  };

  readonly discard = (localId: string): void => {
    this.#outbox = Object.freeze(this.#outbox.filter((m) => m.localId !== localId));
    this.#publish();
  };

  /** Merges the 30 messages before the oldest confirmed one; one page at a time. */
  readonly loadOlder = async (): Promise<void> => {
    if (this.#older.kind === 'loading' || !this.#hasMore || this.#messages.length === 0) return;
    this.#older = { kind: 'loading' };
    this.#publish();
    let failure: OlderPage = IDLE;
    try {
      const anchor = this.#messages.find((m) => !m.pending);
      const cursor = anchor === undefined ? null : await this.#services.cursorFor(anchor);
      if (cursor === null) {
        this.#hasMore = false;
      } else {
        const page = await this.#services.dms.fetchMessagesBefore(this.#conversationId, cursor);
        // A message known already keeps the version held, which may be newer than the page's.
        const merged = new Map(page.items.map((m) => [m.id, m]));
        for (const [id, m] of this.#byId) merged.set(id, m);
        this.#setMessages(merged);
        this.#hasMore = page.next !== null;
        this.#hasMoreSettled = true;
      }
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      failure = { kind: 'failed', error: socialError(error) };
    } finally {
      this.#older = failure;
      this.#publish();
    }
  };

  #watchLive(): void {
    this.#stopLive?.();
    const failed = (error: unknown) => {
      this.#loading = false;
      if (this.#older.kind === 'loading') this.#older = IDLE;
      this.#error = socialError(error);
      this.#publish();
    };
    this.#stopLive = follow(
      () =>
        this.#services.dms.watchMessages(
          this.#conversationId,
          (messages, origin) => {
            this.#onLive(messages, origin.fromCache);
          },
          failed,
        ),
      failed,
    );
  }

  #onLive(live: readonly Message[], fromCache: boolean): void {
    // The cache may hold nothing of a chat not opened before: only the server says it is empty.
    if (this.#loading && live.length === 0 && fromCache) return;
    if (live.length === 0) {
      this.#setMessages(new Map());
    } else {
      const next = new Map(this.#byId);
      for (const m of live) next.set(m.id, this.#confirmedCopy(m));
      this.#setMessages(next);
    }
    // The first list tells whether older messages exist; the cache's may be short, so the server's settles it.
    if (!this.#hasMoreSettled && (this.#loading || !fromCache)) {
      this.#hasMore = live.length >= CHAT_PAGE_SIZE;
      this.#hasMoreSettled = !fromCache;
    }
    this.#loading = false;
    this.#error = null;
    this.#reconcileOutbox();
    this.#maybeMarkRead();
    this.#publish();
  }

  /** A send the backend confirmed is no longer pending, whatever the list says, and is dated by the answer. */
  #confirmedCopy(message: Message): Message {
    const confirmedAt = this.#confirmed.get(message.id);
    if (confirmedAt === undefined) return message;
    if (!message.pending) {
      this.#confirmed.delete(message.id);
      return message;
    }
    return Message.of({ ...message, pending: false, createdAt: message.createdAt ?? confirmedAt });
  }

  #confirm(sent: Message): void {
    this.#confirmed.set(sent.id, sent.createdAt);
    const held = this.#byId.get(sent.id);
    if (held?.pending !== true) return;
    this.#setMessages(new Map(this.#byId).set(sent.id, this.#confirmedCopy(held)));
  }

  #setMessages(byId: ReadonlyMap<string, Message>): void {
    this.#byId = byId;
    const at = (m: Message) => Message.sentAt(m, () => new Date(this.#clock.now())).getTime();
    this.#messages = Object.freeze(
      [...byId.values()].sort((a, b) => at(a) - at(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)),
    );
  }

  /**
   * A photo being sent leaves the outbox once one of the viewer's photos arrives that was not known when it
   * started: the message list shows it from then on.
   */
  #reconcileOutbox(): void {
    if (!this.#outbox.some((m) => m.upload !== null && m.status !== 'failed')) return;
    const me = this.me;
    const photos = this.#messages.filter((m) => Message.isFrom(m, me) && m.type === 'image');
    this.#outbox = Object.freeze(
      this.#outbox.filter(
        (entry) => entry.upload === null || entry.status === 'failed' || photos.every((p) => entry.knownIds.has(p.id)),
      ),
    );
  }

  async #deliver(entry: OutgoingMessage): Promise<void> {
    const { dms } = this.#services;
    let sent: Message;
    try {
      sent =
        entry.upload === null
          ? await dms.sendText(this.#conversationId, entry.text)
          : await dms.sendImage(this.#conversationId, entry.upload, entry.text);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      const failed = OutgoingMessage.copyWith(entry, 'failed', { error: socialError(error) });
      // A photo the list took for delivered while its upload still ran comes back, so nothing is lost unsent.
      if (this.#outbox.some((m) => m.localId === entry.localId)) this.#replace(failed);
      else this.#outbox = Object.freeze([...this.#outbox, failed]);
      this.#publish();
      return;
    }
    this.#confirm(sent);
    this.discard(entry.localId);
  }

  #replace(entry: OutgoingMessage): void {
    this.#outbox = Object.freeze(this.#outbox.map((m) => (m.localId === entry.localId ? entry : m)));
    this.#publish();
  }

  #maybeMarkRead(): void {
    const last = this.#messages.at(-1);
    // Not before the block is known either: a read mark is not written behind a block.
    if (!this.#visible || this.#loading || !this.#blockedLoaded || this.#blocked || last === undefined) return;
    const me = this.#services.uid();
    if (me === null || me === '') return;
    const unread = this.#conversation === null ? 0 : Conversation.unreadFor(this.#conversation, me);
    if (unread === 0 && Message.isFrom(last, me)) return;
    const key = `${last.id}:${String(unread)}`;
    if (this.#markingRead || key === this.#lastReadKey) return;
    this.#lastReadKey = key;
    void this.#markRead();
  }

  async #markRead(): Promise<void> {
    this.#markingRead = true;
    try {
      await this.#services.dms.markRead(this.#conversationId);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      // Asked again at the next trigger.
      this.#lastReadKey = null;
    } finally {
      this.#markingRead = false;
    }
  }

  #access(): ChatAccess {
    if (!this.#profileLoaded || !this.#blockedLoaded) return 'checking';
    if (this.#blocked) return 'blocked';
    return this.#otherProfile?.iq?.verified === true ? 'open' : 'unavailable';
  }

  #window(): ChatWindow {
    if (this.#loading) return { kind: 'loading' };
    if (this.#error !== null && this.#messages.length === 0) return { kind: 'failed', error: this.#error };
    return { kind: 'ready', messages: this.#messages, hasMore: this.#hasMore, older: this.#older };
  }

  #publish(): void {
    if (this.#disposed) return;
    this.set({
      window: this.#window(),
      outbox: this.#outbox,
      conversation: this.#conversation,
      otherProfile: this.#otherProfile,
      blocked: this.#blocked,
      access: this.#access(),
    });
  }
}
