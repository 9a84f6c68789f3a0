import { deleteDoc, doc, type DocumentReference, serverTimestamp, setDoc, type Unsubscribe } from 'firebase/firestore';

import { paths } from '#common/paths';

import { isDocumentId } from '../models/firestore_value';
import { constantStream } from './constant_stream';
import { requireDocumentId } from './document_ids';
import { watchDocumentExists } from './document_presence';
import { type ClientResolver, defaultClients } from './firebase_clients';

/**
 * The member's likes of posts and comments. A like is the document keyed by the member's uid, so there is at most
 * one per post or comment; its existence is the like.
 */
export class LikeRepository {
  readonly #clients: ClientResolver;

  /** `clients`: the member's app clients; the default app's by default. */
  constructor(options: { readonly clients?: ClientResolver } = {}) {
    this.#clients = options.clients ?? defaultClients;
  }

  /** `posts/{postId}[/comments/{commentId}]/likes/{uid}`; ids that cannot name a document are refused. */
  #likeRef(uid: string, postId: string, commentId: string | null): DocumentReference {
    const post = requireDocumentId(postId);
    const path =
      commentId === null ? paths.postLike(post, uid) : paths.commentLike(post, requireDocumentId(commentId), uid);
    return doc(this.#clients().db(), path);
  }

  #watch(postId: string, commentId: string | null, onNext: (liked: boolean) => void, onError: (e: unknown) => void) {
    const uid = this.#clients().auth.currentUser?.uid;
    if (uid === undefined || !isDocumentId(postId) || (commentId !== null && !isDocumentId(commentId)))
      return constantStream(false, onNext);
    return watchDocumentExists(this.#likeRef(uid, postId, commentId), onNext, onError);
  }

  async #set(postId: string, commentId: string | null, liked: boolean): Promise<void> {
    const uid = this.#clients().uid();
    const ref = this.#likeRef(uid, postId, commentId);
    await (liked ? setDoc(ref, { uid, createdAt: serverTimestamp() }) : deleteDoc(ref));
  }

  /** False once, without a read, when nobody is signed in. */
  watchPostLiked(postId: string, onNext: (liked: boolean) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.#watch(postId, null, onNext, onError);
  }

  watchCommentLiked(
    postId: string,
    commentId: string,
    onNext: (liked: boolean) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.#watch(postId, commentId, onNext, onError);
  }

  setPostLiked(postId: string, liked: boolean): Promise<void> {
    return this.#set(postId, null, liked);
  }

  setCommentLiked(postId: string, commentId: string, liked: boolean): Promise<void> {
    return this.#set(postId, commentId, liked);
  }

  likePost(postId: string): Promise<void> {
    return this.#set(postId, null, true);
  }

  /** Removing a like that does not exist succeeds. */
  unlikePost(postId: string): Promise<void> {
    return this.#set(postId, null, false);
  }

  likeComment(postId: string, commentId: string): Promise<void> {
    return this.#set(postId, commentId, true);
  }

  unlikeComment(postId: string, commentId: string): Promise<void> {
    return this.#set(postId, commentId, false);
  }
}
