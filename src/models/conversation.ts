import {
  type DocumentSnapshotLike,
  type FirestoreData,
  readDate,
  readDateMap,
  readEnumText,
  readIntMap,
  readMap,
  readString,
  readStringList,
  snapshotData,
} from './firestore_value';
import { MessageType } from './message';

const LAST_MESSAGE_KINDS = [...MessageType.values, 'other'] as const;

/** The kind of a conversation's newest message; `other` for a type this app does not know. */
export type LastMessageKind = (typeof LAST_MESSAGE_KINDS)[number];

/** The summary of a conversation's newest message. */
export interface LastMessage {
  readonly text: string;
  readonly senderId: string | null;
  /** "text" when absent. */
  readonly type: LastMessageKind;
  readonly at: Date | null;
}

export const LastMessage = {
  of: (fields: LastMessage): LastMessage => Object.freeze({ ...fields }),

  /** From the conversation's data: the older plain-text form, or the summary map; null without one. */
  fromData(m: FirestoreData): LastMessage | null {
    const stored = m.lastMessage;
    if (typeof stored === 'string') {
      return LastMessage.of({ text: stored, senderId: null, type: 'text', at: readDate(m.lastMessageTime) });
    }
    const summary = readMap(stored);
    if (Object.keys(summary).length === 0) return null;
    return LastMessage.of({
      text: readString(summary.text) ?? '',
      senderId: readString(summary.senderId),
      type: readEnumText(summary.type, LAST_MESSAGE_KINDS, 'text', 'other'),
      at: readDate(summary.at),
    });
  },
};

/** The summary of a one-to-one conversation, `conversations/{id}`, kept by the backend. */
export interface Conversation {
  readonly id: string;
  readonly participants: readonly string[];
  readonly lastMessage: LastMessage | null;
  /** Unread count per member id. */
  readonly unread: Readonly<Record<string, number>>;
  /** When each member last read the conversation. */
  readonly lastReadAt: Readonly<Record<string, Date>>;
  readonly updatedAt: Date | null;
  readonly createdAt: Date | null;
}

export const Conversation = {
  /** The two member ids in ascending order of their UTF-16 units, joined with "_". */
  idFor: (a: string, b: string): string => (a < b ? `${a}_${b}` : `${b}_${a}`),

  fromFirestore: (snapshot: DocumentSnapshotLike): Conversation =>
    Conversation.fromMap(snapshot.id, snapshotData(snapshot)),

  fromMap(id: string, m: FirestoreData): Conversation {
    const participants = readStringList(m.participants);
    return Object.freeze({
      id,
      participants: participants.length > 0 ? participants : Object.freeze(id.split('_').filter((p) => p !== '')),
      lastMessage: LastMessage.fromData(m),
      unread: readIntMap(m.unread ?? m.unreadCount),
      lastReadAt: readDateMap(m.lastReadAt),
      updatedAt: readDate(m.updatedAt) ?? readDate(m.lastMessageTime),
      createdAt: readDate(m.createdAt),
    });
  },

  unreadFor: (c: Conversation, uid: string): number => Math.max(0, c.unread[uid] ?? 0),

  /** The first participant other than `uid`; the first participant when all are `uid`; "" with none. */
  otherParticipant: (c: Conversation, uid: string): string =>
    c.participants.find((p) => p !== uid) ?? c.participants[0] ?? '',

  /** Whether the member's last read is at or after `time`. */
  hasSeen(c: Conversation, uid: string, time: Date | null): boolean {
    const readAt = c.lastReadAt[uid];
    return readAt !== undefined && time !== null && readAt.getTime() >= time.getTime();
  },
};
