import {
  collection,
  doc,
  type Firestore,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Query,
  serverTimestamp,
  startAfter,
  type Unsubscribe,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { paths, storagePaths } from '#common/paths';

import { Conversation } from '../models/conversation';
import { isDocumentId } from '../models/firestore_value';
import { Message, type MessageType } from '../models/message';
import { type PageCursor, PageResult } from '../models/page_result';
import { type Clock, systemClock } from '../platform/clock';
import { constantStream } from './constant_stream';
import { type DocOrigin, FROM_SERVER, originOf } from './doc_origin';
import { requireDocumentId } from './document_ids';
import { watchDocumentOrNull } from './document_presence';
import { type ClientResolver, defaultClients } from './firebase_clients';
import { hasCode } from './firebase_errors';
import { FirebaseMediaStorage } from './firebase_media_storage';
import { type MediaStorage, MediaUpload } from './media_storage';
import { enforceTextFilter } from './filter_enforcement';
import { ValidationException } from './social_exceptions';

/** Messages per page and in the live window. */
export const MESSAGE_PAGE_SIZE = 30;
/** The unread total counts the conversations updated most recently, this many. */
export const UNREAD_TOTAL_CONVERSATIONS = 100;
const MAX_TEXT = 2000;

const NOT_YOURS = 'Not a conversation you belong to.';

/**
 * The two members of a conversation id: two document ids joined by "_", in ascending order. Anything else
 * (an empty piece, a third part, the same member twice, the wrong order) names no conversation.
 */
export function conversationMembers(id: string): readonly [string, string] | null {
  const parts = id.split('_');
  if (parts.length !== 2) return null;
  const [a = '', b = ''] = parts;
  return isDocumentId(a) && isDocumentId(b) && a < b ? [a, b] : null;
}

/** The live list of the member's conversations, most recently updated first; the database needs an index for it. */
export function conversationsQuery(db: Firestore, uid: string, count: number): Query {
  return query(
    collection(db, paths.conversations),
    where('participants', 'array-contains', uid),
    orderBy('updatedAt', 'desc'),
    limit(count),
  );
}

const messagesOf = (db: Firestore, conversationId: string) => collection(db, paths.messagesOf(conversationId));

export interface DmRepositoryOptions {
  /** The member's app clients; the default app's by default. */
  readonly clients?: ClientResolver;
  readonly media?: MediaStorage;
  /** Names uploaded photos and dates a message just sent. */
  readonly clock?: Clock;
}

interface Attachment {
  readonly mediaUrl?: string;
  readonly mediaPath?: string;
  readonly postId?: string;
}

/** A send that passed every check: who sends, where, and what. */
interface CheckedSend {
  readonly uid: string;
  readonly conversationId: string;
  readonly members: readonly [string, string];
  readonly text: string;
}

/**
 * One-to-one conversations: the member writes the conversation's membership, the messages and the member's
 * own read mark; the backend keeps the summary (`updatedAt`, `lastMessage`, unread counts).
 */
export class DmRepository {
  readonly #clients: ClientResolver;
  readonly #media: MediaStorage;
  readonly #clock: Clock;

  constructor(options: DmRepositoryOptions = {}) {
    this.#clients = options.clients ?? defaultClients;
    this.#media = options.media ?? new FirebaseMediaStorage(this.#clients);
    this.#clock = options.clock ?? systemClock;
  }

  #db(): Firestore {
    return this.#clients().db();
  }

  #uid(): string {
    return this.#clients().uid();
  }

  /** The id of the conversation with the member; asks nothing of the backend, the conversation need not exist. */
  conversationIdWith(uid: string): string {
    const me = this.#uid();
    if (uid === me) throw new ValidationException('You cannot message yourself.');
    const id = Conversation.idFor(me, requireDocumentId(uid));
    if (conversationMembers(id) === null) throw new ValidationException(NOT_YOURS);
    return id;
  }

  watchConversations(
    count: number,
    onNext: (conversations: readonly Conversation[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return onSnapshot(
      conversationsQuery(this.#db(), this.#uid(), count),
      (s) => {
        onNext(Object.freeze(s.docs.map(Conversation.fromFirestore)));
      },
      onError,
    );
  }

  /**
   * The conversation live; null while it does not exist, and for an id that names none. The first message
   * creates it while the chat watches it, so it is read as a document that may be created while it is watched;
   * the query is held to the member's own conversations, which is what the rules let a member list.
   */
  watchConversation(
    id: string,
    onNext: (conversation: Conversation | null) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    if (conversationMembers(id) === null) return constantStream(null, onNext);
    return watchDocumentOrNull(
      doc(this.#db(), paths.conversation(id)),
      (s) => {
        onNext(s === null ? null : Conversation.fromFirestore(s));
      },
      onError,
      [where('participants', 'array-contains', this.#uid())],
    );
  }

  /**
   * The 30 newest messages live, oldest first. Changes of metadata alone deliver the list again, so a message
   * written here shows as pending until the backend has it, then changes in place; each list says whether the
   * server confirmed it (`DocOrigin`), since the cache may hold only some of the newest or none.
   */
  watchMessages(
    id: string,
    onNext: (messages: readonly Message[], origin: DocOrigin) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    if (conversationMembers(id) === null) {
      return constantStream<readonly Message[]>(Object.freeze([]), (messages) => {
        onNext(messages, FROM_SERVER);
      });
    }
    const newest = query(messagesOf(this.#db(), id), orderBy('createdAt', 'desc'), limit(MESSAGE_PAGE_SIZE));
    return onSnapshot(
      newest,
      { includeMetadataChanges: true },
      (s) => {
        onNext(Object.freeze(s.docs.map((d) => Message.fromFirestore(id, d)).reverse()), originOf(s));
      },
      onError,
    );
  }

  /** The 30 messages before the cursor's, oldest first; the next cursor (the oldest read) only after a full page. */
  async fetchMessagesBefore(id: string, cursor: PageCursor): Promise<PageResult<Message>> {
    if (conversationMembers(id) === null) return PageResult.of([], null);
    const page = await getDocs(
      query(
        messagesOf(this.#db(), id),
        orderBy('createdAt', 'desc'),
        startAfter(cursor.snapshot),
        limit(MESSAGE_PAGE_SIZE),
      ),
    );
    const result = PageResult.fromSnapshots(page.docs, MESSAGE_PAGE_SIZE, (d) => Message.fromFirestore(id, d));
    return PageResult.of([...result.items].reverse(), result.next);
  }

  async sendText(id: string, text: string): Promise<Message> {
    const trimmed = text.trim();
    if (trimmed === '') throw new ValidationException('Message is empty.');
    return this.#write(await this.#check(id, trimmed), 'text', {});
  }

  /**
   * Checks everything first, so that a refused photo is never uploaded; a photo whose message could not be
   * written is deleted again (best effort), and a retry uploads it anew.
   */
  async sendImage(id: string, upload: MediaUpload, caption: string): Promise<Message> {
    if (!upload.contentType.startsWith('image/')) throw new ValidationException('Only images can be sent.');
    await enforceTextFilter(caption);
    const send = await this.#check(id, caption.trim());
    const path = storagePaths.messageFile(
      id,
      send.uid,
      `${String(this.#clock.now())}.${MediaUpload.extension(upload)}`,
    );
    const url = await this.#media.upload(path, upload);
    try {
      return await this.#write(send, 'image', { mediaUrl: url, mediaPath: path });
    } catch (error) {
      await this.#media.delete(path).catch(() => undefined);
      throw error;
    }
  }

  /** The note may be empty. */
  async sharePost(id: string, postId: string, note: string): Promise<Message> {
    const send = await this.#check(id, note.trim());
    return this.#write(send, 'post', { postId: requireDocumentId(postId) });
  }

  /** Marks the conversation read for the member; one that does not exist yet (or cannot) succeeds silently. */
  async markRead(id: string): Promise<void> {
    const uid = this.#uid();
    if (conversationMembers(id) === null) return;
    try {
      await updateDoc(doc(this.#db(), paths.conversation(id)), {
        [`unread.${uid}`]: 0,
        [`lastReadAt.${uid}`]: serverTimestamp(),
      });
    } catch (error) {
      if (!hasCode(error, 'not-found')) throw error;
    }
  }

  /** The member's unread messages over the 100 most recently updated conversations, live. */
  watchUnreadTotal(onNext: (total: number) => void, onError: (error: unknown) => void): Unsubscribe {
    const uid = this.#uid();
    return this.watchConversations(
      UNREAD_TOTAL_CONVERSATIONS,
      (conversations) => {
        onNext(conversations.reduce((sum, c) => sum + Conversation.unreadFor(c, uid), 0));
      },
      onError,
    );
  }

  /** Signed in, a member of the conversation, within the length, past the content filter. */
  async #check(id: string, text: string): Promise<CheckedSend> {
    const uid = this.#uid();
    const members = conversationMembers(id);
    if (!members?.includes(uid)) throw new ValidationException(NOT_YOURS);
    if (text.length > MAX_TEXT) throw new ValidationException('Messages are limited to 2000 characters.');
    await enforceTextFilter(text);
    return { uid, conversationId: id, members, text };
  }

  /** The membership and the message in one batch: either both are written or neither. */
  async #write(send: CheckedSend, type: MessageType, attachment: Attachment): Promise<Message> {
    const db = this.#db();
    const { uid, conversationId, members, text } = send;
    const message = doc(messagesOf(db, conversationId));
    const batch = writeBatch(db);
    batch.set(
      doc(db, paths.conversation(conversationId)),
      { participants: [...members], participantKey: conversationId },
      { merge: true },
    );
    batch.set(message, { senderId: uid, type, text, ...attachment, createdAt: serverTimestamp(), readBy: [uid] });
    await batch.commit();
    return Message.of({
      id: message.id,
      conversationId,
      senderId: uid,
      type,
      text,
      mediaUrl: attachment.mediaUrl ?? null,
      postId: attachment.postId ?? null,
      createdAt: new Date(this.#clock.now()),
      readBy: [uid],
      postPreview: null,
      pending: false,
    });
  }
}
