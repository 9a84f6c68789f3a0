import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDocs,
  limit,
  orderBy,
  query,
  type QueryConstraint,
  serverTimestamp,
  setDoc,
  startAfter,
  type Unsubscribe,
} from 'firebase/firestore';

import { paths } from '#common/paths';

import { isDocumentId } from '../models/firestore_value';
import { type PageCursor, PageResult } from '../models/page_result';
import { constantStream } from './constant_stream';
import { requireDocumentId } from './document_ids';
import { watchDocumentExists } from './document_presence';
import { type ClientResolver, defaultClients } from './firebase_clients';
import { ValidationException } from './social_exceptions';

/** Member ids per follow page. */
export const FOLLOW_PAGE_SIZE = 30;

/** Whom the member follows, and anyone's follow lists. The followers mirror and the counts are the backend's. */
export class FollowRepository {
  readonly #clients: ClientResolver;

  /** `clients`: the member's app clients; the default app's by default. */
  constructor(options: { readonly clients?: ClientResolver } = {}) {
    this.#clients = options.clients ?? defaultClients;
  }

  #db(): Firestore {
    return this.#clients().db();
  }

  setFollowing(uid: string, follow: boolean): Promise<void> {
    return follow ? this.follow(uid) : this.unfollow(uid);
  }

  async follow(uid: string): Promise<void> {
    const me = this.#clients().uid();
    if (uid === me) throw new ValidationException('You cannot follow yourself.');
    await setDoc(doc(this.#db(), paths.following(me, requireDocumentId(uid))), {
      uid,
      createdAt: serverTimestamp(),
    });
  }

  /** Unfollowing someone not followed succeeds. */
  async unfollow(uid: string): Promise<void> {
    const me = this.#clients().uid();
    await deleteDoc(doc(this.#db(), paths.following(me, requireDocumentId(uid))));
  }

  /** False once, without a read, when nobody is signed in and for the member's own uid. */
  watchIsFollowing(uid: string, onNext: (following: boolean) => void, onError: (error: unknown) => void): Unsubscribe {
    const me = this.#clients().auth.currentUser?.uid;
    if (me === undefined || uid === me || !isDocumentId(uid)) return constantStream(false, onNext);
    return watchDocumentExists(doc(this.#db(), paths.following(me, uid)), onNext, onError);
  }

  fetchFollowerIds(uid: string, after: PageCursor | null = null): Promise<PageResult<string>> {
    return this.#page(uid, 'followers', after);
  }

  fetchFollowingIds(uid: string, after: PageCursor | null = null): Promise<PageResult<string>> {
    return this.#page(uid, 'following', after);
  }

  /** Newest first; each entry's id is the other member's uid. */
  async #page(uid: string, list: 'followers' | 'following', after: PageCursor | null): Promise<PageResult<string>> {
    if (!isDocumentId(uid)) return PageResult.of([], null);
    const from: QueryConstraint[] = after === null ? [] : [startAfter(after.snapshot)];
    const page = await getDocs(
      query(
        collection(this.#db(), list === 'followers' ? paths.followersOf(uid) : paths.followingOf(uid)),
        orderBy('createdAt', 'desc'),
        ...from,
        limit(FOLLOW_PAGE_SIZE),
      ),
    );
    return PageResult.fromSnapshots(page.docs, FOLLOW_PAGE_SIZE, (s) => s.id);
  }
}
