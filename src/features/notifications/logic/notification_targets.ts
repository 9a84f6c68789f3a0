import { type AppNotification } from '../../../models/app_notification';
import { type Post } from '../../../models/post';
import { type UserProfile } from '../../../models/user_profile';
import { type RouteRequest } from '../../../ui/navigation/route_map';
import { avatarImage, publicName } from '../../../ui/social/profile_avatar';

/** The actor's profile read, shared by the rows and the targets: each actor is read once per inbox. */
export type ProfileLoader = (uid: string) => Promise<UserProfile | null>;

export interface TargetPosts {
  getPost(id: string): Promise<Post | null>;
}

/** Which page a notification opens: a route of the map, never a page, so this feature imports no other. */
export class NotificationTargets {
  readonly #posts: TargetPosts;

  constructor(posts: TargetPosts) {
    this.#posts = posts;
  }

  /** The route to open, or null when what it is about is gone. Failures of the reads are passed on. */
  async resolve(notification: AppNotification, loadProfile: ProfileLoader): Promise<RouteRequest | null> {
    switch (notification.type) {
      case 'follow': {
        if (notification.actorId === '') return null;
        const actor = await loadProfile(notification.actorId);
        return actor === null ? null : { name: '/profile', argument: actor.uid };
      }
      case 'like':
      case 'comment':
      case 'reply': {
        const postId = notification.postId ?? '';
        if (postId === '') return null;
        const post = await this.#posts.getPost(postId);
        return post === null ? null : { name: '/post', argument: postId };
      }
      case 'message': {
        const conversationId = notification.conversationId ?? '';
        if (notification.actorId === '' || conversationId === '') return null;
        const actor = await loadProfile(notification.actorId);
        if (actor === null) return null;
        return {
          name: '/chat',
          argument: { conversationId, otherUid: actor.uid, name: publicName(actor), avatarUrl: avatarImage(actor) },
        };
      }
      case 'moderation':
      case 'unknown':
        return null;
    }
  }
}
