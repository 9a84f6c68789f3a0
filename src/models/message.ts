import {
  type DocumentSnapshotLike,
  type FirestoreData,
  frozenMap,
  isPlainMap,
  readBool,
  readDate,
  readEnum,
  readString,
  readStringList,
  snapshotData,
} from './firestore_value';

const MESSAGE_TYPES = ['text', 'image', 'post', 'video'] as const;

export type MessageType = (typeof MESSAGE_TYPES)[number];

export const MessageType = {
  values: MESSAGE_TYPES,
  parse: (value: unknown): MessageType => readEnum(value, MESSAGE_TYPES, 'text'),
};

/** What `Message.fromFirestore` needs of a message snapshot. */
export interface MessageSnapshotLike extends DocumentSnapshotLike {
  readonly metadata: { readonly hasPendingWrites: boolean };
}

/** One message of a conversation, `conversations/{conversationId}/messages/{id}`. */
export interface Message {
  readonly id: string;
  readonly conversationId: string;
  readonly senderId: string;
  readonly type: MessageType;
  readonly text: string;
  /** Address of the photo or video. */
  readonly mediaUrl: string | null;
  /** The shared post. */
  readonly postId: string | null;
  /** Null while the server time of a new message is not yet known. */
  readonly createdAt: Date | null;
  readonly readBy: readonly string[];
  readonly postPreview: FirestoreData | null;
  /** The local write has not been confirmed by the backend yet. */
  readonly pending: boolean;
}

/** Read state of older messages, which kept one `isRead` flag. */
function legacyReadBy(conversationId: string, senderId: string, isRead: boolean): string[] {
  const members = conversationId.split('_');
  if (isRead && members.length === 2) return members;
  return senderId === '' ? [] : [senderId];
}

export const Message = {
  of: (fields: Message): Message =>
    Object.freeze({
      ...fields,
      readBy: Object.freeze([...fields.readBy]),
      postPreview: fields.postPreview === null ? null : frozenMap(fields.postPreview),
    }),

  fromFirestore: (conversationId: string, snapshot: MessageSnapshotLike): Message =>
    Message.fromMap(conversationId, snapshot.id, snapshotData(snapshot), snapshot.metadata.hasPendingWrites),

  fromMap(conversationId: string, id: string, m: FirestoreData, pending: boolean): Message {
    const senderId = readString(m.senderId) ?? '';
    const readBy = readStringList(m.readBy);
    return Message.of({
      id,
      conversationId,
      senderId,
      type: MessageType.parse(m.type),
      text: readString(m.text) ?? '',
      mediaUrl: readString(m.mediaUrl),
      postId: readString(m.postId),
      createdAt: readDate(m.createdAt) ?? readDate(m.timestamp),
      readBy: readBy.length > 0 ? readBy : legacyReadBy(conversationId, senderId, readBool(m.isRead)),
      postPreview: isPlainMap(m.postPreview) ? m.postPreview : null,
      pending,
    });
  },

  isFrom: (message: Message, uid: string): boolean => message.senderId === uid,

  /** `createdAt`, or now while the server time is pending, so that a message just sent sorts newest. */
  sentAt: (message: Message, now: () => Date): Date => message.createdAt ?? now(),
};
