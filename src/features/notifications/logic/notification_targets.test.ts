// @vitest-environment node
import { AppNotification } from '../../../models/app_notification';
import { Post } from '../../../models/post';
import { UserProfile } from '../../../models/user_profile';
import { NotificationTargets } from './notification_targets';

/**
 * The one post the fake getPost finds; another id, such as 'p9', stands for a deleted post.
 */
const post = Post.of({
  id: 'p1',
  authorId: 'me',
  text: 'Hi',
  media: [],
  createdAt: null,
  likeCount: 0,
  commentCount: 0,
});
/**
 * The handle and display name differ, so the chat case can tell which one is passed: it expects
 * 'Bo K'.
 */
const bo = UserProfile.fromMap('bo', {
  handle: 'bo',
  displayName: 'Bo K',
  showName: true,
  avatarUrl: 'https://x/bo.png',
});

/**
 * Both fakes note the id before they answer, even when the answer is null. That lets a test tell a
 * target that was looked up and found gone from one that was not looked up at all.
 */
function setup() {
  const postReads: string[] = [];
  const profileReads: string[] = [];
  const targets = new NotificationTargets({
    getPost: (id) => {
      postReads.push(id);
      return Promise.resolve(id === 'p1' ? post : null);
    },
  });
  const load = (uid: string) => {
    profileReads.push(uid);
    return Promise.resolve(uid === 'bo' ? bo : null);
  };
  return { targets, load, postReads, profileReads };
}

describe('NotificationTargets', () => {
  // The columns are the case, the stored fields, the expected route, then the post ids and profile
  // ids that may be read. An empty list is a claim too: without the id it needs, a notification
  // must cost no read.
  it.each<readonly [string, Record<string, unknown>, unknown, readonly string[], readonly string[]]>([
    [
      "a follow opens the actor's profile",
      { type: 'follow', actorId: 'bo' },
      { name: '/profile', argument: 'bo' },
      [],
      ['bo'],
    ],
    ['a follow by a member who is gone opens nothing', { type: 'follow', actorId: 'gone' }, null, [], ['gone']],
    ['a follow without an actor reads nothing', { type: 'follow' }, null, [], []],
    [
      'a like opens its post',
      { type: 'like', actorId: 'bo', postId: 'p1' },
      { name: '/post', argument: 'p1' },
      ['p1'],
      [],
    ],
    ['a reply to a deleted post opens nothing', { type: 'reply', actorId: 'bo', postId: 'p9' }, null, ['p9'], []],
    ['a comment without a post reads nothing', { type: 'comment', actorId: 'bo', postId: '' }, null, [], []],
    [
      'a message opens the chat with the actor',
      { type: 'message', actorId: 'bo', conversationId: 'bo_me' },
      {
        name: '/chat',
        argument: { conversationId: 'bo_me', otherUid: 'bo', name: 'Bo K', avatarUrl: 'https://x/bo.png' },
      },
      [],
      ['bo'],
    ],
    [
      'a message from a member who is gone opens nothing',
      { type: 'message', actorId: 'gone', conversationId: 'c' },
      null,
      [],
      ['gone'],
    ],
    ['a message without its conversation reads nothing', { type: 'message', actorId: 'bo' }, null, [], []],
    ["a moderation notice is the inbox's own", { type: 'moderation', actorId: 'kelo' }, null, [], []],
    ['an unknown kind opens nothing', { type: 'badge', actorId: 'bo' }, null, [], []],
  ])('%s', async (_what, stored, target, posts, profiles) => {
    // A new set of fakes for each row, so the read lists start empty.
    const { targets, load, postReads, profileReads } = setup();
    // Going through fromMap tests the stored form as well: the type 'badge' has to come out as a
    // kind that opens nothing.
    expect(await targets.resolve(AppNotification.fromMap('n', stored), load)).toEqual(target);
    expect(postReads).toEqual(posts);
    expect(profileReads).toEqual(profiles);
  });

  it('passes a failed read on', async () => {
    // A failed read must reject and not turn into null, since null means the content is gone and
    // the caller gives that a different message.
    const targets = new NotificationTargets({ getPost: () => Promise.reject(new Error('offline')) });
    await expect(
      targets.resolve(AppNotification.fromMap('n', { type: 'like', postId: 'p1' }), () => Promise.resolve(null)),
    ).rejects.toThrow('offline');
  });
});
