/*
 * Turns a stored inbox entry into a frozen `AppNotification`. `fromFirestore` takes the id from
 * the snapshot and its data through `snapshotData`, then `fromMap` reads each field by itself.
 */
import {
  type DocumentSnapshotLike,
  type FirestoreData,
  readBool,
  readDate,
  readEnum,
  readFirstString,
  readString,
  snapshotData,
} from './firestore_value';

const NOTIFICATION_TYPES = ['follow', 'like', 'comment', 'reply', 'message', 'moderation', 'unknown'] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export const NotificationType = {
  values: NOTIFICATION_TYPES,
  // "unknown" is the fallback, so a reader that switches on the type needs a case for it.
  parse: (value: unknown): NotificationType => readEnum(value, NOTIFICATION_TYPES, 'unknown'),
};

/** One entry of a member's inbox, `users/{uid}/notifications/{id}`. */
export interface AppNotification {
  readonly id: string;
  readonly type: NotificationType;
  /**
   * An empty string when the entry names no actor; check for that before using it as a uid.
   */
  readonly actorId: string;
  /**
   * Taken from `postId`, or from `targetId` when the first gives nothing.
   */
  readonly postId: string | null;
  readonly conversationId: string | null;
  /** A text the backend wrote with the notification. */
  readonly snippet: string | null;
  readonly createdAt: Date | null;
  readonly isRead: boolean;
}

export const AppNotification = {
  fromFirestore: (snapshot: DocumentSnapshotLike): AppNotification =>
    AppNotification.fromMap(snapshot.id, snapshotData(snapshot)),

  // The id is a separate argument because it is the document's name, not one of its fields.
  fromMap: (id: string, m: FirestoreData): AppNotification =>
    Object.freeze({
      id,
      type: NotificationType.parse(m.type),
      actorId: readFirstString(m, ['actorId', 'fromUserId']) ?? '',
      postId: readFirstString(m, ['postId', 'targetId']),
      conversationId: readString(m.conversationId),
      snippet: readString(m.snippet),
      createdAt: readDate(m.createdAt),
      isRead: readBool(m.isRead),
    }),
};
