import { CommentRepository } from '../../../services/comment_repository';
import { DmRepository } from '../../../services/dm_repository';
import { defaultClients } from '../../../services/firebase_clients';
import { LikeRepository } from '../../../services/like_repository';
import { PostRepository } from '../../../services/post_repository';
import { ProfileRepository } from '../../../services/profile_repository';
import { SafetyRepository } from '../../../services/safety_repository';
import { SearchRepository } from '../../../services/search_repository';
import { AuthorDirectory } from './author_directory';

/** What a feed record is made of; the author directory is never passed in. */
export interface FeedRepositories {
  readonly posts: PostRepository;
  readonly profiles: ProfileRepository;
  readonly likes: LikeRepository;
  readonly comments: CommentRepository;
  readonly safety: SafetyRepository;
  readonly messages: DmRepository;
  readonly search: SearchRepository;
  /** The signed-in member's id when the record is made, or null when signed out. */
  readonly currentUid: string | null;
}

/**
 * The one record every feed view works through, shared by reference: the main shell makes one when it starts,
 * a post page opened on its own makes its own. It holds no state beyond its author cache, which lives as long
 * as the record. `currentUid` is fixed when it is made; a new sign-in gets a new shell and a new record.
 */
export class FeedDependencies implements FeedRepositories {
  readonly posts: PostRepository;
  readonly profiles: ProfileRepository;
  readonly likes: LikeRepository;
  readonly comments: CommentRepository;
  readonly safety: SafetyRepository;
  readonly messages: DmRepository;
  readonly search: SearchRepository;
  readonly currentUid: string | null;
  readonly authors: AuthorDirectory;

  constructor(fields: FeedRepositories) {
    this.posts = fields.posts;
    this.profiles = fields.profiles;
    this.likes = fields.likes;
    this.comments = fields.comments;
    this.safety = fields.safety;
    this.messages = fields.messages;
    this.search = fields.search;
    this.currentUid = fields.currentUid;
    this.authors = new AuthorDirectory(fields.profiles);
    Object.freeze(this);
  }

  /** Fresh repositories over the default app's clients and the member signed in to it now. */
  static live(): FeedDependencies {
    return new FeedDependencies({
      posts: new PostRepository(),
      profiles: new ProfileRepository(),
      likes: new LikeRepository(),
      comments: new CommentRepository(),
      safety: new SafetyRepository(),
      messages: new DmRepository(),
      search: new SearchRepository(),
      currentUid: defaultClients().auth.currentUser?.uid ?? null,
    });
  }
}
