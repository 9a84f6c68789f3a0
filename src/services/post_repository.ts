import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Query,
  type QueryConstraint,
  serverTimestamp,
  setDoc,
  startAfter,
  type Unsubscribe,
  where,
} from 'firebase/firestore';

import { paths, postFileName, storagePaths } from '#common/paths';

import { isDocumentId } from '../models/firestore_value';
import { type PageCursor, PageResult } from '../models/page_result';
import { Post, PostMedia } from '../models/post';
import { type Clock, systemClock } from '../platform/clock';
import { constantStream } from './constant_stream';
import { requireDocumentId } from './document_ids';
import { type DocOrigin, FROM_SERVER } from './doc_origin';
import { watchDocumentOrNull } from './document_presence';
import { type ClientResolver, defaultClients } from './firebase_clients';
import { FirebaseMediaStorage } from './firebase_media_storage';
import { type MediaStorage, MediaUpload } from './media_storage';
import { enforceTextFilter } from './filter_enforcement';
import { lazyModule } from './lazy_module';
import { READ_AHEAD_MS, ReadAhead } from './read_ahead';
import { ValidationException } from './social_exceptions';

/** Posts per feed page. */
export const FEED_PAGE_SIZE = 20;
const MAX_TEXT = 3000;
const MAX_MEDIA = 4;

export interface PostRepositoryOptions {
  /** The member's app clients; the default app's by default. */
  readonly clients?: ClientResolver;
  readonly media?: MediaStorage;
  /** Gives a new post its local creation time. */
  readonly clock?: Clock;
}

// The readers of file signatures load with the first post that carries media.
const mediaSignature = lazyModule(() => import('./media_signature'));

async function allPhotosOrVideos(media: readonly MediaUpload[]): Promise<boolean> {
  if (media.length === 0) return true;
  const { bytesMatchContentType } = await mediaSignature();
  return media.every(
    (upload) =>
      (upload.contentType.startsWith('image/') || upload.contentType.startsWith('video/')) &&
      bytesMatchContentType(upload.bytes, upload.contentType),
  );
}

/** One author's newest posts; served by the (authorId, createdAt desc) composite index. */
export function userPostsQuery(db: Firestore, authorId: string, count: number): Query {
  return query(
    collection(db, paths.posts),
    where('authorId', '==', authorId),
    orderBy('createdAt', 'desc'),
    limit(count),
  );
}

/** Publishes, reads, pages and deletes posts, and stores their media. */
export class PostRepository {
  readonly #clients: ClientResolver;
  readonly #media: MediaStorage;
  readonly #clock: Clock;
  readonly #feedAhead: ReadAhead;

  constructor(options: PostRepositoryOptions = {}) {
    this.#clients = options.clients ?? defaultClients;
    this.#media = options.media ?? new FirebaseMediaStorage(this.#clients);
    this.#clock = options.clock ?? systemClock;
    this.#feedAhead = new ReadAhead(this.#clock, READ_AHEAD_MS);
  }

