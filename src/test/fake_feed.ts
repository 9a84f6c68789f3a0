import { type PageCursor, PageResult } from '../models/page_result';
import { type Post } from '../models/post';
import { type UserProfile } from '../models/user_profile';
import { FeedDependencies } from '../features/feed/data/feed_dependencies';
import { type DocOrigin, FROM_SERVER } from '../services/doc_origin';
import { LikeRepository } from '../services/like_repository';
import { PostRepository } from '../services/post_repository';
import { ProfileRepository } from '../services/profile_repository';
import { type AppServices } from '../services/app_services';
import { type LazyMember } from '../services/lazy_module';
import { SafetyRepository } from '../services/safety_repository';
import { fakeServices } from './fake_services';

const PAGE = 20;
const none = () => undefined;

/** The posts in memory, newest first, paged by 20 as the feed is; a post read live is read from the list. */
export class FakePostRepository extends PostRepository {
  posts: Post[] = [];
  readonly deleted: string[] = [];

  override fetchFeed(options: { readonly after?: PageCursor | null } = {}): Promise<PageResult<Post>> {
    const after = options.after?.snapshot.id;
    const from = after === undefined ? 0 : this.posts.findIndex((p) => p.id === after) + 1;
    const items = this.posts.slice(from, from + PAGE);
    const last = items.at(-1);
    const next =
      items.length === PAGE && last !== undefined ? ({ snapshot: { id: last.id } } as unknown as PageCursor) : null;
    return Promise.resolve(PageResult.of(items, next));
  }

  override watchPost(id: string, onNext: (post: Post | null, origin: DocOrigin) => void): () => void {
    onNext(this.posts.find((p) => p.id === id) ?? null, FROM_SERVER);
    return none;
  }

  override deletePost(id: string): Promise<void> {
    this.deleted.push(id);
    this.posts = this.posts.filter((p) => p.id !== id);
    return Promise.resolve();
  }
}

/** Authors by uid; a uid not listed has no profile. */
export class FakeAuthorProfiles extends ProfileRepository {
  readonly reads: string[] = [];
  constructor(readonly profiles: ReadonlyMap<string, UserProfile> = new Map()) {
    super();
  }

  override getProfile(uid: string): Promise<UserProfile | null> {
    this.reads.push(uid);
    return Promise.resolve(this.profiles.get(uid) ?? null);
  }
}

/** Nobody blocked unless the test says so. */
export class FakeSafetyRepository extends SafetyRepository {
  blocked: ReadonlySet<string> = new Set();
  readonly blocks: string[] = [];

  override watchBlockedIds(onNext: (ids: ReadonlySet<string>) => void): () => void {
    onNext(this.blocked);
    return none;
  }

  override block(uid: string): Promise<void> {
    this.blocks.push(uid);
    return Promise.resolve();
  }
}

/** Nothing liked; writes are noted. */
export class FakeLikeRepository extends LikeRepository {
  readonly writes: [string, boolean][] = [];

  override watchPostLiked(_postId: string, onNext: (liked: boolean) => void): () => void {
    onNext(false);
    return none;
  }

  override setPostLiked(postId: string, liked: boolean): Promise<void> {
    this.writes.push([postId, liked]);
    return Promise.resolve();
  }
}

/**
 * A feed record over the fakes above, with the app's services it is a view of, for screen tests; the
 * repositories themselves are tested on the emulators.
 */
export function fakeFeed(
  options: { readonly currentUid?: string | null; readonly authors?: readonly UserProfile[] } = {},
) {
  const posts = new FakePostRepository();
  const profiles = new FakeAuthorProfiles(new Map((options.authors ?? []).map((p) => [p.uid, p])));
  const safety = new FakeSafetyRepository();
  const likes = new FakeLikeRepository();
  const currentUid = options.currentUid ?? null;
  const services = fakeServices({ uid: currentUid, repositories: { posts, profiles, safety, likes } });
  return { record: feedRecordOf(services), services, posts, profiles, safety, likes };
}

/** The feed record over services whose repositories are made already, for the member they have signed in. */
export function feedRecordOf(services: AppServices): FeedDependencies {
  const made = <T>(member: LazyMember<T>): T => {
    const service = member.loaded();
    if (service === undefined) throw new Error('These services have a repository not made yet.');
    return service;
  };
  const r = services.repositories;
  return new FeedDependencies({
    posts: made(r.posts),
    profiles: made(r.profiles),
    likes: made(r.likes),
    comments: made(r.comments),
    safety: made(r.safety),
    dms: made(r.dms),
    search: made(r.search),
    currentUid: services.currentUid(),
  });
}
