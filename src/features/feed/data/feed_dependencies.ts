import { type Repositories } from '../../../services/app_services';
import { AuthorDirectory } from './author_directory';

/** The repositories a feed record reads through: a view of the app's services. */
export const FEED_REPOSITORIES = ['posts', 'profiles', 'likes', 'comments', 'safety', 'dms', 'search'] as const;

export type FeedRepositories = Pick<Repositories, (typeof FEED_REPOSITORIES)[number]>;

/** What a feed record is made of; the author directory is never passed in. */
export interface FeedFields extends FeedRepositories {
  /** The signed-in member's id when the record is made, or null when signed out. */
  readonly currentUid: string | null;
}

/**
 * The one record every feed view works through, shared by reference: the signed-in app makes one when it
 * starts (`useFeedRecord`). It holds no state beyond its author cache, which lives as long as the record.
 * `currentUid` is fixed when it is made; a new sign-in gets a new signed-in app and a new record.
 */
export class FeedDependencies implements FeedFields {
  readonly posts: Repositories['posts'];
  readonly profiles: Repositories['profiles'];
  readonly likes: Repositories['likes'];
  readonly comments: Repositories['comments'];
  readonly safety: Repositories['safety'];
  readonly dms: Repositories['dms'];
  readonly search: Repositories['search'];
  readonly currentUid: string | null;
  readonly authors: AuthorDirectory;

  constructor(fields: FeedFields) {
    this.posts = fields.posts;
    this.profiles = fields.profiles;
    this.likes = fields.likes;
    this.comments = fields.comments;
    this.safety = fields.safety;
    this.dms = fields.dms;
    this.search = fields.search;
    this.currentUid = fields.currentUid;
    this.authors = new AuthorDirectory(fields.profiles);
    Object.freeze(this);
  }
}
