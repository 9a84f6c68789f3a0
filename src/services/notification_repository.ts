import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Unsubscribe,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { paths } from '#common/paths';

import { AppNotification } from '../models/app_notification';
import { requireDocumentId } from './document_ids';
import { type ClientResolver, defaultClients } from './firebase_clients';

/** The inbox shows this many, newest first. */
export const NOTIFICATION_LIST_SIZE = 50;
/** The unread count stops counting here; the badge shows "99+" from 100. */
export const UNREAD_COUNT_CAP = 100;
/** One mark-all marks at most this many; the rest stay unread until the next. */
export const MARK_ALL_LIMIT = 400;
/** The database takes at most this many writes in one batch. */
const MAX_BATCH_WRITES = 500;

/** The member's notification inbox, written by the backend; the member marks entries read and deletes them. */
export class NotificationRepository {
  readonly #clients: ClientResolver;

  constructor(options: { readonly clients?: ClientResolver } = {}) {
    this.#clients = options.clients ?? defaultClients;
  }

  #db(): Firestore {
    return this.#clients().db();
  }

  /** The inbox; asks for the signed-in member first. */
  #inbox() {
    return collection(this.#db(), paths.notificationsOf(this.#clients().uid()));
  }

  #unread(count: number) {
    return query(this.#inbox(), where('isRead', '==', false), limit(count));
  }

  watchNotifications(
    onNext: (notifications: readonly AppNotification[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return onSnapshot(
      query(this.#inbox(), orderBy('createdAt', 'desc'), limit(NOTIFICATION_LIST_SIZE)),
      (s) => {
        onNext(Object.freeze(s.docs.map(AppNotification.fromFirestore)));
      },
      onError,
    );
  }

  /** Unread entries, live, counted up to 100. */
  watchUnreadCount(onNext: (count: number) => void, onError: (error: unknown) => void): Unsubscribe {
    return onSnapshot(
      this.#unread(UNREAD_COUNT_CAP),
      (s) => {
        onNext(s.size);
      },
      onError,
    );
  }

  /** A missing entry fails with the database's not-found error. */
  async markRead(id: string): Promise<void> {
    await updateDoc(doc(this.#inbox(), requireDocumentId(id)), { isRead: true });
  }

  /** Marks up to 400 unread entries read. */
  async markAllRead(): Promise<void> {
    const db = this.#db();
    const unread = (await getDocs(this.#unread(MARK_ALL_LIMIT))).docs;
    for (let at = 0; at < unread.length; at += MAX_BATCH_WRITES) {
      const batch = writeBatch(db);
      for (const entry of unread.slice(at, at + MAX_BATCH_WRITES)) batch.update(entry.ref, { isRead: true });
      await batch.commit();
    }
  }

  async delete(id: string): Promise<void> {
    await deleteDoc(doc(this.#inbox(), requireDocumentId(id)));
  }
}