  #db(): Firestore {
    return this.#clients().db();
  }

  /** One page of all posts, newest first, after the cursor's post when one is given. */
  async fetchFeed(options: { readonly after?: PageCursor | null } = {}): Promise<PageResult<Post>> {
    const after: QueryConstraint[] = options.after == null ? [] : [startAfter(options.after.snapshot)];
    try {
      const page = await getDocs(this.#feedQuery(after));
      return PageResult.fromSnapshots(page.docs, FEED_PAGE_SIZE, Post.fromFirestore);
    } finally {
      // The first page's read has its answer: what was read ahead for it is not needed any longer.
      if (options.after == null) this.#feedAhead.end();
    }
  }

  /**
   * Starts reading the feed's first page before the feed asks for it (while the entry gate still reads the
   * account), so that the feed's first read waits on no round trip of its own. Kept until that read has its
   * answer, or for 15 s.
   */
  readFeedAhead(): void {
    this.#feedAhead.start(this.#feedQuery([]));
  }

  #feedQuery(after: readonly QueryConstraint[]): Query {
    return query(collection(this.#db(), paths.posts), orderBy('createdAt', 'desc'), ...after, limit(FEED_PAGE_SIZE));
  }

  /**
   * The post live, null while it does not exist; each value says whether the server confirmed it (`DocOrigin`).
   * Staff put a withheld post back while readers have it open, so it is read as a document that may be created
   * while it is watched.
   */
  watchPost(
    id: string,
    onNext: (post: Post | null, origin: DocOrigin) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    // No document can have such an id: there is nothing to ask the server.
    if (!isDocumentId(id))
      return constantStream(null, (post) => {
        onNext(post, FROM_SERVER);
      });
    return watchDocumentOrNull(
      doc(this.#db(), paths.post(id)),
      (s, origin) => {
        onNext(s === null ? null : Post.fromFirestore(s), origin);
      },
      onError,
    );
  }

  async getPost(id: string): Promise<Post | null> {
    if (!isDocumentId(id)) return null;
    const snapshot = await getDoc(doc(this.#db(), paths.post(id)));
    return snapshot.exists() ? Post.fromFirestore(snapshot) : null;
  }

  /** The author's newest posts live, at most `count`. */
  watchUserPosts(
    authorId: string,
    count: number,
    onNext: (posts: readonly Post[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return onSnapshot(
      userPostsQuery(this.#db(), authorId, count),
      (s) => {
        onNext(Object.freeze(s.docs.map(Post.fromFirestore)));
      },
      onError,
    );
  }

  /**
   * Checks the post, uploads its media one after the other in order, then writes it. When anything fails after
   * an upload, the files already stored are deleted again, so a post that was not published leaves none behind.
   */
  async createPost(text: string, media: readonly MediaUpload[]): Promise<Post> {
    const uid = this.#clients().uid();
    const trimmed = text.trim();
    if (trimmed === '' && media.length === 0) throw new ValidationException('Write something or add media.');
    if (trimmed.length > MAX_TEXT) throw new ValidationException('Posts are limited to 3000 characters.');
    if (media.length > MAX_MEDIA) throw new ValidationException('Up to 4 photos or videos.');
    await enforceTextFilter(trimmed);
    if (!(await allPhotosOrVideos(media))) throw new ValidationException('Only photos and videos can be attached.');

    const ref = doc(collection(this.#db(), paths.posts));
    const stored: string[] = [];
    try {
      const items: PostMedia[] = [];
      for (const [index, upload] of media.entries()) {
        const path = storagePaths.postFile(uid, postFileName(ref.id, index, MediaUpload.extension(upload)));
        // Noted before the upload: one that fails half-way may still have left the file.
        stored.push(path);
        const url = await this.#media.upload(path, upload);
        items.push(
          PostMedia.of({
            url,
            type: upload.contentType.startsWith('video/') ? 'video' : 'image',
            w: upload.width ?? null,
            h: upload.height ?? null,
            path,
            thumbUrl: null,
            audioRemoved: false,
          }),
        );
      }
      await setDoc(ref, {
        authorId: uid,
        text: trimmed,
        media: items.map(PostMedia.toMap),
        visibility: 'public',
        createdAt: serverTimestamp(),
      });
      return Post.of({
        id: ref.id,
        authorId: uid,
        text: trimmed,
        media: items,
        createdAt: new Date(this.#clock.now()),
        likeCount: 0,
        commentCount: 0,
      });
    } catch (error) {
      // The cleanup is best effort; the member hears why publishing failed, not why a cleanup did.
      await Promise.allSettled(stored.map((path) => this.#media.delete(path)));
      throw error;
    }
  }

  /** Deletes the post document only; the database's rules decide who may. */
  async deletePost(id: string): Promise<void> {
    await deleteDoc(doc(this.#db(), paths.post(requireDocumentId(id))));
  }
}
