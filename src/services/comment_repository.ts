import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  type Unsubscribe,
} from 'firebase/firestore';

import { paths } from '#common/paths';

import { Comment, CommentThread } from '../models/comment';
import { isDocumentId } from '../models/firestore_value';
import { type Clock, systemClock } from '../platform/clock';
import { constantStream } from './constant_stream';
import { requireDocumentId } from './document_ids';
import { type ClientResolver, defaultClients } from './firebase_clients';
import { enforceTextFilter } from './filter_enforcement';
import { ValidationException } from './social_exceptions';

const MAX_TEXT = 1000;

export interface CommentRepositoryOptions {
  /** The member's app clients; the default app's by default. */
  readonly clients?: ClientResolver;
  /** Gives a new comment its local creation time. */
  readonly clock?: Clock;
}

/** Comments of a post, with one level of replies. */
export class CommentRepository {
  readonly #clients: ClientResolver;
  readonly #clock: Clock;

  constructor(options: CommentRepositoryOptions = {}) {
    this.#clients = options.clients ?? defaultClients;
    this.#clock = options.clock ?? systemClock;
  }

  #db(): Firestore {
    return this.#clients().db();
  }

  /** The post's comments live, oldest first, at most `count`. */
  watchComments(
    postId: string,
    count: number,
    onNext: (comments: readonly Comment[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    if (!isDocumentId(postId)) return constantStream(Object.freeze([]), onNext);
    const comments = query(collection(this.#db(), paths.commentsOf(postId)), orderBy('createdAt', 'asc'), limit(count));
    return onSnapshot(
      comments,
      (s) => {
        onNext(Object.freeze(s.docs.map((d) => Comment.fromFirestore(postId, d))));
      },
      onError,
    );
  }

  /** The same window of comments grouped into threads; `count` limits comments, not threads. */
  watchThreads(
    postId: string,
    count: number,
    onNext: (threads: readonly CommentThread[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.watchComments(
      postId,
      count,
      (comments) => {
        onNext(CommentThread.group(comments));
      },
      onError,
    );
  }

  /** A reply joins its root's thread, also when it answers another reply. */
  async addComment(postId: string, text: string, replyTo: Comment | null = null): Promise<Comment> {
    const uid = this.#clients().uid();
    const trimmed = text.trim();
    if (trimmed === '') throw new ValidationException('Comment is empty.');
    if (trimmed.length > MAX_TEXT) throw new ValidationException('Comments are limited to 1000 characters.');
    await enforceTextFilter(trimmed);
    const parentId = replyTo === null ? null : (replyTo.parentId ?? replyTo.id);
    const ref = doc(collection(this.#db(), paths.commentsOf(requireDocumentId(postId))));
    await setDoc(ref, { authorId: uid, text: trimmed, parentId, createdAt: serverTimestamp() });
    return Comment.of({
      id: ref.id,
      postId,
      authorId: uid,
      text: trimmed,
      parentId,
      createdAt: new Date(this.#clock.now()),
      likeCount: 0,
    });
  }

  /** Deletes that comment only; its replies stay. The database's rules decide who may. */
  async deleteComment(postId: string, commentId: string): Promise<void> {
    await deleteDoc(doc(this.#db(), paths.comment(requireDocumentId(postId), requireDocumentId(commentId))));
  }
}
