// @vitest-environment node
import { Comment, CommentThread } from './comment';

/**
 * The text repeats the id, and leaving out `parentId` makes a root comment.
 */
const comment = (id: string, parentId: string | null = null): Comment =>
  Comment.of({ id, postId: 'p', authorId: 'u', text: id, parentId, createdAt: null, likeCount: 0 });

/**
 * Reduces each thread to its root id and reply ids, so the tables check the order of threads and
 * of replies within them.
 */
const shape = (threads: readonly CommentThread[]) => threads.map((t) => [t.root.id, t.replies.map((r) => r.id)]);

describe('Comment.fromMap', () => {
  // A numeric `likeCount` wins over the lists: 4, although `likes` holds one id. Without it the
  // lists are merged as a set, so "b", present in both, counts once and the total is 3.
  it.each([
    ['the count', { likeCount: 4, likes: ['a'] }, 4],
    ['the distinct ids of both older lists', { likes: ['a', 'b'], likedBy: ['b', 'c'] }, 3],
    ['nothing', {}, 0],
  ])('counts likes from %s', (_, data, count) => expect(Comment.fromMap('p', 'c', data).likeCount).toBe(count));

  it('takes its id from the snapshot and the post id from the caller', () => {
    // The blank parent id reads as null, which makes this a root comment; the absent author
    // becomes "".
    const c = Comment.fromFirestore('p7', { id: 'c3', data: () => ({ text: 'hi', parentId: ' ' }) });
    expect(c).toMatchObject({ id: 'c3', postId: 'p7', text: 'hi', parentId: null, authorId: '' });
  });
});

describe('CommentThread.group', () => {
  // Root ids are collected before any grouping, so a reply may precede its root. In the
  // reply-to-a-reply case the set holds just r1, so "b", whose parent is "a", opens its own
  // thread.
  it.each([
    [
      'roots with their replies, and an orphan reply on its own',
      [comment('r1'), comment('a', 'r1'), comment('r2'), comment('b', 'r1'), comment('c', 'x')],
      [
        ['r1', ['a', 'b']],
        ['r2', []],
        ['c', []],
      ],
    ],
    ['a reply that comes before its root', [comment('a', 'r1'), comment('r1')], [['r1', ['a']]]],
    ['a lone reply', [comment('a', 'r1')], [['a', []]]],
    [
      'a reply to a reply',
      [comment('r1'), comment('a', 'r1'), comment('b', 'a')],
      [
        ['r1', ['a']],
        ['b', []],
      ],
    ],
    ['nothing', [], []],
  ])('groups %s', (_, comments, threads) => expect(shape(CommentThread.group(comments))).toEqual(threads));
});
